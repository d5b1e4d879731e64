import type { TextStyle } from 'react-native';

import type { TextBreak } from './types';

export type { TextBreak } from './types';

/**
 * In the browser a line may end only between words; a single word wider than
 * the box still wraps (react-native-web's texts keep `overflow-wrap: break-word`).
 */
export const TEXT_BREAK: TextBreak = {
  props: {},
  // `wordBreak` is a CSS property react-native-web passes through; React Native's types lack it.
  style: { wordBreak: 'keep-all' } as TextStyle,
};
