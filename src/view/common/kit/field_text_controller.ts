import { ChangeNotifier } from '../../../state/change_notifier';

/**
 * Holds the text of a `BaseInputWidget`. A screen that needs to read or
 * empty a field passes its own; setting `text` redraws the field (without
 * calling the field's change callback).
 */
export class FieldTextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  /** Replaces the text; listeners are told only when it changes. */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
