import { renderBrowserWheelList } from './browser_wheel_list';
import { LibraryWheelPicker } from './wheel_picker_view';
import type { WheelPickerProps } from './types';

export type { WheelPickerProps } from './types';

/**
 * The wheel picker in the browser preview: the same library on
 * react-native-web's scroll view, with a list of its own that follows the
 * scroll in JavaScript and turns under the pointer: a drag, a click on an
 * item, the mouse wheel (`browser_wheel_list.tsx`). The items are no Tab
 * stops (the library's item buttons are left out).
 */
export function AppWheelPicker(props: WheelPickerProps) {
  return <LibraryWheelPicker {...props} renderList={renderBrowserWheelList} tapItems={false} />;
}
