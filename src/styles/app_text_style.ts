import type { TextStyle } from 'react-native';

import { AppFixedTextStyle } from './app_fixed_text_style';
import type { AppTextTheme } from './app_theme';
import { AppThemeProvider } from '../globalProvider/app_theme_provider';
import { KeyService } from '../service/key_service';

/**
 * Every named text style of the app: the fixed ones (`default_16`,
 * `w500_22`, `menu_18(color)`, …, inherited from `AppFixedTextStyle`) and
 * three that follow the user's font-size choice.
 *
 * `currentTheme`, `h3`, `h4` and `h5` read the root's `AppThemeProvider`
 * through `KeyService.baseAppKey` without subscribing: a screen picks up a
 * new choice the next time it builds. They throw before the root is mounted.
 */
export class AppTextStyle extends AppFixedTextStyle {
  /** The six text roles of the current theme. */
  static get currentTheme(): AppTextTheme {
    return KeyService.baseAppKey.read(AppThemeProvider).themeData.textTheme;
  }

  /** The small display role (no size before any font-size choice). */
  static get h3(): TextStyle {
    return { ...AppTextStyle.currentTheme.displaySmall };
  }

  /** The medium headline role (no size before any font-size choice). */
  static get h4(): TextStyle {
    return { ...AppTextStyle.currentTheme.headlineMedium };
  }

  /** The small headline role (no size before any font-size choice). */
  static get h5(): TextStyle {
    return { ...AppTextStyle.currentTheme.headlineSmall };
  }
}
