/*
 * Checks the spacing helper, the loading overlay and the shimmer placeholders. The spacing and
 * overlay helpers are called as plain functions, so their tests wrap the returned element in a
 * View to render it, or compare the result with null. Expected sizes mostly go through ScreenUtil,
 * so they follow whatever screen size the test environment reports. The shimmer tests run on a
 * fake clock, because the sweep ends by elapsed time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { ScreenUtil } from '../../../../styles/screen_util';
import { BaseLoadingViewOnStackWidget, LOADING_DIM } from '../base_loading_view_on_stack_widget';
import { BaseShimmer, ShimmerBox } from '../base_shimmer';
import { DefaultShimmer, SHIMMER_ROWS } from '../default_shimmer';
import { defaultSpacing } from '../default_spacing';
import { renderWithRoot } from '../../../../../jest/kit_harness';
import { platformBranch } from '../../../../platform/branch/branch';

describe('defaultSpacing', () => {
  // One step is 9 units: times 2 gives 18 and times 4 gives 36, while leaving it out counts as one
  // step.
  it.each<[number | undefined, number]>([
    [undefined, 9],
    [2, 18],
    [4, 36],
  ])('with times %s leaves a top gap of %s w-scaled', async (times, units) => {
    await render(<View>{defaultSpacing({ times })}</View>);
    expect(screen.getByTestId('default-spacing')).toHaveStyle({ marginTop: ScreenUtil.w(units) });
  });
});

describe('BaseLoadingViewOnStackWidget', () => {
  it.each([false, null, undefined])('draws nothing for show %s', (show) => {
    expect(BaseLoadingViewOnStackWidget.build(show)).toBeNull();
  });

  it('dims the whole screen by default with the spinner in the middle', async () => {
    await render(<View>{BaseLoadingViewOnStackWidget.build(true)}</View>);
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      width: ScreenUtil.screenWidth,
      height: ScreenUtil.screenHeight,
      backgroundColor: LOADING_DIM,
      justifyContent: 'center',
    });
    // At a scale of 1 this is 1.5 × 18 = 27.
    const side = 1.5 * ScreenUtil.w(18);
    expect(screen.getByTestId('loading-spinner')).toHaveStyle({ width: side, height: side });
    // Android accepts a number as the indicator's size; elsewhere the named size is expected,
    // while the box around it keeps the computed side.
    expect(screen.getByTestId('loading-indicator')).toHaveProp(
      'size',
      platformBranch() === 'android' ? side : 'small',
    );
  });

  it('puts the spinner 0.3 × the given height from the top', async () => {
    await render(
      <View>
        {BaseLoadingViewOnStackWidget.build(true, { color: '#FFFFFF', width: 100, height: 100 })}
      </View>,
    );
    // A given height moves the spinner from the centre to a top padding: 0.3 × 100 = 30.
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      width: 100,
      height: 100,
      backgroundColor: '#FFFFFF',
      justifyContent: 'flex-start',
      paddingTop: 30,
    });
  });
});

describe('shimmer', () => {
  // The fake clock must be in place before a shimmer renders, or its stop timer would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the placeholder list of 15 rows', async () => {
    await renderWithRoot(DefaultShimmer.buildDefaultResultShimmer());
    expect(screen.getAllByTestId('shimmer-row')).toHaveLength(SHIMMER_ROWS);
  });

  it('sweeps until 5 s after it is first shown, then stops', async () => {
    // The spy is set before rendering because the sweep is reached only through what Animated.loop
    // returns; the real loop still runs.
    const loop = jest.spyOn(Animated, 'loop');
    await render(
      <BaseShimmer>
        <ShimmerBox testID="bar" style={{ width: 10, height: 10 }} />
      </BaseShimmer>,
    );
    const sweep = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(sweep, 'stop');
    await act(async () => void jest.advanceTimersByTime(4999));
    expect(stop).not.toHaveBeenCalled();
    // 4999 + 1 = 5000 ms, so the pair of checks pins the stop to the exact millisecond.
    await act(async () => void jest.advanceTimersByTime(1));
    expect(stop).toHaveBeenCalledTimes(1);
    // Only the movement ends; the placeholder box stays.
    expect(screen.getByTestId('bar')).toBeOnTheScreen();
  });

  it('paints each box with the one gradient once the shimmer has its size', async () => {
    await render(
      <BaseShimmer>
        <ShimmerBox testID="bar" style={{ width: 10, height: 10 }} />
      </BaseShimmer>,
    );
    const root = screen.getByTestId('base-shimmer');
    // The test renderer does no layout, so the size is handed to onLayout by hand.
    await act(async () =>
      root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } } }),
    );
    expect(screen.getByTestId('shimmer-gradient')).toHaveStyle({ width: 200, height: 80 });
    expect(screen.getByTestId('bar')).toContainElement(screen.getByTestId('shimmer-gradient'));
  });
});
