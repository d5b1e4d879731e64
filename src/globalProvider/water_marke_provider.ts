import { ChangeNotifier } from '../state/change_notifier';

/**
 * Whether the signed-in user's screens carry the watermark. The host decides
 * (asked after each screenshot report); the watermark layer at the root draws
 * it while it is on. It lasts for the signed-in session: nothing stores it,
 * and sign-out forgets it.
 */
export class WaterMarkeProvider extends ChangeNotifier {
  private shown = false;
  /** Moves on at every sign-out: an answer asked for before it is the previous user's. */
  private session = 0;

  get isWatermarkShown(): boolean {
    return this.shown;
  }

  /** The host said the user is a watermark user: on, and everyone is told. */
  setShowWaterMarke(): void {
    this.shown = true;
    this.notifyListeners();
  }

  /** The host said the user is not (or no longer) a watermark user; tells only when it was on. */
  hideWatermark(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }

  /**
   * Call when asking the host for the policy; give the answer to what it
   * returns. An answer that arrives after a sign-out is dropped: it was the
   * previous user's.
   */
  policyAnswer(): (isWatermarkUser: boolean) => void {
    const askedIn = this.session;
    return (isWatermarkUser) => {
      if (askedIn !== this.session) return;
      if (isWatermarkUser) this.setShowWaterMarke();
      else this.hideWatermark();
    };
  }

  /** Sign-out: the mark goes, and the next user's policy is asked anew. */
  forgetPolicy(): void {
    this.session += 1;
    this.hideWatermark();
  }
}
