import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import { tr } from '../../../localization/i18n';
import { argb } from '../../../styles/app_color';
import { ScreenUtil } from '../../../styles/screen_util';
import { platformProfile } from '../../../platform/branch/platform_profile';

/** The default dim: the primary text colour at 40 % opacity. */
export const LOADING_DIM = argb(0x66141618);

export interface LoadingViewOptions {
  color?: ColorValue;
  /** Default: the screen height; when given, the spinner sits 0.3 × height from the top. */
  height?: number;
  /** Default: the screen width. */
  width?: number;
}

export const BaseLoadingViewOnStackWidget = {
  /**
   * The loading overlay to lay over a screen's content: a box (the whole
   * screen, dimmed, by default) with a spinner. With `show` not true it is
   * nothing at all and takes no touches.
   */
  build(show: boolean | null | undefined, { color, height, width }: LoadingViewOptions = {}) {
    if (show !== true) return null;
    const side = 1.5 * ScreenUtil.w(18);
    const element: ReactElement = (
      <View
        testID="loading-overlay"
        style={[
          styles.box,
          {
            width: width ?? ScreenUtil.screenWidth,
            height: height ?? ScreenUtil.screenHeight,
            backgroundColor: color ?? LOADING_DIM,
            justifyContent: height === undefined ? 'center' : 'flex-start',
            paddingTop: height === undefined ? 0 : 0.3 * height,
          },
        ]}
      >
        <View style={{ width: side, height: side }} testID="loading-spinner">
          {/* Android draws the spinner at any size; iOS only at its own small one. */}
          <ActivityIndicator
            testID="loading-indicator"
            accessibilityLabel={tr('label_loading')}
            size={platformProfile.sizedIndicator ? side : 'small'}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </View>
    );
    return element;
  },
};

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
});
