import type { ReactNode } from 'react';
import {
  Pressable,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppSize } from '../../../styles/app_size';
import { AppText } from './app_text';

/** Default height of a kit button, not scaled. */
export const KIT_BUTTON_HEIGHT = 55;

export interface KitButtonProps {
  label: string;
  /** `'100%'` for a button as wide as its space. */
  width: DimensionValue;
  backgroundColor: ColorValue;
  labelStyle: StyleProp<TextStyle>;
  /** Corner radius, not scaled; which corners it rounds follows `isLeft` and `isWithBottomRadius`. */
  radius: number;
  onPress: () => void;
  /** Colour of the border; needed whenever `isWithBorder` is given. */
  borderColor?: ColorValue;
  /** true: only the bottom-left corner is rounded; false: only the bottom-right. Wins over `isWithBottomRadius`. */
  isLeft?: boolean;
  /** Given (true or false alike): a border of `AppSize.defaultBorderWidth` on all four sides. */
  isWithBorder?: boolean;
  /** Without `isLeft`: true rounds the two bottom corners, false none; not given rounds all four. */
  isWithBottomRadius?: boolean;
  /** Height in logical pixels, not scaled. Default 55. */
  height?: number;
  /** Refuses taps and is announced as unavailable. */
  isDisabled?: boolean;
  testID?: string;
}

/** The four corner radii of a button. */
export type Corners = Pick<
  ViewStyle,
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

/** `radius` on the corners `rounded` names, square corners elsewhere. */
export function corners(
  radius: number,
  rounded: { tl: boolean; tr: boolean; bl: boolean; br: boolean },
): Corners {
  return {
    borderTopLeftRadius: rounded.tl ? radius : 0,
    borderTopRightRadius: rounded.tr ? radius : 0,
    borderBottomLeftRadius: rounded.bl ? radius : 0,
    borderBottomRightRadius: rounded.br ? radius : 0,
  };
}

function buttonCorners(
  radius: number,
  isLeft: boolean | undefined,
  isWithBottomRadius: boolean | undefined,
): Corners {
  if (isLeft !== undefined) {
    return corners(radius, { tl: false, tr: false, bl: isLeft, br: !isLeft });
  }
  if (isWithBottomRadius === undefined) {
    return corners(radius, { tl: true, tr: true, bl: true, br: true });
  }
  return corners(radius, {
    tl: false,
    tr: false,
    bl: isWithBottomRadius,
    br: isWithBottomRadius,
  });
}

/**
 * The kit's button: a box of `width` × `height` (default 55, not scaled)
 * filled with `backgroundColor`, its label centred (drawn by `AppText.text`
 * in `labelStyle`); a tap anywhere in it calls `onPress`. Announced as a
 * button named by its label.
 */
export function KitButton({
  label,
  width,
  backgroundColor,
  labelStyle,
  radius,
  onPress,
  borderColor,
  isLeft,
  isWithBorder,
  isWithBottomRadius,
  height = KIT_BUTTON_HEIGHT,
  isDisabled = false,
  testID,
}: KitButtonProps): ReactNode {
  const border: ViewStyle =
    isWithBorder === undefined ? {} : { borderWidth: AppSize.defaultBorderWidth, borderColor };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={isDisabled}
      aria-disabled={isDisabled}
      onPress={onPress}
      style={{
        width,
        height,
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
}
