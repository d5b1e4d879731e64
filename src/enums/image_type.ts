/** The app's vector images. */
export enum ImageType {
  /**
   * Each value equals its member name. With string values, Object.values(ImageType) lists each
   * image exactly once, which the tests rely on to visit them all.
   */
  SCROLL_TO_TOP = 'SCROLL_TO_TOP',
  DELETE_BOX = 'DELETE_BOX',
  /**
   * Shares its file with LAND_SPACE_PAGE_ICON, so changing that SVG changes both images.
   */
  SELECT_RIGHT = 'SELECT_RIGHT',
  L_ICON = 'L_ICON',
  LAND_SPACE_PAGE_ICON = 'LAND_SPACE_PAGE_ICON',
  LAND_SPACE_PAGE_APPBAR_ICON = 'LAND_SPACE_PAGE_APPBAR_ICON',
  SPLASH_ICON = 'SPLASH_ICON',
  TEXT_LOGO = 'TEXT_LOGO',
  /**
   * An image with a file of its own, not the same as the "" that path() returns for a value
   * without an entry.
   */
  EMPTY = 'EMPTY',
  SETTINGS_ICON = 'SETTINGS_ICON',
  SEARCH = 'SEARCH',
  SELECT = 'SELECT',
  DELETE = 'DELETE',
  DATA_PICKER = 'DATA_PICKER',
  PLUS = 'PLUS',
  MENU = 'MENU',
  PLUS_SMALL = 'PLUS_SMALL',
  INFO = 'INFO',
  SCREEN_ROTATION = 'SCREEN_ROTATION',
}

/**
 * Because of Partial, the compiler does not report a missing entry: a new image left out here
 * compiles and gets "" as its path. All 19 present values have one.
 */
const paths: Partial<Record<ImageType, string>> = {
  [ImageType.SCROLL_TO_TOP]: 'assets/images/icon_outlined_24_lg_2_go_to_top.svg',
  [ImageType.DELETE_BOX]: 'assets/images/button_icon_medium_outline.svg',
  [ImageType.SELECT_RIGHT]: 'assets/images/button_icon_small_outline.svg',
  [ImageType.L_ICON]: 'assets/images/icon_outlined_18_lg_1_re.svg',
  [ImageType.LAND_SPACE_PAGE_ICON]: 'assets/images/button_icon_small_outline.svg',
  [ImageType.LAND_SPACE_PAGE_APPBAR_ICON]: 'assets/images/icon_outlined_18_lg_2_left.svg',
  [ImageType.SPLASH_ICON]: 'assets/images/icon_app_material.svg',
  [ImageType.TEXT_LOGO]: 'assets/images/quend_logo.svg',
  [ImageType.EMPTY]: 'assets/images/empty.svg',
  [ImageType.SETTINGS_ICON]: 'assets/images/icon_outlined_24_lg_1_settings.svg',
  [ImageType.SEARCH]: 'assets/images/icon_outlined_18_lg_3_search.svg',
  [ImageType.SELECT]: 'assets/images/icon_outlined_18_lg_3_down.svg',
  [ImageType.DELETE]: 'assets/images/icon_filled_18_lg_3_misuse.svg',
  [ImageType.DATA_PICKER]: 'assets/images/icon_outlined_18_lg_3_calendar.svg',
  [ImageType.PLUS]: 'assets/images/icon_outlined_24_lbp_3_add.svg',
  [ImageType.MENU]: 'assets/images/icon_outlined_24_lg_3_menu.svg',
  [ImageType.PLUS_SMALL]: 'assets/images/icon_outlined_18_lg_3_add.svg',
  [ImageType.INFO]: 'assets/images/icon_outlined_24_lg_3_warning.svg',
  [ImageType.SCREEN_ROTATION]: 'assets/images/icon_outlined_24_lbp_3_landscape.svg',
};

export const ImageTypeExtension = {
  /** Asset path of an image, relative to the project root; "" for a value without one. */
  path(type: ImageType): string {
    // Reads the module constant and not this, so path can be handed over as a bare function, as in
    // allTypes.map(ImageTypeExtension.path).
    return paths[type] ?? '';
  },
};
