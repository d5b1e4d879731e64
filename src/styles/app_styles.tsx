import type { ReactElement } from 'react';
import type { ColorValue, DimensionValue, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { KitButton } from '../view/common/kit/kit_button';
import { KitPipe } from '../view/common/kit/kit_pipe';
import { argb } from './app_color';
import { AppSize } from './app_size';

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
   * The kit's button (`KitButton`) from positional arguments: `label`,
   * `width`, `backgroundColor`, `labelStyle`, `radius` (not scaled) and
   * `onTap`; the options name the rest. New code draws `<KitButton>` itself.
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
    return (
      <KitButton
        label={label}
        width={width}
        backgroundColor={backgroundColor}
        labelStyle={labelStyle}
        radius={radius}
        onPress={onTap}
        borderColor={borderColor}
        isLeft={isLeft}
        isWithBorder={isWithBorder}
        isWithBottomRadius={isWithBottomRadius}
        height={selfHeight}
        isDisabled={isDisabled}
        testID={testID}
      />
    );
  },

  /** The kit's separator pipe (`KitPipe`) between texts of a row. */
  buildPipe(): ReactElement {
    return <KitPipe />;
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
