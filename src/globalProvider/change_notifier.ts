export type VoidCallback = () => void;

/**
 * Base class of every state holder: listeners are told when the holder
 * changes. A disposed holder takes no new listeners and notifies nobody.
 */
export class ChangeNotifier {
  private listeners: Set<VoidCallback> | null = new Set();

  get isDisposed(): boolean {
    return this.listeners === null;
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  addListener(listener: VoidCallback): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (!this.listeners) return;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  dispose(): void {
    this.listeners = null;
  }
}
