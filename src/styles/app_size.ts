import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { ViewStyle } from 'react-native';

import { ScreenUtil } from './screen_util';

const w = (value: number) => ScreenUtil.w(value);
const h = (value: number) => ScreenUtil.h(value);
const r = (value: number) => ScreenUtil.r(value);

/** Four side lengths in logical pixels, usable as padding or as margin. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  /** As a padding style: `style={insets.asPadding}`. */
  get asPadding(): ViewStyle {
    return {
      paddingLeft: this.left,
      paddingTop: this.top,
      paddingRight: this.right,
      paddingBottom: this.bottom,
    };
  }

  /** As a margin style: `style={insets.asMargin}`. */
  get asMargin(): ViewStyle {
    return {
      marginLeft: this.left,
      marginTop: this.top,
      marginRight: this.right,
      marginBottom: this.bottom,
    };
  }
}

/**
 * The app's named lengths, in logical pixels already scaled from the
 * 360 × 690 design (w- by width, h- by height, r- by the smaller ratio).
 * Every getter reads the current window size, so a component that also calls
 * `useScreenSize()` gets new values when the window size changes.
 */
export class AppSize {
  static get realWidth(): number {
    return ScreenUtil.screenWidth;
  }
  static get realHeight(): number {
    return ScreenUtil.screenHeight;
  }
  static get padding(): number {
    return w(16);
  }
  static get defaultContentsWidth(): number {
    return ScreenUtil.screenWidth - 2 * w(16);
  }
  static get defaultSidePadding(): EdgeInsets {
    return EdgeInsets.symmetric({ horizontal: w(16) });
  }
  static get defaultListItemSpacing(): number {
    return w(9);
  }
  static get downLoadPopupHeight(): number {
    return w(100);
  }
  static get defaultBorderWidth(): number {
    return w(1);
  }
  static get boxWidth(): number {
    return w(328);
  }
  static get updatePopupWidth(): number {
    return AppSize.boxWidth;
  }
  static get listFontSpacing(): number {
    return w(4);
  }
  static get radius4(): number {
    return r(4);
  }
  static get radius5(): number {
    return r(5);
  }
  static get secondButtonWidth(): number {
    return w(110);
  }
  static get versionInfoSpacing1(): number {
    return w(12);
  }
  static get iconSmallDefaultWidth(): number {
    return AppSize.versionInfoSpacing1;
  }
  static get customerTextFiledIconSidePadding(): number {
    return AppSize.versionInfoSpacing1;
  }
  static get defaultIconWidth(): number {
    return w(18);
  }
  static get listPadding(): EdgeInsets {
    return EdgeInsets.symmetric({ horizontal: w(16), vertical: h(20) });
  }
  /** Top and bottom 8, not scaled. */
  static get versionRowPadding(): EdgeInsets {
    return EdgeInsets.symmetric({ horizontal: w(16), vertical: 8 });
  }
  static get settingPageTopWidgetPadding(): EdgeInsets {
    return new EdgeInsets(w(16), h(10), w(16), 0);
  }
  static get cellPadding(): number {
    return w(10);
  }
  static get textFiledDefaultSpacing(): number {
    return AppSize.cellPadding;
  }
  static get defaultTextFieldHeight(): number {
    return w(42);
  }
  static get customerTextFiledIconMaxWidth(): number {
    return w(24);
  }
  static get singlePopupHeight(): number {
    return w(150);
  }
  static get searchPopupListPadding(): EdgeInsets {
    return EdgeInsets.symmetric({ vertical: w(12) });
  }
  /** Top 50 and bottom 30, not scaled. */
  static get signinLogoPadding(): EdgeInsets {
    return new EdgeInsets(0, 50, 0, 30);
  }
  static get splashLogoHeight(): number {
    return h(10);
  }
  static get splashLogoWidth(): number {
    return w(50);
  }
  static get splashIconBottomSpacing(): number {
    return h(32);
  }
  static get fontSizePagePadding(): EdgeInsets {
    return new EdgeInsets(w(16), h(5), 0, h(5));
  }
  static get fontSizePageTopWidgetPadding(): EdgeInsets {
    return new EdgeInsets(w(16), h(25), w(16), h(5));
  }
  static get noticePageTopWidgetPadding(): EdgeInsets {
    return EdgeInsets.symmetric({ horizontal: w(16), vertical: h(5) });
  }
  static get noticePageEndWidgetPadding(): EdgeInsets {
    return new EdgeInsets(w(16), h(5), w(16), 0);
  }
  static get timeBoxWidth(): number {
    return w(156);
  }
  static get timeBoxHeight(): number {
    return h(42);
  }
  static get timePickerBoxHeight(): number {
    return h(230);
  }
  static get suggestionsBoxHeight(): number {
    return h(205);
  }
  static get sendSuggestionsCenterPadding(): EdgeInsets {
    return new EdgeInsets(w(16), h(60), w(16), h(10));
  }

  /**
   * Width of the window a component is drawn in. Pass the component's
   * `useWindowDimensions()` (or `useScreenSize()`); without it, the width the
   * screen-size adaptation last saw.
   */
  static buildWidth(window?: { readonly width: number }): number {
    return window?.width ?? ScreenUtil.screenWidth;
  }

  /**
   * Bottom system inset of the window. Pass the component's
   * `useSafeAreaInsets()`; without it, the inset the window had at start-up
   * (0 when that is unknown).
   */
  static bottomSafeAreaHeight(insets?: { readonly bottom: number }): number {
    return insets?.bottom ?? initialWindowMetrics?.insets.bottom ?? 0;
  }

  /**
   * Inner padding of a text field with text of `fontSize` in a field of
   * `height` (default `defaultTextFieldHeight`): 12 w-scaled at the sides,
   * the text centred vertically.
   */
  static defaultTextFieldPadding(fontSize: number, height?: number): EdgeInsets {
    const vertical = ((height ?? w(42)) - fontSize - 2) / 2;
    return EdgeInsets.symmetric({ horizontal: w(12), vertical });
  }
}
