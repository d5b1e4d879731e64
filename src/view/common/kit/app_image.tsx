/*
 * Turns an image type into a vector image element. The SVG files are imported as components and
 * kept in a table under their asset paths; getImage asks ImageTypeExtension for the path of a
 * type, looks it up, and returns the component with the shared decorative props on it. The keys
 * must match the paths ImageTypeExtension gives character for character, since a mismatch yields
 * null and so a missing image, not an error.
 */
import type { FC, ReactElement } from 'react';
import type { ColorValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { ImageType, ImageTypeExtension } from '../../../enums/image_type';
import { DECORATIVE_IMAGE } from './decorative_image';
import ButtonIconMediumOutline from '../../../../assets/images/button_icon_medium_outline.svg';
import ButtonIconSmallOutline from '../../../../assets/images/button_icon_small_outline.svg';
import Empty from '../../../../assets/images/empty.svg';
import IconAppMaterial from '../../../../assets/images/icon_app_material.svg';
import IconFilledMisuse from '../../../../assets/images/icon_filled_18_lg_3_misuse.svg';
import IconRe from '../../../../assets/images/icon_outlined_18_lg_1_re.svg';
import IconLeft from '../../../../assets/images/icon_outlined_18_lg_2_left.svg';
import IconAddSmall from '../../../../assets/images/icon_outlined_18_lg_3_add.svg';
import IconCalendar from '../../../../assets/images/icon_outlined_18_lg_3_calendar.svg';
import IconDown from '../../../../assets/images/icon_outlined_18_lg_3_down.svg';
import IconSearch from '../../../../assets/images/icon_outlined_18_lg_3_search.svg';
import IconAdd from '../../../../assets/images/icon_outlined_24_lbp_3_add.svg';
import IconLandscape from '../../../../assets/images/icon_outlined_24_lbp_3_landscape.svg';
import IconSettings from '../../../../assets/images/icon_outlined_24_lg_1_settings.svg';
import IconGoToTop from '../../../../assets/images/icon_outlined_24_lg_2_go_to_top.svg';
import IconMenu from '../../../../assets/images/icon_outlined_24_lg_3_menu.svg';
import IconWarning from '../../../../assets/images/icon_outlined_24_lg_3_warning.svg';
import QuendLogo from '../../../../assets/images/quend_logo.svg';

/** Every image file the app ships, by its asset path. */
const images: Record<string, FC<SvgProps>> = {
  'assets/images/button_icon_medium_outline.svg': ButtonIconMediumOutline,
  'assets/images/button_icon_small_outline.svg': ButtonIconSmallOutline,
  'assets/images/empty.svg': Empty,
  'assets/images/icon_app_material.svg': IconAppMaterial,
  'assets/images/icon_filled_18_lg_3_misuse.svg': IconFilledMisuse,
  'assets/images/icon_outlined_18_lg_1_re.svg': IconRe,
  'assets/images/icon_outlined_18_lg_2_left.svg': IconLeft,
  'assets/images/icon_outlined_18_lg_3_add.svg': IconAddSmall,
  'assets/images/icon_outlined_18_lg_3_calendar.svg': IconCalendar,
  'assets/images/icon_outlined_18_lg_3_down.svg': IconDown,
  'assets/images/icon_outlined_18_lg_3_search.svg': IconSearch,
  'assets/images/icon_outlined_24_lbp_3_add.svg': IconAdd,
  'assets/images/icon_outlined_24_lbp_3_landscape.svg': IconLandscape,
  'assets/images/icon_outlined_24_lg_1_settings.svg': IconSettings,
  'assets/images/icon_outlined_24_lg_2_go_to_top.svg': IconGoToTop,
  'assets/images/icon_outlined_24_lg_3_menu.svg': IconMenu,
  'assets/images/icon_outlined_24_lg_3_warning.svg': IconWarning,
  'assets/images/quend_logo.svg': QuendLogo,
};

/**
 * Passed on, so importers of this module need not import decorative_image as well.
 */
export { DECORATIVE_IMAGE };

/**
 * The colour travels as the svg `color` prop, which react-native-svg uses for shapes painted with
 * currentColor; a shape with a fixed colour in its file is not changed by it.
 */
export interface AppImageOptions {
  /** Tint of the image's lines and fills; without it the image keeps its own colours. */
  color?: ColorValue;
}

/**
 * A plain object without state or hooks, so getImage may be called conditionally or in a loop
 * while rendering.
 */
export const AppImage = {
  /**
   * The vector image of `type`, at the width and height written in its file,
   * hidden from screen readers (the app's images are icons and ornaments).
   * Returns null for a type without an image.
   *
   * @example AppImage.getImage(ImageType.SEARCH, { color: AppColors.primary })
   */
  getImage(type: ImageType, { color }: AppImageOptions = {}): ReactElement | null {
    // A type whose path is 'assets/images/empty.svg' gives the Empty component. The capital in the
    // variable's name matters: JSX would read a lower-case tag as a built-in element name.
    const Image = images[ImageTypeExtension.path(type)];
    // Indexing a Record by string can give undefined at run time, and React throws when asked to
    // render undefined as a component.
    if (!Image) return null;
    // Only undefined counts as no colour. The prop is then left off altogether, not passed as
    // undefined, so it cannot override a value already set.
    return color === undefined ? (
      <Image {...DECORATIVE_IMAGE} />
    ) : (
      <Image {...DECORATIVE_IMAGE} color={color} />
    );
  },
};
