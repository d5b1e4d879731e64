import { ChangeNotifier } from '../../../state/change_notifier';

/** How long a toast stays before it starts to leave. */
export const TOAST_DISPLAY_MS = 3000;
/** After the display time, the toast is taken away this much later (its fade-out has ended). */
export const TOAST_REMOVAL_DELAY_MS = 360;
/** Fade in and fade out. */
export const TOAST_FADE_MS = 350;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
}

/**
 * First-in-first-out toast queue: one toast on screen at a time; each stays
 * for 3 s and is removed 360 ms later, then the next one is shown. The timers
 * run here, so toasts keep their pace whether or not a host draws them.
 */
class ToastQueue extends ChangeNotifier {
  private queue: ToastItem[] = [];
  private shown: ToastItem | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** Queues a toast; it is shown at once when nothing is on screen. */
  enqueue(message: string): void {
    this.queue.push({ id: this.nextId++, message });
    if (!this.shown) this.showNext();
  }

  /** The toast on screen, if any. */
  get current(): ToastItem | null {
    return this.shown;
  }

  /** How many toasts wait behind the one on screen. */
  get pending(): number {
    return this.queue.length;
  }

  /**
   * Takes back every toast of `message`: one on screen leaves at once (the
   * next queued toast follows), queued ones are never shown.
   */
  withdraw(message: string): void {
    this.queue = this.queue.filter((item) => item.message !== message);
    if (this.shown?.message !== message) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.showNext();
  }

  /** Drops every toast, the one on screen included. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const hadToasts = this.shown !== null || this.queue.length > 0;
    this.queue = [];
    this.shown = null;
    if (hadToasts) this.notifyListeners();
  }

  private showNext(): void {
    this.shown = this.queue.shift() ?? null;
    this.notifyListeners();
    if (!this.shown) return;
    this.timer = setTimeout(() => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.showNext();
      }, TOAST_REMOVAL_DELAY_MS);
    }, TOAST_DISPLAY_MS);
  }
}

export const ToastPresenter = new ToastQueue();
