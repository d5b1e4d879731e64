import { LibraryWheelPicker } from './wheel_picker_view';
import type { WheelPickerProps } from './types';

export type { WheelPickerProps } from './types';

/** The wheel picker in the browser preview: the same library, on react-native-web's scroll view. */
export function AppWheelPicker(props: WheelPickerProps) {
  return <LibraryWheelPicker {...props} />;
}
