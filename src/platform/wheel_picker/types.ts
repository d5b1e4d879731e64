import type { StyleProp, TextStyle } from 'react-native';

/** A wheel of texts that turns to one selected item. */
export interface WheelPickerProps {
  /** The texts on the wheel, top to bottom. */
  items: readonly string[];
  /** The item shown on the selection line. */
  selectedIndex: number;
  /** Called on every change of the selected item, with its index. */
  onChange: (index: number) => void;
  /** Height of the whole wheel. */
  height: number;
  /** Items visible at once (odd, so that one sits on the selection line). */
  visibleItemCount?: number;
  itemTextStyle?: StyleProp<TextStyle>;
  /** What a screen reader calls the wheel; it reads the selected item as its value. */
  label?: string;
  testID?: string;
}
