import { Keyboard, type GestureResponderEvent } from 'react-native';

import { tapLandsOnTextField } from '../../../platform/field_tap/field_tap';

/** Takes the focus away from the focused text field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * A tap outside the text fields closes the keyboard; a tap on a field (also
 * the focused one) leaves it focused, with its keyboard up.
 */
export function hideKeyboardOnTap(event: GestureResponderEvent): void {
  if (tapLandsOnTextField(event)) return;
  hideKeyboard();
}
