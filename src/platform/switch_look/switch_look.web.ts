import type { ColorValue } from 'react-native';

import type { SwitchThumbProps } from './types';

export type { SwitchThumbProps } from './types';

/**
 * The browser's switch keeps `thumbColor` for the "off" position and paints
 * the "on" thumb in its own teal unless given `activeThumbColor`.
 */
export function switchThumbProps(colour: ColorValue): SwitchThumbProps {
  return { thumbColor: colour, activeThumbColor: colour };
}
