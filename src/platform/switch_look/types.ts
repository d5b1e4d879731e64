import type { ColorValue } from 'react-native';

/** The props that colour a switch's thumb alike in both positions. */
export interface SwitchThumbProps {
  thumbColor: ColorValue;
  /** The browser's switch colours its thumb in the "on" position with this instead. */
  activeThumbColor?: ColorValue;
}
