/*
 * Forwards its props without a renderList, so the library draws its own list.
 */
import { LibraryWheelPicker } from './wheel_picker_view';
import type { WheelPickerProps } from './types';

export type { WheelPickerProps } from './types';

/** The wheel picker on phones. */
export function AppWheelPicker(props: WheelPickerProps) {
  return <LibraryWheelPicker {...props} />;
}
