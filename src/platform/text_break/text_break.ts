import type { TextBreak } from './types';

export type { TextBreak } from './types';

/**
 * On iOS the Hangul word strategy keeps each word (eojeol) whole. Android's
 * text view has no word-keeping mode for Korean that React Native reaches, so
 * the nearest is the balanced break strategy, which evens the lines out instead
 * of leaving one or two syllables on the last line, without hyphens.
 * Each platform ignores the other's props.
 */
export const TEXT_BREAK: TextBreak = {
  props: {
    lineBreakStrategyIOS: 'hangul-word',
    textBreakStrategy: 'balanced',
    android_hyphenationFrequency: 'none',
  },
  style: {},
};
