import { AppSize, EdgeInsets } from '../app_size';
import { ScreenUtil } from '../screen_util';

// 720 × 1035: w-scaling × 2, h-scaling × 1.5, r-scaling × 1.5, so a mix-up shows.
beforeEach(() => ScreenUtil.configure(720, 1035));
afterAll(() => ScreenUtil.configure(360, 690));

const insets = (value: EdgeInsets) => [value.left, value.top, value.right, value.bottom];

describe('AppSize on a 720-wide screen', () => {
  it('boxWidth is 656 and the side padding 32 on each side', () => {
    expect(AppSize.boxWidth).toBe(656);
    expect(AppSize.updatePopupWidth).toBe(656);
    expect(insets(AppSize.defaultSidePadding)).toEqual([32, 0, 32, 0]);
  });

  it.each<[string, number]>([
    ['realWidth', 720],
    ['realHeight', 1035],
    ['padding', 32],
    ['defaultContentsWidth', 656],
    ['defaultListItemSpacing', 18],
    ['downLoadPopupHeight', 200],
    ['defaultBorderWidth', 2],
    ['listFontSpacing', 8],
    ['radius4', 6],
    ['radius5', 7.5],
    ['secondButtonWidth', 220],
    ['versionInfoSpacing1', 24],
    ['iconSmallDefaultWidth', 24],
    ['customerTextFiledIconSidePadding', 24],
    ['defaultIconWidth', 36],
    ['cellPadding', 20],
    ['textFiledDefaultSpacing', 20],
    ['defaultTextFieldHeight', 84],
    ['customerTextFiledIconMaxWidth', 48],
    ['singlePopupHeight', 300],
    ['splashLogoHeight', 15],
    ['splashLogoWidth', 100],
    ['splashIconBottomSpacing', 48],
    ['timeBoxWidth', 312],
    ['timeBoxHeight', 63],
    ['timePickerBoxHeight', 345],
    ['suggestionsBoxHeight', 307.5],
  ])('%s is %d', (name, value) => {
    expect(AppSize[name as keyof typeof AppSize]).toBe(value);
  });

  // Insets in the order left, top, right, bottom.
  it.each<[string, number[]]>([
    ['listPadding', [32, 30, 32, 30]],
    ['versionRowPadding', [32, 8, 32, 8]],
    ['settingPageTopWidgetPadding', [32, 15, 32, 0]],
    ['searchPopupListPadding', [0, 24, 0, 24]],
    ['signinLogoPadding', [0, 50, 0, 30]],
    ['fontSizePagePadding', [32, 7.5, 0, 7.5]],
    ['fontSizePageTopWidgetPadding', [32, 37.5, 32, 7.5]],
    ['noticePageTopWidgetPadding', [32, 7.5, 32, 7.5]],
    ['noticePageEndWidgetPadding', [32, 7.5, 32, 0]],
    ['sendSuggestionsCenterPadding', [32, 90, 32, 15]],
  ])('%s is %j', (name, expected) => {
    expect(insets(AppSize[name as keyof typeof AppSize] as EdgeInsets)).toEqual(expected);
  });

  it('text-field padding centres the text in the given or the default height', () => {
    expect(insets(AppSize.defaultTextFieldPadding(17))).toEqual([24, 32.5, 24, 32.5]);
    expect(insets(AppSize.defaultTextFieldPadding(17, 49))).toEqual([24, 15, 24, 15]);
  });

  it('buildWidth and bottomSafeAreaHeight read what the caller measured', () => {
    expect(AppSize.buildWidth({ width: 500 })).toBe(500);
    expect(AppSize.buildWidth()).toBe(720);
    expect(AppSize.bottomSafeAreaHeight({ bottom: 34 })).toBe(34);
  });
});

it('follows a change of window size', () => {
  expect(AppSize.boxWidth).toBe(656);
  ScreenUtil.configure(360, 690);
  expect(AppSize.boxWidth).toBe(328);
  expect(insets(AppSize.defaultSidePadding)).toEqual([16, 0, 16, 0]);
});

it('insets serve as padding or margin', () => {
  const value = new EdgeInsets(1, 2, 3, 4);
  expect(value.asPadding).toEqual({
    paddingLeft: 1,
    paddingTop: 2,
    paddingRight: 3,
    paddingBottom: 4,
  });
  expect(value.asMargin).toEqual({ marginLeft: 1, marginTop: 2, marginRight: 3, marginBottom: 4 });
});
