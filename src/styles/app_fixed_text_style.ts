import type { ColorValue, TextStyle } from 'react-native';

import { AppColors } from './app_color';

type Weight = '400' | '500' | '700';

function style(
  fontSize: number,
  fontWeight: Weight,
  color: ColorValue,
  letterSpacing?: number,
): TextStyle {
  const built: TextStyle = { fontSize, fontWeight, fontStyle: 'normal', color };
  return letterSpacing === undefined ? built : { ...built, letterSpacing };
}

/**
 * The app's fixed text styles. Sizes are absolute and never follow the screen
 * size; the number in a name is not always the size (`default_12` is 13).
 * Every getter builds a new object, so a caller may change what it gets.
 *
 * Kept apart from `AppTextStyle` (which inherits all of these) so that the
 * themes can be built from these styles without importing the theme holder.
 */
export class AppFixedTextStyle {
  static get default_12(): TextStyle {
    return style(13, '400', AppColors.textPrimary);
  }
  static get default_14(): TextStyle {
    return style(15, '400', AppColors.textPrimary);
  }
  static get default_16(): TextStyle {
    return style(17, '400', AppColors.textPrimary, -0.4);
  }
  static get default_18(): TextStyle {
    return style(19, '400', AppColors.textPrimary);
  }
  static get default_20(): TextStyle {
    return style(22, '400', AppColors.textPrimary);
  }
  static get w500_14(): TextStyle {
    return style(17, '500', AppColors.textSecondary, -0.6);
  }
  static get w500_16(): TextStyle {
    return style(17, '500', AppColors.textPrimary, -0.5);
  }
  static get w500_18(): TextStyle {
    return style(19, '500', AppColors.textPrimary, -0.4);
  }
  static get w500_20(): TextStyle {
    return style(21, '500', AppColors.textPrimary, -0.5);
  }
  /** Title of the top bar on most screens. */
  static get w500_22(): TextStyle {
    return style(24, '500', AppColors.textPrimary, -0.5);
  }
  static get blod_16(): TextStyle {
    return style(17, '700', AppColors.textPrimary, -0.5);
  }
  static get bold_18(): TextStyle {
    return style(19, '700', AppColors.textPrimary, -0.4);
  }
  static get bold_20(): TextStyle {
    return style(22, '700', AppColors.textPrimary, -0.5);
  }
  static get hint_16(): TextStyle {
    return style(17, '400', AppColors.hintGrey, -0.3);
  }
  static get hint_18(): TextStyle {
    return style(19, '400', AppColors.textSecondary, -0.3);
  }
  static get sub_12(): TextStyle {
    return style(13, '400', AppColors.textSecondary);
  }
  static get sub_14(): TextStyle {
    return style(15, '400', AppColors.textSecondary);
  }
  /** The sign-in error line. */
  static get danger_14(): TextStyle {
    return style(15, '400', AppColors.errorRed);
  }
  /** Labels of dialog and submit buttons, in the colour given. */
  static menu_18(color: ColorValue): TextStyle {
    return style(19, '400', color);
  }
}
