import type { TextProps, TextStyle } from 'react-native';

/** What every text of the kit is drawn with so Korean breaks between words, not inside them. */
export interface TextBreak {
  props: Pick<
    TextProps,
    'lineBreakStrategyIOS' | 'textBreakStrategy' | 'android_hyphenationFrequency'
  >;
  style: TextStyle;
}
