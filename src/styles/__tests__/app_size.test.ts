/*
 * Checks that the named lengths scale from the 360 × 690 design on the right axis and follow the
 * window. ScreenUtil holds the window size as shared state and the scaled getters read it at each
 * call, so a result depends on what was configured last: beforeEach sets an enlarged window, and
 * some tests switch to the design size to compare.
 */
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

  // One length per scaling, so a w/h/r mix-up shows.
  it.each<[string, number]>([
    ['padding', 32], // w(16)
    ['timeBoxWidth', 312], // w(156)
    ['defaultListItemSpacing', 18], // h(12)
    ['suggestionsBoxHeight', 307.5], // h(205)
    ['radius5', 7.5], // r(5)
    ['realHeight', 1035], // the window itself
  ])('%s is %d', (name, value) => {
    expect(AppSize[name as keyof typeof AppSize]).toBe(value);
  });

  it('gives the insets in the order left, top, right, bottom, each on its own axis', () => {
    expect(insets(AppSize.fontSizePageTopWidgetPadding)).toEqual([32, 37.5, 32, 7.5]);
  });

  it('text-field padding centres the text in the given or the default height', () => {
    // The default height is w(42) = 84, so top and bottom are (84 - 17 - 2) / 2 = 32.5 each; the
    // sides are w(12) = 24. A height that is passed in is not scaled: (49 - 17 - 2) / 2 = 15.
    expect(insets(AppSize.defaultTextFieldPadding(17))).toEqual([24, 32.5, 24, 32.5]);
    expect(insets(AppSize.defaultTextFieldPadding(17, 49))).toEqual([24, 15, 24, 15]);
  });

  it('buildWidth and bottomSafeAreaHeight read what the caller measured', () => {
    expect(AppSize.buildWidth({ width: 500 })).toBe(500);
    expect(AppSize.buildWidth()).toBe(720);
    expect(AppSize.bottomSafeAreaHeight({ bottom: 34 })).toBe(34);
  });
});

/** Every plain length of AppSize: its static number getters. */
const lengths = Object.entries(Object.getOwnPropertyDescriptors(AppSize))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([name]) => name)
  .filter((name) => typeof AppSize[name as keyof typeof AppSize] === 'number');

it('scales every length from the design: twice on a twice-as-wide screen, 1.5 × by height or the smaller ratio', () => {
  // The values are stored before the window changes, because afterwards the getters give the
  // design lengths.
  const scaled = new Map(lengths.map((name) => [name, AppSize[name as keyof typeof AppSize]]));
  ScreenUtil.configure(360, 690);
  // An empty list would let the ratio check pass without testing anything.
  expect(lengths.length).toBeGreaterThan(20);
  // A length left unscaled gives ratio 1 and is listed by name; radius5 gives 7.5 / 5 = 1.5 and
  // passes. The tolerance absorbs floating-point rounding.
  const unscaled = lengths.filter((name) => {
    const design = AppSize[name as keyof typeof AppSize] as number;
    const ratio = (scaled.get(name) as number) / design;
    return design !== 0 && Math.abs(ratio - 2) > 1e-9 && Math.abs(ratio - 1.5) > 1e-9;
  });
  expect(unscaled).toEqual([]);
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
