import { ChangeNotifier } from './change_notifier';

/**
 * Whether the signed-in user's screens carry the watermark. The host decides
 * (asked after each screenshot report); the watermark layer at the root draws
 * it while it is on. It lasts for the run: nothing stores it.
 */
export class WaterMarkeProvider extends ChangeNotifier {
  private shown = false;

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
}
