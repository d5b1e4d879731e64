import { createElement, type ReactElement } from 'react';
import { Pressable, View, type ColorValue } from 'react-native';

import { tr } from '../localization/i18n';
import { AppImage } from '../view/common/kit/app_image';
import { AppSize } from '../styles/app_size';
import { ImageType } from './image_type';

/** The icons a text field can show on its right. */
export enum InputIconType {
  SEARCH = 'SEARCH',
  SELECT_RIGHT = 'SELECT_RIGHT',
  SELECT = 'SELECT',
  DELETE_AND_SEARCH = 'DELETE_AND_SEARCH',
  DATA_PICKER = 'DATA_PICKER',
  DELETE = 'DELETE',
}

export interface InputIconCallbacks {
  /** The search icon of `DELETE_AND_SEARCH`. */
  callback1?: () => void;
  /** The delete icon of `DELETE_AND_SEARCH`. */
  callback2?: () => void;
}

const singleImage: Record<Exclude<InputIconType, InputIconType.DELETE_AND_SEARCH>, ImageType> = {
  [InputIconType.SEARCH]: ImageType.SEARCH,
  [InputIconType.SELECT_RIGHT]: ImageType.SELECT_RIGHT,
  [InputIconType.SELECT]: ImageType.SELECT,
  [InputIconType.DATA_PICKER]: ImageType.DATA_PICKER,
  [InputIconType.DELETE]: ImageType.DELETE,
};

/** What a screen reader says for the tap target of each icon. */
const labelKey = {
  [InputIconType.SEARCH]: 'label_search',
  [InputIconType.SELECT_RIGHT]: 'label_select',
  [InputIconType.SELECT]: 'label_select',
  [InputIconType.DATA_PICKER]: 'label_date_picker',
  [InputIconType.DELETE]: 'label_delete',
  [InputIconType.DELETE_AND_SEARCH]: 'label_search',
} as const;

export const InputIconTypeExtension = {
  /** The Korean label of the icon's tap target. */
  label(type: InputIconType): string {
    return tr(labelKey[type]);
  },

  /**
   * The view of an icon, tinted with `color` when given. `DELETE_AND_SEARCH`
   * is a right-aligned pair: delete (calls `callback2`), a 10 w-scaled gap,
   * search (calls `callback1`). The single icons take no taps of their own.
   */
  icon(
    type: InputIconType,
    color?: ColorValue,
    { callback1, callback2 }: InputIconCallbacks = {},
  ): ReactElement | null {
    const options = color === undefined ? {} : { color };
    if (type !== InputIconType.DELETE_AND_SEARCH) {
      return AppImage.getImage(singleImage[type], options);
    }
    return createElement(
      View,
      { style: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' } },
      createElement(
        Pressable,
        {
          testID: 'input-icon-delete',
          accessibilityRole: 'button',
          accessibilityLabel: tr('label_delete'),
          onPress: callback2,
        },
        AppImage.getImage(ImageType.DELETE, options),
      ),
      createElement(View, { style: { width: AppSize.cellPadding } }),
      createElement(
        Pressable,
        {
          testID: 'input-icon-search',
          accessibilityRole: 'button',
          accessibilityLabel: tr('label_search'),
          onPress: callback1,
        },
        AppImage.getImage(ImageType.SEARCH, options),
      ),
    );
  },
};
