/*
 * Checks the shared base theme and what ThemeTypeExtension.theme() derives from it for each theme
 * type. The base comes from Apptheme(), which has to return the same object on every call, so the
 * later tests can compare by reference and prove that untouched parts are shared, not copied.
 * Window size is global state in ScreenUtil: the dialog test changes it, and a hook puts it back
 * after each test.
 */
import { AppFixedTextStyle as S } from '../../styles/app_fixed_text_style';
import { Apptheme, type AppTextTheme } from '../../styles/app_theme';
import { ScreenUtil } from '../../styles/screen_util';
import { AppThemeType, ThemeTypeExtension } from '../app_theme_type';

/**
 * The order matters: the font-size table below lists its styles by position in this array, so
 * moving a name here shifts every expected row.
 */
const roleNames: (keyof AppTextTheme)[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
];

// Runs even when an expectation fails halfway, so a changed window size can't leak into the next
// test.
afterEach(() => ScreenUtil.configure(360, 690));

describe('base theme', () => {
  // Taken while the tests are being collected, before any of them resizes the window.
  const base = Apptheme().themeData;

  it('is one instance', () => {
    expect(Apptheme()).toBe(Apptheme());
    expect(Apptheme().themeData).toBe(base);
  });

  it('is light, in the app colours, with unsized roles', () => {
    expect(base.brightness).toBe('light');
    expect(base.colorScheme).toEqual({
      primary: '#3A6AF6FF',
      onPrimary: '#FFFFFFFF',
      secondary: '#141618DE',
      onSecondary: '#3A6AF6FF',
      error: '#D4382EFF',
      onError: '#3A6AF6FF',
      background: '#FFFFFFFF',
      onBackground: '#141618DE',
      surface: '#141618DE',
      onSurface: '#141618DE',
      primaryVariant: '#3A6AF6FF',
      secondaryVariant: '#F0F0F0FF',
    });
    // The base roles carry a colour but no size; sizes arrive only with a font-size step.
    for (const role of roleNames) {
      expect(base.textTheme[role].fontSize).toBeUndefined();
      expect(base.textTheme[role].color).toBeDefined();
    }
  });

  it('rounds dialogs by 8 r-scaled, following the window size', () => {
    ScreenUtil.configure(720, 1035); // w × 2, h × 1.5
    // The radius follows the smaller of the two factors: 8 × 1.5 = 12, where the width factor
    // would give 16. The same base object then reads 8 again, so the radius is not fixed when the
    // theme is built.
    expect(base.dialogShape.borderRadius).toBe(12);
    ScreenUtil.configure(360, 690);
    expect(base.dialogShape.borderRadius).toBe(8);
  });
});

describe('ThemeTypeExtension.theme', () => {
  it.each([
    [
      AppThemeType.TEXT_SMALL,
      [S.blod_16, S.w500_14, S.default_14, S.default_12, S.sub_12, S.sub_12],
    ],
    [
      AppThemeType.TEXT_MEDIUM,
      [S.bold_18, S.w500_16, S.default_16, S.default_14, S.sub_12, S.sub_14],
    ],
    [
      AppThemeType.TEXT_BIG,
      [S.bold_20, S.w500_18, S.default_18, S.default_16, S.sub_14, S.hint_16],
    ],
    [
      AppThemeType.TEXT_BIGGEST,
      [S.bold_20, S.w500_22, S.default_20, S.default_18, S.hint_16, S.hint_18],
    ],
  ])('%s sets the six roles and keeps the rest of the base theme', (type, roles) => {
    const theme = ThemeTypeExtension.theme(type);
    expect(roleNames.map((role) => theme.textTheme[role])).toEqual(roles);
    const base = Apptheme().themeData;
    expect(theme.brightness).toBe('light');
    // toBe, not toEqual: the derived theme must hold the very same colour scheme object as the
    // base.
    expect(theme.colorScheme).toBe(base.colorScheme);
    expect(theme.dialogShape).toBe(base.dialogShape);
  });

  it.each([
    [AppThemeType.DARK, 'dark'],
    [AppThemeType.LIGHT, 'light'],
  ])('%s changes only the brightness', (type, brightness) => {
    const base = Apptheme().themeData;
    // Spreading the base first and overriding brightness makes a change to any other field fail
    // here.
    expect(ThemeTypeExtension.theme(type)).toEqual({ ...base, brightness });
    expect(ThemeTypeExtension.theme(type).textTheme).toBe(base.textTheme);
  });
});
