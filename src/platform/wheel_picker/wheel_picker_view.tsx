import WheelPicker, { type RenderList } from '@quidone/react-native-wheel-picker';
import { useMemo, useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type KeyDownEvent } from 'react-native';

import type { WheelItem } from './browser_wheel_list';
import type { WheelPickerProps } from './types';

export const DEFAULT_VISIBLE_ITEMS = 5;

/**
 * How long, at most, the wheel travels to an item that a key or an action
 * chose (a long way takes the browser's smooth scroll a while); the items it
 * passes on the way are no choices of the user's.
 */
const STEERING_MS = 3000;

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The index a step of `by` items from `index` lands on, kept on the wheel. */
export function steppedIndex(index: number, by: number, count: number): number {
  return Math.min(Math.max(index + by, 0), Math.max(count - 1, 0));
}

/** How far each key turns the wheel, as the keys of a slider do. */
const KEY_STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowUp: (index, count) => steppedIndex(index, 1, count),
  ArrowRight: (index, count) => steppedIndex(index, 1, count),
  ArrowDown: (index, count) => steppedIndex(index, -1, count),
  ArrowLeft: (index, count) => steppedIndex(index, -1, count),
  PageUp: (index, count) => steppedIndex(index, 10, count),
  PageDown: (index, count) => steppedIndex(index, -10, count),
  Home: () => 0,
  End: (_index, count) => Math.max(count - 1, 0),
};

/**
 * The wheel on @quidone/react-native-wheel-picker (plain JavaScript on the
 * platform's scroll view, so it draws the same on phones and in the browser).
 * Thin grey lines above and below mark the selected line.
 *
 * The wheel is one adjustable control: a screen reader reads its name and
 * the selected item, and its increment and decrement actions turn it by an
 * item; the items themselves are no stops of their own. With a keyboard it
 * is one focus stop, and the arrow keys (and Page Up, Page Down, Home, End)
 * turn it, as they move a slider.
 */
export function LibraryWheelPicker({
  items,
  selectedIndex,
  onChange,
  height,
  visibleItemCount = DEFAULT_VISIBLE_ITEMS,
  itemTextStyle,
  label,
  testID,
  renderList,
  tapItems = true,
}: WheelPickerProps & {
  renderList?: RenderList<WheelItem>;
  /** A tap on an item turns the wheel to it through the library's own item buttons. */
  tapItems?: boolean;
}) {
  const data = useMemo(() => items.map((label, index) => ({ value: index, label })), [items]);
  const index = steppedIndex(selectedIndex, 0, items.length);
  // The wheel turns to an item chosen by a key or an action in an animation,
  // and reports where it stops on the way; those reports must not undo the
  // choice (or a quicker second key press).
  const steering = useRef<{ to: number; until: number } | null>(null);
  const choose = (next: number) => {
    if (next === index) return;
    steering.current = { to: next, until: Date.now() + STEERING_MS };
    onChange(next);
  };
  const step = (by: number) => choose(steppedIndex(index, by, items.length));
  const onKeyDown = (event: KeyDownEvent) => {
    const to = KEY_STEPS[event.nativeEvent.key];
    if (!to) return;
    event.preventDefault();
    choose(to(index, items.length));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  return (
    <View
      testID={testID ? `${testID}-control` : undefined}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(items.length - 1, 0)}
      aria-valuenow={index}
      aria-valuetext={items[index]}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      onKeyDown={onKeyDown}
      // A finger or the pointer takes the wheel over from a key's choice.
      onTouchStart={() => (steering.current = null)}
      onPointerDown={() => (steering.current = null)}
    >
      <WheelPicker
        testID={testID}
        data={data}
        value={index}
        itemHeight={height / visibleItemCount}
        visibleItemCount={visibleItemCount}
        enableScrollByTapOnItem={tapItems}
        itemTextStyle={itemTextStyle}
        overlayItemStyle={styles.selectionLines}
        renderList={renderList}
        onValueChanged={({ item }) => {
          const steered = steering.current;
          if (steered && item.value !== steered.to && Date.now() < steered.until) return;
          steering.current = null;
          if (item.value !== index) onChange(item.value);
        }}
      />
    </View>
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
