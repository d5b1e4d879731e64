import type { ReactElement } from 'react';
import type { ColorValue, DimensionValue, StyleProp, TextStyle, ViewStyle } from 'react-native';

import {
  KitButton,
  corners,
  type Corners,
  type KitButtonProps,
} from '../view/common/kit/kit_button';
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

/**
 * The options of `AppStyles.buildButton`: the kit button's props that it does
 * not take by position, its height named `selfHeight`.
 */
export type BuildButtonOptions = Omit<
  KitButtonProps,
  'label' | 'width' | 'backgroundColor' | 'labelStyle' | 'radius' | 'onPress' | 'height'
> & {
  /** Height in logical pixels, not scaled. Default 55. */
  selfHeight?: KitButtonProps['height'];
};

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
    { selfHeight, ...options }: BuildButtonOptions = {},
  ): ReactElement {
    return (
      <KitButton
        {...options}
        label={label}
        width={width}
        backgroundColor={backgroundColor}
        labelStyle={labelStyle}
        radius={radius}
        onPress={onTap}
        height={selfHeight}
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
