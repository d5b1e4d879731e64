import { ChangeNotifier } from '../state/change_notifier';

/** The toast repeat guard: while it runs, the same message is not shown again. */
export const TOAST_GUARD_MS = 3000;

/** A one-shot timer that knows whether it is still waiting to fire. */
export class AppTimer {
  private handle: ReturnType<typeof setTimeout> | null;

  constructor(durationMs: number, onFire: () => void) {
    this.handle = setTimeout(() => {
      this.handle = null;
      onFire();
    }, durationMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * App-wide timers. Its toast part keeps the same message from being shown
 * again and again: it lives at the root, so leaving a screen does not reset it.
 */
export class TimerProvider extends ChangeNotifier {
  /** The last message handed to the toast presenter through the ordinary path. */
  lastToastMessage: string | undefined = undefined;

  /** The repeat guard; cleared when it ends. */
  toastTimer: AppTimer | undefined = undefined;

  get isToastRunnint(): boolean {
    return this.toastTimer?.isActive ?? false;
  }

  /** Runs `action` at once and starts the 3-second repeat guard. */
  toastprocess(action: () => void): void {
    action();
    this.toastTimer?.cancel();
    const timer = new AppTimer(TOAST_GUARD_MS, () => {
      if (this.toastTimer === timer) this.toastTimer = undefined;
    });
    this.toastTimer = timer;
  }

  override dispose(): void {
    this.toastTimer?.cancel();
    this.toastTimer = undefined;
    super.dispose();
  }
}
