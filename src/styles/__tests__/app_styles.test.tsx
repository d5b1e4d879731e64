/*
 * Pins down the sizes, corners, colours and borders that `AppStyles` produces, mostly by rendering
 * an element and flattening its style. The button cases run twice, once through the positional
 * builder and once through `KitButton`, so the two cannot drift apart. Each test starts from a 360
 * × 690 screen and a new theme registry attached to the root key; tests about scaling set another
 * screen size before they build anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppThemeType } from '../../enums/app_theme_type';
import { AppThemeProvider } from '../../globalProvider/app_theme_provider';
import { ProviderRegistry } from '../../state/provider_registry';
import { KeyService } from '../../service/key_service';
import { KitButton } from '../../view/common/kit/kit_button';
import { AppStyles } from '../app_styles';
import { AppTextStyle } from '../app_text_style';
import { ScreenUtil } from '../screen_util';

let registry: ProviderRegistry;

beforeEach(() => {
  ScreenUtil.configure(360, 690);
  // A new registry for each test means a theme type chosen in one is not seen by the next.
  registry = new ProviderRegistry([AppThemeProvider]);
  KeyService.baseAppKey.attach(registry);
});

afterEach(() => {
  // Detached before disposal, so the root key no longer points at this registry when its holders
  // are disposed.
  KeyService.baseAppKey.attach(null);
  registry.dispose();
  ScreenUtil.configure(360, 690);
});

const button = (name = 'OK') => screen.getByRole('button', { name });
const boxStyle = () => StyleSheet.flatten(button().props.style);
/**
 * Bottom-left comes before bottom-right, unlike the clockwise order of CSS, so `[0, 0, 8, 0]` is a
 * box rounded at the bottom left only.
 */
const cornersOf = (style: ReturnType<typeof boxStyle>) => [
  style.borderTopLeftRadius,
  style.borderTopRightRadius,
  style.borderBottomLeftRadius,
  style.borderBottomRightRadius,
];

/**
 * Index 6 is the seventh parameter, the options. Taking the type from the signature keeps these
 * tables in step with it, and `NonNullable` removes the `undefined` of an optional parameter.
 */
type Options = NonNullable<Parameters<typeof AppStyles.buildButton>[6]>;

/** The kit's button from the positional builder and drawn by name: one contract. */
const builders: [string, (options: Options, onTap: () => void) => ReactElement][] = [
  [
    'AppStyles.buildButton',
    (options, onTap) =>
      AppStyles.buildButton(
        'OK',
        200,
        '#FFFFFFFF',
        AppTextStyle.menu_18('#3A6AF6FF'),
        8,
        onTap,
        options,
      ),
  ],
  [
    'KitButton',
    ({ selfHeight, ...options }, onTap) => (
      <KitButton
        label="OK"
        width={200}
        backgroundColor="#FFFFFFFF"
        labelStyle={AppTextStyle.menu_18('#3A6AF6FF')}
        radius={8}
        onPress={onTap}
        height={selfHeight}
        {...options}
      />
    ),
  ],
];

