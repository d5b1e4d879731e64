import type { NoticeModel } from '../model/notice/notice_model';
import type { UpdateData } from '../model/update/update_data';
import { ChangeNotifier } from '../state/change_notifier';

/**
 * What a flow asks the root's dialog view to draw: the data of the dialog that
 * is due, never a view. The view at the root chooses the drawing by `kind`.
 */
export type DueDialog =
  | { readonly kind: 'notice'; readonly notice: NoticeModel }
  | { readonly kind: 'updateOffer'; readonly data: UpdateData }
  | { readonly kind: 'screenshotWarning' };

/** What a notice's dialog closes with: its "close" button, or "not_show_again". */
export type NoticeAnswer = 'close' | 'notShowAgain';

/** A dialog a screen built itself: its body as the screen drew it, and the frame's corner radius. */
export interface ViewDialog {
  readonly kind: 'view';
  readonly body: unknown;
  readonly radius: number;
}

export type DialogContent = DueDialog | ViewDialog;

/** The key of a screen on the navigator (its route key). */
export type ScreenKey = string;

export interface DialogRequest {
  /**
   * Why the dialog shows. While a dialog of this cause is queued or showing,
   * another of the same cause is dropped (it closes at once, without a value).
   */
  readonly cause: string;
  /**
   * The screen the dialog belongs to: when another screen comes over it, or it
   * goes, the dialog goes too, without a value. Null: the app's own (the
   * launch checks, the screenshot warning), shown over whatever screen is on top.
   */
  readonly screen: ScreenKey | null;
  readonly content: DialogContent;
}

export interface QueuedDialog extends DialogRequest {
  readonly id: number;
  /** Closes this dialog with `value` (nothing: closed without a value). Once only. */
  readonly close: (value?: unknown) => void;
}

/**
 * The app's one dialog queue. Dialogs show one at a time, in the order they
 * were asked for: the first is on screen, the others wait. Kept at module
 * level so that flows without a screen can ask for dialogs; one view at the
 * root draws the first.
 */
class DialogQueueHolder extends ChangeNotifier {
  private queue: readonly QueuedDialog[] = [];
  private nextId = 1;
  /** The screen on top, once the navigator has said. */
  private top: ScreenKey | null | undefined;

  /** Every queued dialog, the one on screen first; a new array after every change. */
  get entries(): readonly QueuedDialog[] {
    return this.queue;
  }

  /** The dialog on screen, if any. */
  get current(): QueuedDialog | undefined {
    return this.queue[0];
  }

  get isShowing(): boolean {
    return this.queue.length > 0;
  }

  /**
   * Queues a dialog; `onClose` is told its closing value once. Gives its id,
   * or null when it was dropped (`onClose` has then been told nothing, at
   * once): one of the same cause is queued or showing, or the screen it
   * belongs to is no longer on top (a late answer of a screen the user left).
   */
  open(request: DialogRequest, onClose: (value: unknown) => void): number | null {
    const screenGone =
      request.screen !== null && this.top !== undefined && request.screen !== this.top;
    if (screenGone || this.queue.some((entry) => entry.cause === request.cause)) {
      onClose(undefined);
      return null;
    }
    const id = this.nextId++;
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      this.publish(this.queue.filter((entry) => entry.id !== id));
      onClose(value);
    };
    this.publish([...this.queue, { ...request, id, close }]);
    return id;
  }

  /** Asks for a dialog and gives the value it closes with (undefined: closed without one, or dropped). */
  request<T>(request: DialogRequest): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.open(request, (value) => resolve(value as T | undefined));
    });
  }

  /** Resolves once no dialog of `cause` is queued or showing (at once when none is). */
  whenNoneOf(cause: string): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.queue.some((entry) => entry.cause === cause)) return;
        this.removeListener(check);
        resolve();
      };
      this.addListener(check);
      check();
    });
  }

  /** Closes the dialog `id` with `value`; nothing when it is closed already. */
  close(id: number, value?: unknown): void {
    this.queue.find((entry) => entry.id === id)?.close(value);
  }

  /** Closes the dialog on screen without a value. */
  closeCurrent(): void {
    this.current?.close(undefined);
  }

  /** Closes every dialog without a value, the last queued first. */
  closeAll(): void {
    for (const entry of [...this.queue].reverse()) entry.close(undefined);
  }

  /**
   * The screen on top changed: the dialogs of every other screen go, without
   * a value, so that no answer acts on a screen the user no longer sees.
   */
  screenOnTop(screen: ScreenKey | null): void {
    this.top = screen;
    for (const entry of [...this.queue].reverse()) {
      if (entry.screen !== null && entry.screen !== screen) entry.close(undefined);
    }
  }

  /** The navigator is gone (its root was disposed): no screen is known to be on top. */
  forgetScreenOnTop(): void {
    this.top = undefined;
  }

  private publish(next: readonly QueuedDialog[]): void {
    this.queue = next;
    this.notifyListeners();
  }
}

export const DialogQueue = new DialogQueueHolder();
