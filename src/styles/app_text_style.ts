import type { TextStyle } from 'react-native';

import { Port, RootRegistry } from '../state/provider_registry';
import { AppFixedTextStyle } from './app_fixed_text_style';
import type { AppThemeData, AppTextTheme } from './app_theme';

/** The font-size choice's theme, handed to the styles by the root (`AppThemeProvider`). */
export interface CurrentTheme {
  readonly themeData: AppThemeData;
}
export const CURRENT_THEME = new Port<CurrentTheme>('CurrentTheme');

/**
 * Every named text style of the app: the fixed ones (`default_16`,
 * `w500_22`, `menu_18(color)`, …, inherited from `AppFixedTextStyle`) and
 * three that follow the user's font-size choice.
 *
 * `currentTheme`, `h3`, `h4` and `h5` read the theme the root hands in
 * (`CURRENT_THEME`, answered by `AppThemeProvider`) without subscribing: a
 * screen picks up a new choice the next time it builds. They throw before the
 * root is mounted.
 */
export class AppTextStyle extends AppFixedTextStyle {
  /** The six text roles of the current theme. */
  static get currentTheme(): AppTextTheme {
    const root = RootRegistry.current;
    if (!root) {
      throw new Error('AppThemeProvider was looked up before the root of the app was built.');
    }
    return root.port(CURRENT_THEME).themeData.textTheme;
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
