import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { AppColors } from './app_color';
import { ScreenUtil } from './screen_util';

export type Brightness = 'light' | 'dark';

/** The colours of a theme. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryVariant: string;
  readonly secondaryVariant: string;
}

/** Shape of dialogs: a rounded rectangle with the same radius on every corner. */
export interface AppDialogShape {
  /** Corner radius in logical pixels; follows the window size. */
  readonly borderRadius: number;
}

/**
 * The six text roles of a theme. A role may carry no `fontSize` (the base
 * theme's roles have colours only); readers must allow for that.
 */
export interface AppTextTheme {
  readonly displayLarge: Readonly<TextStyle>;
  readonly displayMedium: Readonly<TextStyle>;
  /** Read by `AppTextStyle.h3`. */
  readonly displaySmall: Readonly<TextStyle>;
  /** Read by `AppTextStyle.h4`, `AppText.listViewText` and the separator pipe. */
  readonly headlineMedium: Readonly<TextStyle>;
  /** Read by `AppTextStyle.h5`. */
  readonly headlineSmall: Readonly<TextStyle>;
  readonly titleLarge: Readonly<TextStyle>;
}

/** A theme: brightness, colours, dialog shape and text roles. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly dialogShape: AppDialogShape;
  readonly textTheme: AppTextTheme;
}

function unsizedRole(): Readonly<TextStyle> {
  return Object.freeze({ color: AppColors.textPrimary });
}

function buildBaseTheme(): AppThemeData {
  return Object.freeze({
    brightness: 'light',
    colorScheme: Object.freeze({
      primary: AppColors.primary,
      onPrimary: AppColors.white,
      secondary: AppColors.textPrimary,
      onSecondary: AppColors.primary,
      error: AppColors.errorRed,
      onError: AppColors.primary,
      background: AppColors.white,
      onBackground: AppColors.textPrimary,
      surface: AppColors.textPrimary,
      onSurface: AppColors.textPrimary,
      primaryVariant: AppColors.primary,
      secondaryVariant: AppColors.lightGrey,
    }),
    dialogShape: Object.freeze({
      get borderRadius() {
        return ScreenUtil.r(8);
      },
    }),
    // Text roles carry the on-surface colour and no size until a font size is chosen.
    textTheme: Object.freeze({
      displayLarge: unsizedRole(),
      displayMedium: unsizedRole(),
      displaySmall: unsizedRole(),
      headlineMedium: unsizedRole(),
      headlineSmall: unsizedRole(),
      titleLarge: unsizedRole(),
    }),
  });
}

/** Holder of the base theme; reach it through `Apptheme()`. */
export class AppThemeHolder {
  /** The base theme: light, the app's colours, dialogs rounded by 8 r-scaled, unsized text roles. */
  readonly themeData: AppThemeData = buildBaseTheme();
}

let instance: AppThemeHolder | undefined;

/** The one `AppThemeHolder` of the app, built on first use. */
export function Apptheme(): AppThemeHolder {
  instance ??= new AppThemeHolder();
  return instance;
}

/**
 * The theme the root of the app read when it last built. It does not follow
 * later font-size choices; texts that must follow them use
 * `AppText.listViewText` (at once) or `AppTextStyle.h3`/`h4`/`h5` (on their next build).
 */
export const AppThemeDataContext = createContext<AppThemeData | null>(null);

/** The theme handed down by the root, or the base theme outside the root. */
export function useAppThemeData(): AppThemeData {
  return useContext(AppThemeDataContext) ?? Apptheme().themeData;
}
