/*
 * Draws a fixed list of grey placeholder rows to stand in for a result list. `DefaultShimmer`
 * hands out an element whose component lays the rows inside one `BaseShimmer`; each row sizes its
 * bars from `ScreenUtil` while it renders.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSize } from '../../../styles/app_size';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import { BaseShimmer, ShimmerBox } from './base_shimmer';
import { KitPipe } from './kit_pipe';

/** Rows of the placeholder list. */
export const SHIMMER_ROWS = 15;

/** One placeholder row: a title bar, then a row of two bars around the separator pipe, then a divider. */
function PlaceholderRow() {
  // Row width without the 16 w-scaled side paddings. On a 360 wide screen at scale 1 it is 328:
  // the second line's bars take 65.6 and 229.6, leaving 32.8 for the pipe and its margins.
  const width = ScreenUtil.screenWidth - 2 * ScreenUtil.w(16);
  return (
    <View style={[styles.row, AppSize.defaultSidePadding.asPadding]} testID="shimmer-row">
      <View style={{ height: ScreenUtil.w(16) }} />
      <ShimmerBox style={{ height: 17, width: 0.5 * width }} />
      <View style={{ height: AppSize.listFontSpacing }} />
      <View style={styles.line}>
        <ShimmerBox style={{ height: 15, width: 0.2 * width }} />
        <KitPipe />
        <ShimmerBox style={{ height: 15, width: 0.7 * width }} />
      </View>
      <View style={{ height: ScreenUtil.w(16) }} />
      <View style={styles.divider}>
        <ShimmerBox style={styles.dividerLine} />
      </View>
    </View>
  );
}

/**
 * The rows call no size hook themselves, so they are measured anew only when this component
 * renders again.
 */
function DefaultResultShimmer() {
  useScreenSize();
  return (
    <BaseShimmer style={styles.list}>
      {Array.from({ length: SHIMMER_ROWS }, (_, index) => (
        <PlaceholderRow key={index} />
      ))}
    </BaseShimmer>
  );
}

export const DefaultShimmer = {
  /** The shimmering placeholder list of screens that wait for their data. */
  buildDefaultResultShimmer(): ReactElement {
    // Returning an element keeps the hook inside the component's own render, so callers may build
    // this conditionally.
    return <DefaultResultShimmer />;
  },
};

/**
 * `row` aligns its children to the start, so the divider, which has no width, needs `alignSelf:
 * 'stretch'` to be visible.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 16, alignSelf: 'stretch', justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
