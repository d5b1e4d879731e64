export type VoidCallback = () => void;

/**
 * Base class of every state holder: listeners are told when the holder
 * changes. A disposed holder takes no new listeners and notifies nobody.
 *
 * `subscribe` and `version` are what React's `useSyncExternalStore` needs: the
 * version moves on every notification, so a change that lands between a
 * render and its effect is still seen.
 */
export class ChangeNotifier {
  private listeners: Set<VoidCallback> | null = new Set();
  private changes = 0;

  get isDisposed(): boolean {
    return this.listeners === null;
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  /** Grows by one with every notification. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: VoidCallback): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners?.delete(listener);
  }

  /** Adds `listener` and returns the function that removes it again. */
  readonly subscribe = (listener: VoidCallback): VoidCallback => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.changes;

  notifyListeners(): void {
    if (!this.listeners) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  dispose(): void {
    this.listeners = null;
  }
}
