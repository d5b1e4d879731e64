import WheelPicker, { type RenderList } from '@quidone/react-native-wheel-picker';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { WheelItem } from './browser_wheel_list';
import type { WheelPickerProps } from './types';

export const DEFAULT_VISIBLE_ITEMS = 5;

/**
 * The wheel on @quidone/react-native-wheel-picker (plain JavaScript on the
 * platform's scroll view, so it draws the same on phones and in the browser).
 * Thin grey lines above and below mark the selected line; a tap on an item
 * turns the wheel to it.
 */
export function LibraryWheelPicker({
  items,
  selectedIndex,
  onChange,
  height,
  visibleItemCount = DEFAULT_VISIBLE_ITEMS,
  itemTextStyle,
  testID,
  renderList,
}: WheelPickerProps & { renderList?: RenderList<WheelItem> }) {
  const data = useMemo(() => items.map((label, index) => ({ value: index, label })), [items]);
  const index = Math.min(Math.max(selectedIndex, 0), Math.max(items.length - 1, 0));
  return (
    <WheelPicker
      testID={testID}
      data={data}
      value={index}
      itemHeight={height / visibleItemCount}
      visibleItemCount={visibleItemCount}
      enableScrollByTapOnItem
      itemTextStyle={itemTextStyle}
      overlayItemStyle={styles.selectionLines}
      renderList={renderList}
      onValueChanged={({ item }) => {
        if (item.value !== index) onChange(item.value);
      }}
    />
  );
}

const styles = StyleSheet.create({
  selectionLines: {
    opacity: 1,
    backgroundColor: 'transparent',
    borderRadius: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BEBEBE',
  },
});
