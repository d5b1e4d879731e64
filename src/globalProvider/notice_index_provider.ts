import { ChangeNotifier } from '../state/change_notifier';

/**
 * Where the notice display loop stands: the queue entry being shown and the
 * notice within it. Both are 0 outside the loop. Every change is published.
 */
export class NoticeIndexProvider extends ChangeNotifier {
  private type = 0;
  private notice = 0;

  get typeIndex(): number {
    return this.type;
  }

  set typeIndex(value: number) {
    this.type = value;
    this.notifyListeners();
  }

  get noticeIndex(): number {
    return this.notice;
  }

  set noticeIndex(value: number) {
    this.notice = value;
    this.notifyListeners();
  }

  resetAll(): void {
    this.type = 0;
    this.notice = 0;
    this.notifyListeners();
  }
}
