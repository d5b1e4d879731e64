/*
 * Draws the wheel's items in a scroll view that snaps to one item per stop and feeds its vertical
 * offset into the shared scrollOffset value. Item i is selected at offset i * itemHeight; the
 * starting offset, the snap stops and scrollToIndex all rely on that rule. The picker gets the
 * list through renderBrowserWheelList and can turn it through the ref.
 */
import type { RenderListProps } from '@quidone/react-native-wheel-picker';
import { withScrollStartEndEvent } from '@quidone/react-native-wheel-picker/dest/module/utils/scrolling';
import { memo, useImperativeHandle, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../animation/native_driver.web';

const ScrollWithStartEnd = withScrollStartEndEvent(Animated.ScrollView);

/** An item of the wheel: its index and its text. */
export type WheelItem = { value: number; label: string };

/**
 * The library's list for the browser: the same scroll view, snapping and
 * start and end events, with the scroll offset followed in JavaScript. The
 * library's own list asks for the native animation driver, which the browser
 * lacks (react-native-web warns, then animates in JavaScript anyway).
 */
const BrowserWheelList = memo(function BrowserWheelList({
  initialIndex,
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  pickerHeight,
  readOnly,
  scrollOffset,
  onTouchEnd,
  onTouchStart,
  onTouchCancel,
  onScrollStart,
  onScrollEnd,
  contentContainerStyle: contentStyle,
  visibleItemCount: _visible,
  ref,
  ...rest
}: RenderListProps<WheelItem>) {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated }) =>
        list.current?.scrollTo({ x: 0, y: index * itemHeight, animated }),
    }),
    [itemHeight],
  );
  // Fixed at the first render, so a later initialIndex does not move a wheel already drawn.
  const [initialOffset] = useState(() => ({ x: 0, y: initialIndex * itemHeight }));
  const snapToOffsets = useMemo(() => data.map((_, i) => i * itemHeight), [data, itemHeight]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollOffset],
  );
  // Half the leftover height above and below lets the first and last items reach the middle: with
  // pickerHeight 200 and itemHeight 40 the padding is 80, so at offset 0 item 0 spans 80 to 120.
  const contentContainerStyle = useMemo(
    () => [{ paddingVertical: (pickerHeight - itemHeight) / 2 }, contentStyle],
    [pickerHeight, itemHeight, contentStyle],
  );
  // Props after the rest spread win over the same names in it, so the scroll handler and snapping
  // cannot be replaced from outside.
  return (
    <ScrollWithStartEnd
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={!readOnly}
      {...rest}
      ref={list}
      contentOffset={initialOffset}
      onScroll={onScroll}
      scrollOffset={scrollOffset}
      snapToOffsets={snapToOffsets}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      nestedScrollEnabled
      removeClippedSubviews={false}
      onScrollStart={onScrollStart}
      onScrollEnd={onScrollEnd}
    >
      {data.map((item, index) => renderItem({ key: keyExtractor(item, index), item, index }))}
    </ScrollWithStartEnd>
  );
});

/**
 * Defined once at module level, so its identity stays the same between renders.
 */
export const renderBrowserWheelList = (props: RenderListProps<WheelItem>) => (
  <BrowserWheelList {...props} />
);

const styles = StyleSheet.create({
  list: { width: '100%', overflow: 'visible' },
});
