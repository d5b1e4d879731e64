/*
 * Turns a theme type into a complete theme by copying the shared base theme and replacing one
 * field: the text roles for a font-size step, the brightness for DARK and LIGHT. Everything else
 * in the result still refers to the base theme's own objects, so the base must not be changed
 * through it.
 */
import { AppFixedTextStyle as S } from '../styles/app_fixed_text_style';
import { Apptheme, type AppTextTheme, type AppThemeData } from '../styles/app_theme';

/** The font-size steps the user can choose, and two brightness variants no screen offers. */
export enum AppThemeType {
  TEXT_SMALL = 'TEXT_SMALL',
  TEXT_MEDIUM = 'TEXT_MEDIUM',
  TEXT_BIG = 'TEXT_BIG',
  TEXT_BIGGEST = 'TEXT_BIGGEST',
  DARK = 'DARK',
  LIGHT = 'LIGHT',
}

/**
 * The types that have an entry in textRoles. A step added here without an entry there does not
 * compile.
 */
type FontSizeStep =
  | AppThemeType.TEXT_SMALL
  | AppThemeType.TEXT_MEDIUM
  | AppThemeType.TEXT_BIG
  | AppThemeType.TEXT_BIGGEST;

/**
 * Functions rather than plain objects, so the styles are read from S on each theme() call and not
 * once when the module loads.
 */
const textRoles: { [Step in FontSizeStep]: () => AppTextTheme } = {
  [AppThemeType.TEXT_SMALL]: () => ({
    displayLarge: S.blod_16,
    displayMedium: S.w500_14,
    displaySmall: S.default_14,
    headlineMedium: S.default_12,
    headlineSmall: S.sub_12,
    titleLarge: S.sub_12,
  }),
  [AppThemeType.TEXT_MEDIUM]: () => ({
    displayLarge: S.bold_18,
    displayMedium: S.w500_16,
    displaySmall: S.default_16,
    headlineMedium: S.default_14,
    headlineSmall: S.sub_12,
    titleLarge: S.sub_14,
  }),
  [AppThemeType.TEXT_BIG]: () => ({
    displayLarge: S.bold_20,
    displayMedium: S.w500_18,
    displaySmall: S.default_18,
    headlineMedium: S.default_16,
    headlineSmall: S.sub_14,
    titleLarge: S.hint_16,
  }),
  [AppThemeType.TEXT_BIGGEST]: () => ({
    displayLarge: S.bold_20,
    displayMedium: S.w500_22,
    displaySmall: S.default_20,
    headlineMedium: S.default_18,
    headlineSmall: S.hint_16,
    titleLarge: S.hint_18,
  }),
};

export const ThemeTypeExtension = {
  /**
   * The theme of a type: the base theme with the text roles of a font-size
   * step, or with another brightness for `DARK` and `LIGHT`.
   */
  theme(type: AppThemeType): AppThemeData {
    const base = Apptheme().themeData;
    switch (type) {
      case AppThemeType.DARK:
        // The spread is shallow and so is the freeze: colorScheme, dialogShape and textTheme stay
        // the base's own objects.
        return Object.freeze({ ...base, brightness: 'dark' });
      case AppThemeType.LIGHT:
        return Object.freeze({ ...base, brightness: 'light' });
      default:
        // Only the four font-size steps get here, so the lookup finds an entry. The new text theme
        // is frozen separately because the outer freeze doesn't reach into it.
        return Object.freeze({ ...base, textTheme: Object.freeze(textRoles[type]()) });
    }
  },
};
