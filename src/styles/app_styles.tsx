import type { ReactElement } from 'react';
import {
  Pressable,
  View,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argb } from './app_color';
import { AppSize } from './app_size';
import { AppText } from './app_text';
import { AppTextStyle } from './app_text_style';
import { ScreenUtil } from './screen_util';

/** Default height of `buildButton`, not scaled. */
const BUTTON_HEIGHT = 55;

/** Size of `hint_16`, used for the pipe while the medium headline role has no size. */
const PIPE_FALLBACK_SIZE = 17;

/** What `getButtonStyle` returns: the same in every interaction state. */
export interface AppButtonStyle {
  /** Background and corners of the button. */
  container: ViewStyle;
  /** Label style in the foreground colour. A label's own style drawn over it wins. */
  label: TextStyle;
}

export interface ButtonStyleOptions {
  isOnlyLeftBottom?: boolean;
  isOnlyRightBottom?: boolean;
}

export interface BuildButtonOptions {
  /** Colour of the border; needed whenever `isWithBorder` is given. */
  borderColor?: ColorValue;
  /** true: only the bottom-left corner is rounded; false: only the bottom-right. Wins over `isWithBottomRadius`. */
  isLeft?: boolean;
  /** Given (true or false alike): a border of `AppSize.defaultBorderWidth` on all four sides. */
  isWithBorder?: boolean;
  /** Without `isLeft`: true rounds the two bottom corners, false none; not given rounds all four. */
  isWithBottomRadius?: boolean;
  /** Height in logical pixels, not scaled. Default 55. */
  selfHeight?: number;
  /** An inactive button: taps do nothing, and a screen reader announces it as unavailable. */
  isDisabled?: boolean;
  testID?: string;
}

type Corners = Pick<
  ViewStyle,
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

function corners(radius: number, rounded: { tl: boolean; tr: boolean; bl: boolean; br: boolean }) {
  const corner: Corners = {
    borderTopLeftRadius: rounded.tl ? radius : 0,
    borderTopRightRadius: rounded.tr ? radius : 0,
    borderBottomLeftRadius: rounded.bl ? radius : 0,
    borderBottomRightRadius: rounded.br ? radius : 0,
  };
  return corner;
}

function buttonCorners(
  radius: number,
  isLeft: boolean | undefined,
  isWithBottomRadius: boolean | undefined,
): Corners {
  if (isLeft !== undefined) {
    return corners(radius, { tl: false, tr: false, bl: isLeft, br: !isLeft });
  }
  if (isWithBottomRadius === undefined)
    return corners(radius, { tl: true, tr: true, bl: true, br: true });
  return corners(radius, {
    tl: false,
    tr: false,
    bl: isWithBottomRadius,
    br: isWithBottomRadius,
  });
}

/** A text-field outline: corner radius `AppSize.radius5`, 1 wide. */
export interface AppInputBorder {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

let defaultBorder: AppInputBorder | undefined;
let focusedBorder: AppInputBorder | undefined;

function inputBorder(color: number): AppInputBorder {
  return Object.freeze({ borderRadius: AppSize.radius5, borderWidth: 1, borderColor: argb(color) });
}

export const AppStyles = {
  /**
   * A button style that looks the same whether pressed, focused or disabled.
   * The radius is not scaled. Corners: only bottom-right when
   * `isOnlyRightBottom`, else only bottom-left when `isOnlyLeftBottom`, else all four.
   */
  getButtonStyle(
    backgroundColor: ColorValue,
    foregroundColor: ColorValue,
    labelStyle: TextStyle,
    radius: number,
    { isOnlyLeftBottom, isOnlyRightBottom }: ButtonStyleOptions = {},
  ): AppButtonStyle {
    let shape: Corners;
    if (isOnlyRightBottom) shape = corners(radius, { tl: false, tr: false, bl: false, br: true });
    else if (isOnlyLeftBottom)
      shape = corners(radius, { tl: false, tr: false, bl: true, br: false });
    else shape = corners(radius, { tl: true, tr: true, bl: true, br: true });
    return {
      container: { backgroundColor, ...shape },
      label: { ...labelStyle, color: foregroundColor },
    };
  },

  /**
   * A box of `width` × `selfHeight` (default 55, not scaled) filled with
   * `backgroundColor`, its label centred (drawn by `AppText.text` in
   * `labelStyle`); a tap anywhere in it calls `onTap`. The radius is not
   * scaled; which corners it rounds and the border follow the options.
   * Announced as a button named by its label. Pass `'100%'` as `width` for
   * a button as wide as its space.
   */
  buildButton(
    label: string,
    width: DimensionValue,
    backgroundColor: ColorValue,
    labelStyle: StyleProp<TextStyle>,
    radius: number,
    onTap: () => void,
    {
      borderColor,
      isLeft,
      isWithBorder,
      isWithBottomRadius,
      selfHeight,
      isDisabled = false,
      testID,
    }: BuildButtonOptions = {},
  ): ReactElement {
    const border: ViewStyle =
      isWithBorder === undefined ? {} : { borderWidth: AppSize.defaultBorderWidth, borderColor };
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={isDisabled}
        aria-disabled={isDisabled}
        onPress={onTap}
        style={{
          width,
          height: selfHeight ?? BUTTON_HEIGHT,
          backgroundColor,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          ...buttonCorners(radius, isLeft, isWithBottomRadius),
          ...border,
        }}
      >
        {AppText.text(label, { style: labelStyle })}
      </Pressable>
    );
  },

  /**
   * A thin vertical line between texts of a row, as high as the medium
   * headline role's size less 2 (15 while that role has no size).
   */
  buildPipe(): ReactElement {
    const size = AppTextStyle.h4.fontSize ?? PIPE_FALLBACK_SIZE;
    return (
      <View
        style={{
          marginHorizontal: ScreenUtil.w(9),
          height: size - 2,
          borderRightWidth: 1,
          borderRightColor: argb(0xffbebebe),
        }}
      />
    );
  },

  /** Outline of a text field at rest (grey), built on first use. */
  get defaultBorder(): AppInputBorder {
    defaultBorder ??= inputBorder(0xffcccccc);
    return defaultBorder;
  },

  /** Outline of a focused text field (the app's blue), built on first use. */
  get focusedBorder(): AppInputBorder {
    focusedBorder ??= inputBorder(0xff3a6af6);
    return focusedBorder;
  },
};
