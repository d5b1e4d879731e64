import type { ColorValue } from 'react-native';

import type { SwitchThumbProps } from './types';

export type { SwitchThumbProps } from './types';

/** On the phones one colour serves the thumb in both positions. */
export function switchThumbProps(colour: ColorValue): SwitchThumbProps {
  return { thumbColor: colour };
}
