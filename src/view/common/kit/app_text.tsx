import type { ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AppColors } from '../../../styles/app_color';
import { AppFixedTextStyle } from '../../../styles/app_fixed_text_style';
import { AppThemeProvider } from '../../../globalProvider/app_theme_provider';
import { useWatch } from '../../../state/provider_registry';
import { TEXT_BREAK } from '../../../platform/text_break/text_break';

/**
 * The kit's text element: a platform text that breaks Korean lines between
 * words. Every text of the kit (toasts, dialogs, bars, forms) is drawn with it.
 */
export function KitText({ style, ...props }: TextProps) {
  return <Text {...TEXT_BREAK.props} {...props} style={[TEXT_BREAK.style, style]} />;
}

/** Size of the medium headline role at the medium step, used while that role has no size. */
const MEDIUM_HEADLINE_SIZE = 15;

/** Options of `AppText.text`. */
export interface AppTextOptions {
  /** Line limit; the last line ends in an ellipsis when the text overflows it. Default: no limit. */
  maxLines?: number;
  /** Default: `AppTextStyle.default_16`. */
  style?: StyleProp<TextStyle>;
  /** Default: "center". */
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** Options of `AppText.listViewText`. */
export interface ListViewTextOptions {
  /**
   * Given (true or false alike) and without `style`: the medium headline role
   * 2 smaller, in the secondary text colour.
   */
  isSubTitle?: boolean;
  /** Line limit; the last line ends in an ellipsis when the text overflows it. Default: no limit. */
  maxLines?: number;
  /** Drawn at the size of the medium headline role (its own size while the role has none). */
  style?: StyleProp<TextStyle>;
  /** Default: "center". */
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

interface ListViewTextProps extends ListViewTextOptions {
  text: string;
}

function listViewTextStyle(
  headline: Readonly<TextStyle>,
  { style, isSubTitle }: ListViewTextOptions,
): TextStyle {
  if (style !== undefined) {
    const own = StyleSheet.flatten(style) ?? {};
    return { ...own, fontSize: headline.fontSize ?? own.fontSize };
  }
  if (isSubTitle !== undefined) {
    return {
      ...headline,
      fontSize: (headline.fontSize ?? MEDIUM_HEADLINE_SIZE) - 2,
      color: AppColors.textSecondary,
    };
  }
  return { ...headline };
}

/** Follows the font-size choice: redraws whenever `AppThemeProvider` notifies. */
function ListViewText({
  text,
  maxLines,
  textAlign = 'center',
  testID,
  ...rest
}: ListViewTextProps) {
  const theme = useWatch(AppThemeProvider);
  const style = listViewTextStyle(theme.themeData.textTheme.headlineMedium, rest);
  return (
    <KitText
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[style, { textAlign }]}
    >
      {text}
    </KitText>
  );
}

/**
 * The app's two text builders. Both return an element to place in a tree:
 * `{AppText.text(t('ok'), { style: AppTextStyle.menu_18(AppColors.primary) })}`.
 */
export const AppText = {
  /** One text in a fixed style (default `default_16`), centred unless told otherwise. */
  text(
    text: string,
    { maxLines, style, textAlign = 'center', testID }: AppTextOptions = {},
  ): ReactElement {
    return (
      <KitText
        testID={testID}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        style={[style ?? AppFixedTextStyle.default_16, { textAlign }]}
      >
        {text}
      </KitText>
    );
  },

  /**
   * A text that follows the user's font-size choice at once. Its size is the
   * medium headline role's: a given `style` keeps everything but its size
   * (and keeps its size too while the role has none); without a style it is
   * the role itself, or its subtitle form when `isSubTitle` is given.
   * Must be drawn inside the root of the app.
   */
  listViewText(text: string, options: ListViewTextOptions = {}): ReactElement {
    return <ListViewText text={text} {...options} />;
  },
};
