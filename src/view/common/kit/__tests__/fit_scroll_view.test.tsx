/*
 * Checks that `FitScrollView` scrolls only when its content is taller than its area. Each case
 * renders the view, feeds it a frame height and a content height, then reads the three props that
 * must switch together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FitScrollView } from '../fit_scroll_view';

/**
 * The test renderer measures nothing, so both sizes are sent as events: the frame height through
 * `layout`, then the content's width (300, the same in every case) and height.
 */
async function laidOut(frame: number, content: number) {
  const area = screen.getByTestId('area');
  await fireEvent(area, 'layout', { nativeEvent: { layout: { height: frame } } });
  await fireEvent(area, 'contentSizeChange', 300, content);
}

const scrolling = () => {
  const area = screen.getByTestId('area');
  return [
    area.props.scrollEnabled,
    area.props.showsVerticalScrollIndicator,
    area.props.focusable,
  ] as const;
};

describe('FitScrollView', () => {
  it('stays still before it is laid out', async () => {
    await render(
      <FitScrollView testID="area">
        <Text>text</Text>
      </FitScrollView>,
    );
    expect(scrolling()).toEqual([false, false, false]);
  });

  // The boundary allows for rounding: 120.8 in a frame of 120 overflows by 0.8 and stays still,
  // while 122 overflows by 2 and scrolls.
  it.each<[string, number, number, boolean]>([
    ['content as tall as the area', 120, 120, false],
    ['content within a pixel of rounding', 120, 120.8, false],
    ['content shorter than the area', 120, 40, false],
    ['content taller than the area', 120, 122, true],
  ])(
    '%s: scrolls, shows its bar and takes focus only when it must',
    async (_n, frame, content, scrolls) => {
      await render(
        <FitScrollView testID="area">
          <Text>text</Text>
        </FitScrollView>,
      );
      await laidOut(frame, content);
      expect(scrolling()).toEqual([scrolls, scrolls, scrolls]);
    },
  );

  // The second layout reaches the same mounted view, so the decision must follow the latest sizes
  // rather than stick once scrolling has started.
  it('stops scrolling when its content shrinks to fit again', async () => {
    await render(
      <FitScrollView testID="area">
        <Text>text</Text>
      </FitScrollView>,
    );
    await laidOut(120, 400);
    expect(scrolling()).toEqual([true, true, true]);
    await laidOut(120, 100);
    expect(scrolling()).toEqual([false, false, false]);
  });
});
