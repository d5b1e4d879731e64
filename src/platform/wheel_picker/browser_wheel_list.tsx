import type { RenderListProps } from '@quidone/react-native-wheel-picker';
import { withScrollStartEndEvent } from '@quidone/react-native-wheel-picker/dest/module/utils/scrolling';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../animation/native_driver.web';

const ScrollWithStartEnd = withScrollStartEndEvent(Animated.ScrollView);

/** An item of the wheel: its index and its text. */
export type WheelItem = { value: number; label: string };

/**
 * The library's list for the browser: the same scroll view, snapping and
 * start and end events, with the scroll offset followed in JavaScript and
 * turned by the pointer (`usePointerTurning`). The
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
  usePointerTurning(list, itemHeight, data.length, readOnly === true, {
    start: onTouchStart,
    end: onTouchEnd,
  });
  const [initialOffset] = useState(() => ({ x: 0, y: initialIndex * itemHeight }));
  // The browser's scroll view ignores an initial content offset: the list is
  // turned to its first item once it is drawn, or it would sit at the top
  // while the wheel shows another value.
  useEffect(() => {
    list.current?.scrollTo({ ...initialOffset, animated: false });
  }, [initialOffset]);
  const snapToOffsets = useMemo(() => data.map((_, i) => i * itemHeight), [data, itemHeight]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollOffset],
  );
  const contentContainerStyle = useMemo(
    () => [{ paddingVertical: (pickerHeight - itemHeight) / 2 }, contentStyle],
    [pickerHeight, itemHeight, contentStyle],
  );
  return (
    <ScrollWithStartEnd
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={false}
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
      // The wheel around the list is the Tab stop, not the list itself.
      focusable={false}
      onScrollStart={onScrollStart}
      onScrollEnd={onScrollEnd}
    >
      {data.map((item, index) => renderItem({ key: keyExtractor(item, index), item, index }))}
    </ScrollWithStartEnd>
  );
});

/**
 * The pointer turns the wheel as a finger turns it on the phone: a drag (of
 * the mouse too, which would otherwise select the texts) moves it and it
 * settles on the nearest item; a click on an item turns it there; the mouse
 * wheel turns it and it settles once the wheel rests. The list itself does
 * not scroll for the browser (no scroll region of its own to reach by the
 * keyboard: the wheel around it is the focus stop), so all of this is here.
 * The wheel takes the keyboard focus with a press.
 */
function usePointerTurning(
  list: RefObject<ComponentRef<typeof ScrollView> | null>,
  itemHeight: number,
  count: number,
  readOnly: boolean,
  touching: { start?: () => void; end?: () => void },
): void {
  const report = useRef(touching);
  useLayoutEffect(() => {
    report.current = touching;
  });
  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || readOnly) return;
    // The browser neither scrolls nor selects under the finger: the drag is ours.
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    let drag: { pointer: number; y: number; top: number; moved: boolean } | null = null;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const nearest = () => Math.round(node.scrollTop / itemHeight);
    const settle = (index: number) => {
      const kept = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
      list.current?.scrollTo({ x: 0, y: kept * itemHeight, animated: true });
    };
    const down = (event: PointerEvent) => {
      if (event.button !== 0) return;
      event.preventDefault();
      node.closest<HTMLElement>('[role="slider"]')?.focus();
      node.setPointerCapture(event.pointerId);
      drag = { pointer: event.pointerId, y: event.clientY, top: node.scrollTop, moved: false };
      report.current.start?.();
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const moved = event.clientY - drag.y;
      if (Math.abs(moved) > 3) drag.moved = true;
      if (drag.moved) node.scrollTop = drag.top - moved;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moved } = drag;
      drag = null;
      report.current.end?.();
      if (moved) {
        settle(nearest());
        return;
      }
      const box = node.getBoundingClientRect();
      settle(nearest() + Math.round((event.clientY - (box.top + box.height / 2)) / itemHeight));
    };
    const cancel = () => {
      if (!drag) return;
      drag = null;
      report.current.end?.();
      settle(nearest());
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      node.scrollTop += event.deltaMode === 0 ? event.deltaY : event.deltaY * itemHeight;
      clearTimeout(resting);
      resting = setTimeout(() => settle(nearest()), 120);
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('wheel', wheel, { passive: false });
    return () => {
      clearTimeout(resting);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('wheel', wheel);
    };
  }, [list, itemHeight, count, readOnly]);
}

/**
 * Defined once at module level, so its identity stays the same between renders.
 */
export const renderBrowserWheelList = (props: RenderListProps<WheelItem>) => (
  <BrowserWheelList {...props} />
);

const styles = StyleSheet.create({
  list: { width: '100%', overflow: 'visible' },
});
