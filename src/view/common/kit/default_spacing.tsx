import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppSize } from '../../../styles/app_size';

/**
 * The standard vertical gap between stacked elements: an empty block with a
 * top margin of 9 w-scaled, or 9 w-scaled × `times`.
 */
export function defaultSpacing({ times }: { times?: number } = {}): ReactElement {
  const gap = AppSize.defaultListItemSpacing * (times ?? 1);
  return <View testID="default-spacing" style={{ marginTop: gap }} />;
}
