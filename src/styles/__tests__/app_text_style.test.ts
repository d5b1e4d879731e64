/*
 * Pins the fixed text styles value by value and checks the h3, h4 and h5 roles, which depend on
 * the font-size choice. The fixed styles need no provider, while the role getters look up
 * AppThemeProvider through the attached root, so their tests run with a registry. A choice goes in
 * through setThemeType and is then read back through AppTextStyle, in that order.
 */
import { AppThemeType } from '../../enums/app_theme_type';
import { AppThemeProvider } from '../../globalProvider/app_theme_provider';
import { rootRegistryPerTest } from '../../../jest/registry';
import { KeyService } from '../../service/key_service';
import { AppTextStyle } from '../app_text_style';

/**
 * Written as literals with the opacity digits last, so a changed palette entry fails here instead
 * of moving the expectation along.
 */
const primary = '#141618DE';
const secondary = '#14161899';

/**
 * Leaves out what is not a fixed style read as a property: the class's own prototype key, the
 * menu_18 method and the getters that follow the theme.
 */
type FixedName = Exclude<
  keyof typeof AppTextStyle,
  'prototype' | 'menu_18' | 'currentTheme' | 'h3' | 'h4' | 'h5'
>;

describe('fixed text styles', () => {
  it.each<[FixedName, number, string, number | undefined, string]>([
    ['default_12', 13, '400', undefined, primary],
    ['default_14', 15, '400', undefined, primary],
    ['default_16', 17, '400', -0.4, primary],
    ['default_18', 19, '400', undefined, primary],
    ['default_20', 22, '400', undefined, primary],
    ['w500_14', 17, '500', -0.6, secondary],
    ['w500_16', 17, '500', -0.5, primary],
    ['w500_18', 19, '500', -0.4, primary],
    ['w500_20', 21, '500', -0.5, primary],
    ['w500_22', 24, '500', -0.5, primary],
    ['blod_16', 17, '700', -0.5, primary],
    ['bold_18', 19, '700', -0.4, primary],
    ['bold_20', 22, '700', -0.5, primary],
    ['hint_16', 17, '400', -0.3, '#757575FF'],
    ['hint_18', 19, '400', -0.3, secondary],
    ['sub_12', 13, '400', undefined, secondary],
    ['sub_14', 15, '400', undefined, secondary],
    ['danger_14', 15, '400', undefined, '#D4382EFF'],
  ])('%s: size %d, weight %s, spacing %s, colour %s', (name, size, weight, spacing, color) => {
    const style = AppTextStyle[name];
    expect(style).toEqual({
      fontSize: size,
      fontWeight: weight,
      fontStyle: 'normal',
      color,
      ...(spacing === undefined ? {} : { letterSpacing: spacing }),
    });
  });

  it('menu_18 takes its colour from the caller', () => {
    expect(AppTextStyle.menu_18('#3A6AF6FF')).toEqual({
      fontSize: 19,
      fontWeight: '400',
      fontStyle: 'normal',
      color: '#3A6AF6FF',
    });
  });

  it('builds a new object on every read, so a changed copy leaves the next read alone', () => {
    const first = AppTextStyle.default_16 as { fontSize?: number };
    first.fontSize = 99;
    expect(AppTextStyle.default_16.fontSize).toBe(17);
  });
});

describe('styles that follow the font-size choice', () => {
  const rootRegistry = rootRegistryPerTest([AppThemeProvider]);

  it('have no size before any choice, only the role colour', () => {
    for (const style of [AppTextStyle.h3, AppTextStyle.h4, AppTextStyle.h5]) {
      // Code that computes with these sizes needs a fallback until a choice is made.
      expect(style.fontSize).toBeUndefined();
      expect(style.color).toBe(primary);
    }
  });

  // h4 and h5 are both 13 in the first row, so only the later rows would show the two swapped.
  it.each([
    [AppThemeType.TEXT_SMALL, 15, 13, 13],
    [AppThemeType.TEXT_MEDIUM, 17, 15, 13],
    [AppThemeType.TEXT_BIG, 19, 17, 15],
    [AppThemeType.TEXT_BIGGEST, 22, 19, 17],
  ])('under %s: h3 %d, h4 %d, h5 %d', (type, h3, h4, h5) => {
    rootRegistry().read(AppThemeProvider).setThemeType(type);
    expect([AppTextStyle.h3.fontSize, AppTextStyle.h4.fontSize, AppTextStyle.h5.fontSize]).toEqual([
      h3,
      h4,
      h5,
    ]);
  });

  it('h5 under TEXT_BIGGEST is the grey hint style', () => {
    rootRegistry().read(AppThemeProvider).setThemeType(AppThemeType.TEXT_BIGGEST);
    expect(AppTextStyle.h5).toEqual(AppTextStyle.hint_16);
    // Checked against literals as well, so a change to hint_16 itself also shows.
    expect(AppTextStyle.h5).toMatchObject({
      color: '#757575FF',
      fontSize: 17,
      letterSpacing: -0.3,
    });
  });

  it('currentTheme is the root holder’s text roles', () => {
    const holder = rootRegistry().read(AppThemeProvider);
    holder.setThemeType(AppThemeType.TEXT_BIG);
    // This is the holder's own object, not a copy, so writing to currentTheme would change the
    // theme, while h4 must hand out a detached style.
    expect(AppTextStyle.currentTheme).toBe(holder.themeData.textTheme);
  });

  it('changing what h4 returned leaves the theme alone', () => {
    rootRegistry().read(AppThemeProvider).setThemeType(AppThemeType.TEXT_SMALL);
    (AppTextStyle.h4 as { fontSize?: number }).fontSize = 99;
    expect(AppTextStyle.h4.fontSize).toBe(13);
  });

  it('cannot be read before the root is mounted', () => {
    // Undoes the attachment made for this test. The read sits in an arrow function so that the
    // getter throws inside expect.
    KeyService.baseAppKey.attach(null);
    expect(() => AppTextStyle.h4).toThrow(/AppThemeProvider/);
  });
});