describe.each(builders)('%s', (_name, builder) => {
  const build = (options: Options, onTap = () => {}) => render(builder(options, onTap));

  // Corners in the order top-left, top-right, bottom-left, bottom-right.
  it.each<[boolean | undefined, boolean | undefined, number[]]>([
    [true, undefined, [0, 0, 8, 0]],
    [true, true, [0, 0, 8, 0]],
    [true, false, [0, 0, 8, 0]],
    [false, undefined, [0, 0, 0, 8]],
    [false, true, [0, 0, 0, 8]],
    [false, false, [0, 0, 0, 8]],
    [undefined, undefined, [8, 8, 8, 8]],
    [undefined, true, [0, 0, 8, 8]],
    [undefined, false, [0, 0, 0, 0]],
  ])(
    'isLeft %s, isWithBottomRadius %s: corners %j',
    async (isLeft, isWithBottomRadius, expected) => {
      // `isLeft` decides first: true rounds only the bottom left and false only the bottom right,
      // whatever the other option says. `isWithBottomRadius` counts only when `isLeft` is
      // undefined: true keeps the two bottom corners, false none, and leaving it out keeps all
      // four.
      await build({ isLeft, isWithBottomRadius });
      expect(cornersOf(boxStyle())).toEqual(expected);
    },
  );

  it.each([
    [360, 690],
    [720, 1380],
    [1024, 768],
  ])(
    'is 55 high without selfHeight on a %d × %d screen, radius unscaled',
    async (width, height) => {
      // 720 × 1380 is twice the starting size both ways, so a scaled height would come out as 110
      // and a scaled radius as 16. 1024 × 768 adds a screen of another shape.
      ScreenUtil.configure(width, height);
      await build({});
      expect(boxStyle()).toMatchObject({ height: 55, width: 200, borderTopLeftRadius: 8 });
    },
  );

  it('takes selfHeight as it stands', async () => {
    ScreenUtil.configure(720, 1380);
    await build({ selfHeight: 40 });
    expect(boxStyle().height).toBe(40);
  });

  it.each([true, false])(
    'isWithBorder %s draws a border of the default width',
    async (isWithBorder) => {
      // On this doubled screen a scaled border would be 4 wide. Both values expect the border, so
      // giving the option at all is what draws it; the next test leaves it out and gets none, even
      // with a colour.
      ScreenUtil.configure(720, 1380);
      await build({ isWithBorder, borderColor: '#CCCCCCFF' });
      expect(boxStyle()).toMatchObject({ borderWidth: 2, borderColor: '#CCCCCCFF' });
    },
  );

  it('has no border without isWithBorder', async () => {
    await build({ borderColor: '#CCCCCCFF' });
    expect(boxStyle().borderWidth).toBeUndefined();
  });

  it('fills with the background, centres the label in its style and calls onTap', async () => {
    const onTap = jest.fn();
    await build({}, onTap);
    expect(boxStyle()).toMatchObject({
      backgroundColor: '#FFFFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('OK').props.style)).toMatchObject({
      ...AppTextStyle.menu_18('#3A6AF6FF'),
      textAlign: 'center',
    });
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppStyles.getButtonStyle', () => {
  it.each<[boolean | undefined, boolean | undefined, number[]]>([
    [undefined, undefined, [14, 14, 14, 14]],
    [true, undefined, [0, 0, 14, 0]],
    [undefined, true, [0, 0, 0, 14]],
    [true, true, [0, 0, 0, 14]],
    [false, false, [14, 14, 14, 14]],
  ])('isOnlyLeftBottom %s, isOnlyRightBottom %s: corners %j', (left, right, expected) => {
    // The radius of 14 must not become 28 here. When both options are true the right one wins, and
    // false means the same as leaving an option out, unlike `isLeft` on the button above.
    ScreenUtil.configure(720, 1380);
    const style = AppStyles.getButtonStyle('#FFFFFFFF', '#141618DE', AppTextStyle.hint_16, 14, {
      isOnlyLeftBottom: left,
      isOnlyRightBottom: right,
    });
    expect(cornersOf(style.container)).toEqual(expected);
  });

  it('paints the label in the foreground colour over the label style', () => {
    const style = AppStyles.getButtonStyle('#FFFFFFFF', '#141618DE', AppTextStyle.hint_16, 14);
    expect(style.container.backgroundColor).toBe('#FFFFFFFF');
    // The colour is spread last, so it replaces whatever colour the label style brings.
    expect(style.label).toEqual({ ...AppTextStyle.hint_16, color: '#141618DE' });
  });
});

describe('AppStyles.buildPipe', () => {
  // Renders when called, not when defined, so a test must set the screen size or theme type
  // beforehand.
  const pipeStyle = async () => {
    await render(AppStyles.buildPipe());
    return StyleSheet.flatten(screen.root?.props.style);
  };

  it('is 15 high before any choice, with 9 w-scaled margins and a grey right border', async () => {
    // Twice the starting width turns the margin of 9 into 18, while the height and the border stay
    // as they are. `toEqual` also rejects any further style with a value.
    ScreenUtil.configure(720, 1380);
    expect(await pipeStyle()).toEqual({
      marginHorizontal: 18,
      height: 15,
      borderRightWidth: 1,
      borderRightColor: '#BEBEBEFF',
    });
  });

  it.each([
    [AppThemeType.TEXT_SMALL, 11],
    [AppThemeType.TEXT_BIGGEST, 17],
  ])('after %s is the medium headline size less 2: %d', async (type, height) => {
    // Goes to the holder in the registry attached by `beforeEach`, the one reached through the
    // root key. The expected heights of 11 and 17 correspond to headline sizes of 13 and 19.
    registry.read(AppThemeProvider).setThemeType(type);
    expect((await pipeStyle()).height).toBe(height);
  });
});

describe('text-field borders', () => {
  it.each([
    ['defaultBorder', '#CCCCCCFF'],
    ['focusedBorder', '#3A6AF6FF'],
  ] as const)('%s: radius5, width 1, colour %s, built once', (name, color) => {
    expect(AppStyles[name]).toEqual({ borderRadius: 5, borderWidth: 1, borderColor: color });
    // An equal object built anew on each access would pass the check above but fail this one,
    // which compares references.
    expect(AppStyles[name]).toBe(AppStyles[name]);
  });
});
