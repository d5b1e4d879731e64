import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';

import { renderBrowserWheelList } from './browser_wheel_list';
import { DEFAULT_VISIBLE_ITEMS, LibraryWheelPicker } from './wheel_picker_view';
import type { WheelPickerProps } from './types';

export type { WheelPickerProps } from './types';

/** The first element under `root` that scrolls vertically: the wheel's list. */
function findScroller(root: HTMLElement): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

/**
 * The wheel picker in the browser preview: the same library on
 * react-native-web's scroll view. The browser's scroll view ignores an
 * initial content offset, so the wheel is turned to its first item once it
 * is drawn; otherwise it would sit at the top while showing another value.
 * Its list follows the scroll in JavaScript (`browser_wheel_list.tsx`).
 */
export function AppWheelPicker(props: WheelPickerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const [start] = useState(() => ({
    index: props.selectedIndex,
    itemHeight: props.height / (props.visibleItemCount ?? DEFAULT_VISIBLE_ITEMS),
  }));
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    const scroller = root ? findScroller(root) : null;
    if (scroller) scroller.scrollTop = start.index * start.itemHeight;
  }, [start]);
  return (
    <View ref={box}>
      <LibraryWheelPicker {...props} renderList={renderBrowserWheelList} />
    </View>
  );
}
