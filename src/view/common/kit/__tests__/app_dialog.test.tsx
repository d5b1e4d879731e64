/*
 * Opens the app's dialogs through `AppDialog` in a drawn root and checks their heights, the values
 * their futures give, and how they queue, hold the back key and appear to a screen reader. A
 * dialog is opened inside `act` with its future kept aside or dropped, then answered by a press or
 * removed by code, and only then is the future awaited. Awaiting it earlier would hang, because it
 * stays pending while the dialog is open. Expected sizes are worked out from the same screen
 * helpers the app uses, so they follow the size of the test screen.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { initLocalization } from '../../../../localization/i18n';
import { AppSize } from '../../../../styles/app_size';
import { ScreenUtil } from '../../../../styles/screen_util';
import { AppDialog } from '../app_dialog';
import { AppToast } from '../app_toast';
import { BaseLayout } from '../base_layout';
import { buildDialogContents, buildTowButtonTextContents } from '../dialog_contents';
import { installBackKey, KitHarness, renderWithRoot } from '../../../../../jest/kit_harness';

/**
 * The Korean texts the buttons should carry once the translations are loaded. Many tests below
 * find their button by them, so a changed translation of "ok" or "cancel" has to be changed here
 * too.
 */
const OK = '확인';
const CANCEL = '취소';

beforeAll(async () => {
  await initLocalization();
});

// Puts back what a test replaced with `jest.spyOn`, such as
// `AccessibilityInfo.sendAccessibilityEvent`, so that calls aren't recorded across tests.
afterEach(async () => {
  jest.restoreAllMocks();
});

/** Lets pending promise callbacks run. */
const settle = () => act(async () => {});

/** Follows a future without awaiting it: `state.value` is set once it resolves. */
function track<T>(future: Promise<T>) {
  // `done` is kept apart from `value` because a dialog removed without an answer resolves to
  // undefined, which `value` alone couldn't tell from a future still pending.
  const state: { done: boolean; value?: T } = { done: false };
  void future.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

/**
 * Flattened because a style may be a nested array, in which later entries override earlier ones.
 * The lookup throws when the element isn't drawn.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The screen's room for a dialog without insets: 24 kept free above and below. */
const room = () => ScreenUtil.screenHeight - 2 * 24;

describe('dialog heights', () => {
  it.each<[string, string, number]>([
    ['no line break', 'one line', 0],
    ['two line breaks', 'a\nb\nc', 2],
    ['"\\r\\n" counted once', 'a\r\nb', 1],
    ['a lone "\\r" is no break', 'a\rb', 0],
  ])('%s', async (_name, message, breaks) => {
    // Lines are breaks plus one: "a\nb\nc" has 2 breaks, so 3 lines and 110 + 48 = 158 plus the
    // two scaled paddings; "one line" gives 126 plus the paddings.
    const expected = 110 + 2 * ScreenUtil.w(16) + 16 * (breaks + 1);
    await renderWithRoot();

    // `void` matters here: without it the async function would return the dialog's future, and
    // `act` would wait for an answer that never comes.
    await act(async () => void AppDialog.showSignglePopup(message));
    expect(styleOf('dialog-contents')).toMatchObject({ minHeight: expected, maxHeight: room() });
    // The message fills what the button row and the divider above it leave.
    expect(styleOf('single-message').minHeight).toBeCloseTo(expected - 55 - 2);
    // The confirmation would otherwise wait behind this message and not be drawn for the checks
    // below.
    await act(async () => AppDialog.dismissAll());

    await act(async () => void AppDialog.showPopup(buildTowButtonTextContents(message)));
    expect(styleOf('two-button-text-contents')).toMatchObject({
      minHeight: expected,
      maxHeight: room(),
    });
    // The minimum height is set on the scrolled content, not on the scroll area itself, so it is
    // read from `contentContainerStyle`.
    const messageBox = StyleSheet.flatten(
      screen.getByTestId('two-button-text-message').props.contentContainerStyle,
    );
    // Only the button row is taken off here; unlike the one-button message, there is no divider of
    // 2 to subtract.
    expect(messageBox.minHeight).toBeCloseTo(expected - 55);
  });

  it('gives the warning its own height while it fits in 60 % of the screen', async () => {
    await renderWithRoot();
    await act(async () => void AppDialog.showDangermessage('a\nb'));
    // "a\nb" is two lines, so 165 + 32 = 197 plus the padding above and below.
    const total = 165 + 2 * AppSize.padding + 16 * 2;
    // A precondition of the test: on a screen too low for this, the height would be cut and the
    // checks below would be about the other case.
    expect(total).toBeLessThan(0.6 * AppSize.realHeight);
    expect(styleOf('dialog-contents')).toMatchObject({
      minHeight: total,
      maxHeight: 0.6 * AppSize.realHeight,
    });
    expect(styleOf('warning-body').minHeight).toBeCloseTo(total - 55 - 2);
  });

  it('cuts a taller warning to 60 % of the screen and lets its message scroll', async () => {
    await renderWithRoot();
    // 80 lines joined by 79 breaks, which come to 165 + 1280 = 1445 plus the padding, meant to be
    // well over the cap.
    const message = Array.from({ length: 80 }, (_, i) => `line ${i}`).join('\n');
    await act(async () => void AppDialog.showDangermessage(message));
    const total = 165 + 2 * AppSize.padding + 16 * 80;
    const cap = 0.6 * AppSize.realHeight;
    // With the floor and the ceiling both at the cap, the panel is exactly 60 % of the screen
    // high, although its text asks for more.
    expect(styleOf('dialog-contents')).toMatchObject({ minHeight: cap, maxHeight: cap });
    // The body keeps its full height inside the shortened panel; the difference is what has to be
    // scrolled.
    expect(styleOf('warning-body').minHeight).toBeCloseTo(total - 55 - 2);
    const body = screen.getByTestId('dialog-contents-body');
    expect(body).toContainElement(screen.getByTestId('warning-body'));
    // Nothing is really laid out in a test, so the two sizes are reported by hand: first the
    // visible area, the cap less 57 for the button row and divider, then the content, which is
    // taller. Scrolling depends on comparing the two, so both events are needed.
    await fireEvent(body, 'layout', { nativeEvent: { layout: { height: cap - 57 } } });
    await fireEvent(body, 'contentSizeChange', 296, total - 55 - 2);
    expect(screen.getByTestId('dialog-contents-body')).toHaveProp('scrollEnabled', true);
  });

  it.each<[string, () => unknown, string]>([
    ['one-button message', () => AppDialog.showSignglePopup('one line'), 'dialog-contents-body'],
    ['warning', () => AppDialog.showDangermessage('one line'), 'dialog-contents-body'],
    [
      'confirmation',
      () => AppDialog.showPopup(buildTowButtonTextContents('one line')),
      'two-button-text-message',
    ],
  ])('the %s with a message that fits neither scrolls nor shows a bar', async (_name, show, id) => {
    await renderWithRoot();
    await act(async () => void show());
    // Laid out as in a browser: the message box exactly as tall as the room it is given.
    await fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { height: 120 } } });
    // Content of 120 in an area of 120 is the edge case: equal heights count as fitting. A
    // comparison that let equality through would turn on scrolling and show a bar for a message
    // that is wholly visible.
    await fireEvent(screen.getByTestId(id), 'contentSizeChange', 296, 120);
    const area = screen.getByTestId(id);
    expect(area).toHaveProp('scrollEnabled', false);
    expect(area).toHaveProp('showsVerticalScrollIndicator', false);
  });

  it('lets a confirmation grow with a message that wraps, up to the room of the screen', async () => {
    // Unequal insets show that both are taken off: 30 above and 20 below, on top of the 24 kept
    // free at either end, leave the screen height less 98.
    await renderWithRoot(undefined, { insets: { top: 30, bottom: 20, left: 0, right: 0 } });
    await act(async () => void AppDialog.showPopup(buildTowButtonTextContents('m')));
    // Only a floor: a message that wraps into more lines makes it taller.
    expect(styleOf('two-button-text-contents').height).toBeUndefined();
    expect(styleOf('two-button-text-contents').maxHeight).toBe(room() - 30 - 20);
  });

  it.each<[string, number, () => unknown]>([
    ['one-button message', 3, () => AppDialog.showSignglePopup('m')],
    ['warning', 50, () => AppDialog.showDangermessage('m')],
    ['confirmation', 20, () => AppDialog.showPopup(buildTowButtonTextContents('m'))],
  ])('the %s shows at most %d lines of its message', async (_name, lines, show) => {
    await renderWithRoot();
    await act(async () => void show());
    expect(screen.getByText('m')).toHaveProp('numberOfLines', lines);
  });

  it('ends a one-button message beyond 3 lines with an ellipsis', async () => {
    await renderWithRoot();
    // Four lines against the limit of three, so the last one can't be shown.
    await act(async () => void AppDialog.showSignglePopup('1\n2\n3\n4'));
    expect(screen.getByText('1\n2\n3\n4')).toHaveProp('ellipsizeMode', 'tail');
  });
});

describe('closing values', () => {
  // In the third column `role` holds the button's visible name, not its accessibility role, and
  // `testID` is used for the confirmation's two buttons. The last column is the value the future
  // must give: false for the left button, true for the right or the only one.
  it.each<[string, () => Promise<unknown>, { role?: string; testID?: string }, boolean]>([
    ['one-button message, "ok"', () => AppDialog.showSignglePopup('m'), { role: OK }, true],
    ['warning, "ok"', () => AppDialog.showDangermessage('m'), { role: OK }, true],
    [
      'two-button panel without texts, left',
      () => AppDialog.showPopup(buildDialogContents(<Text>m</Text>, false, 200)),
      { role: CANCEL },
      false,
    ],
    [
      'two-button panel without texts, right',
      () => AppDialog.showPopup(buildDialogContents(<Text>m</Text>, false, 200)),
      { role: OK },
      true,
    ],
    [
      'two-button panel with own texts, left',
      () =>
        AppDialog.showPopup(
          buildDialogContents(<Text>m</Text>, false, 200, {
            leftButtonText: 'keep',
            rightButtonText: 'drop',
          }),
        ),
      { role: 'keep' },
      false,
    ],
    [
      'single-button panel with its own text',
      () =>
        AppDialog.showPopup(
          buildDialogContents(<Text>m</Text>, true, 200, { signgleButtonText: 'fine' }),
        ),
      { role: 'fine' },
      true,
    ],
    [
      'confirmation, "left"',
      () => AppDialog.showPopup(buildTowButtonTextContents('m')),
      { testID: 'left' },
      false,
    ],
    [
      'confirmation, "right"',
      () => AppDialog.showPopup(buildTowButtonTextContents('m')),
      { testID: 'right' },
      true,
    ],
  ])('%s', async (_name, show, button, expected) => {
    await renderWithRoot();
    // The `!` tells the compiler that the variable is set before use, which it can't see because
    // the assignment happens inside the callback.
    let future!: Promise<unknown>;
    // The braces keep the future from being returned; `act` would otherwise wait for the answer
    // before the button could be pressed.
    await act(async () => {
      future = show();
    });
    const target = button.role
      ? screen.getByRole('button', { name: button.role })
      : screen.getByTestId(button.testID!);
    await fireEvent.press(target);
    await expect(future).resolves.toBe(expected);
    // The value and the removal are checked separately, since a future could resolve while its
    // dialog stayed on screen.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('labels the confirmation buttons with the translations of "cancel" and "ok"', async () => {
    await renderWithRoot();
    await act(async () => void AppDialog.showPopup(buildTowButtonTextContents('m')));
    expect(screen.getByTestId('left')).toHaveTextContent(CANCEL);
    expect(screen.getByTestId('right')).toHaveTextContent(OK);
  });

  it('hands a body function the closer, which may close with any value', async () => {
    await renderWithRoot();
    // undefined is part of the type even with a typed closer, because a dialog can also be removed
    // without a value.
    let future!: Promise<string | undefined>;
    await act(async () => {
      future = AppDialog.showPopup<string>((close) => (
        <Text onPress={() => close('picked')}>pick</Text>
      ));
    });
    await fireEvent.press(screen.getByText('pick'));
    await expect(future).resolves.toBe('picked');
  });
});

describe('only the dialog’s own buttons close it', () => {
  it('refuses a tap on the dimmed background and the back key, and its future stays pending', async () => {
    const back = installBackKey();
    await renderWithRoot();
    let future!: Promise<boolean | undefined>;
    await act(async () => {
      future = AppDialog.showSignglePopup('stay');
    });
    // Followed rather than awaited, as the point is that this future doesn't resolve.
    const state = track(future);

    await fireEvent.press(screen.getByTestId('app-dialog-barrier'));
    let taken = false;
    await act(async () => {
      taken = back.press();
    });
    // Gives a wrongly resolved future time to reach `state`; checked at once, `done` could be
    // false merely because its callback hadn't run.
    await settle();

    // true means the dialog's listener took the key, so it went no further and the app wasn't
    // left.
    expect(taken).toBe(true);
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('stay')).toBeOnTheScreen();
    expect(state.done).toBe(false);
  });

  it('refuses the back key even over a page frame registered after the dialog opened', async () => {
    const back = installBackKey();
    // Would take the key itself if it were asked, so a call to it shows that the page came before
    // the dialog.
    const frameHandler = jest.fn(async () => true);
    const view = await renderWithRoot();
    await act(async () => void AppDialog.showSignglePopup('first'));
    // Drawn again in the same view, so the dialog stays open while the page frame is added. React
    // Native asks the back listener added last first, which makes a page that registers after the
    // dialog the hard case.
    await view.rerender(
      <KitHarness>
        <BaseLayout interceptBack backHandler={frameHandler}>
          <Text>page</Text>
        </BaseLayout>
      </KitHarness>,
    );
    await act(async () => void back.press());
    await settle();
    expect(frameHandler).not.toHaveBeenCalled();
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('first')).toBeOnTheScreen();
  });

  it('takes the back key again once the last dialog is closed', async () => {
    const back = installBackKey();
    await renderWithRoot();
    await act(async () => void AppDialog.showSignglePopup('m'));
    await fireEvent.press(screen.getByRole('button', { name: OK }));
    // A listener left behind would go on refusing the back key with no dialog to be seen.
    expect(back.listenerCount).toBe(0);
  });
});

describe('dialogs asked for while one shows', () => {
  it('wait their turn: one dialog at a time, the next once the first is answered', async () => {
    await renderWithRoot();
    let first!: Promise<boolean | undefined>;
    let second!: Promise<boolean | undefined>;
    // Both are asked for in one go, before either has been drawn, so the queue can't depend on the
    // first already being on screen.
    await act(async () => {
      first = AppDialog.showSignglePopup('first');
      second = AppDialog.showPopup(buildTowButtonTextContents('second'));
    });
    const secondState = track(second);
    // Hidden elements are counted too; otherwise a second dialog drawn underneath and hidden from
    // screen readers could go unnoticed.
    expect(screen.getAllByTestId('app-dialog', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: OK }));
    await expect(first).resolves.toBe(true);
    // Lets the next dialog be drawn, and shows that the answer to the first isn't passed on to the
    // second.
    await settle();
    expect(secondState.done).toBe(false);
    expect(screen.getByText('second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('right'));
    await expect(second).resolves.toBe(true);
  });

  it('of a cause already showing are not stacked: they give undefined at once', async () => {
    await renderWithRoot();
    let first!: Promise<boolean | undefined>;
    let again!: Promise<boolean | undefined>;
    await act(async () => {
      // The texts differ and only the cause is the same, so it is the cause that decides, not the
      // message.
      first = AppDialog.showSignglePopup('cannot open', { cause: 'attachFailure' });
      again = AppDialog.showSignglePopup('cannot open either', { cause: 'attachFailure' });
    });
    // Awaited while the first dialog is still open, so undefined has to come without any button
    // being pressed.
    await expect(again).resolves.toBeUndefined();
    expect(screen.queryByText('cannot open either')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: OK }));
    await expect(first).resolves.toBe(true);
    // With the first answered nothing is left, which proves that the refused dialog wasn't queued
    // for later.
    expect(AppDialog.isShowing).toBe(false);
  });
});

describe('for a screen reader', () => {
  it('announces the dialog on screen as one modal dialog and moves the reader into each in turn', async () => {
    await renderWithRoot();
    // Set after the root is drawn and before a dialog opens, so the recorded calls don't include
    // any made by the first drawing of the screen.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    let first!: Promise<boolean | undefined>;
    await act(async () => {
      first = AppDialog.showSignglePopup('first');
      void AppDialog.showPopup(buildTowButtonTextContents('second'));
    });
    const panel = screen.getByTestId('app-dialog-panel');
    expect([panel.props.role, panel.props['aria-modal']]).toEqual(['dialog', true]);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // Forgets the first dialog's call; otherwise the last check would pass even if the second
    // dialog never moved the reader.
    focus.mockClear();

    await fireEvent.press(screen.getByText(OK));
    await expect(first).resolves.toBe(true);
    await settle();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  });

  it('hides the screen under the dialogs from TalkBack and VoiceOver until the last one goes', async () => {
    await renderWithRoot(<Text>the screen</Text>);
    // Hidden elements have to be included, or the text couldn't be found just when its being
    // hidden is to be checked. Both helpers are functions so that each call reads the tree as it
    // then stands.
    const screenBehind = () => screen.getByText('the screen', { includeHiddenElements: true });
    const behindProps = () =>
      screen.getByTestId('screen-behind-dialogs', { includeHiddenElements: true }).props;
    // The starting state: without it, the later check that the screen is hidden could pass for a
    // screen that was never readable.
    expect(isHiddenFromAccessibility(screenBehind())).toBe(false);

    let first!: Promise<boolean | undefined>;
    await act(async () => {
      first = AppDialog.showSignglePopup('first');
      void AppDialog.showSignglePopup('second');
    });
    // Android reads the first, iOS the second.
    expect(behindProps()).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(isHiddenFromAccessibility(screenBehind())).toBe(true);
    // The dialog must not lie inside the hidden part, or the reader would be left with nothing to
    // read.
    expect(isHiddenFromAccessibility(screen.getByText('first'))).toBe(false);

    await fireEvent.press(screen.getByText(OK));
    await expect(first).resolves.toBe(true);
    await settle();
    // The next dialog keeps the screen hidden; when it goes, the screen is read again.
    expect(isHiddenFromAccessibility(screenBehind())).toBe(true);
    // This lookup throws if two buttons match, so it also relies on the first dialog being gone.
    await fireEvent.press(screen.getByText(OK));
    await settle();
    expect(screen.queryByText('second')).toBeNull();
    expect(isHiddenFromAccessibility(screenBehind())).toBe(false);
    expect(behindProps().importantForAccessibility).toBe('auto');
  });
});

describe('removal without a value', () => {
  it('removes one dialog through its future and yields undefined', async () => {
    await renderWithRoot();
    // Typed from the function rather than as a plain promise, because the future also carries
    // `dismiss()`, used below.
    let future!: ReturnType<typeof AppDialog.showSignglePopup>;
    await act(async () => {
      future = AppDialog.showSignglePopup('update');
    });
    // Code that opened a dialog can take it away through its own future, without knowing what else
    // is showing or waiting.
    await act(async () => future.dismiss());
    await expect(future).resolves.toBeUndefined();
    expect(screen.queryByText('update')).toBeNull();
    expect(AppDialog.isShowing).toBe(false);
  });

  it('removes every dialog, each yielding undefined; a later button press changes nothing', async () => {
    await renderWithRoot();
    let first!: ReturnType<typeof AppDialog.showSignglePopup>;
    let second!: ReturnType<typeof AppDialog.showSignglePopup>;
    await act(async () => {
      first = AppDialog.showSignglePopup('first');
      // This one waits behind the first and isn't on screen when everything is dismissed, so its
      // future has to be settled without its ever being shown.
      second = AppDialog.showDangermessage('second');
    });
    await act(async () => AppDialog.dismissAll());
    // `Promise.all` would stay pending if either future were forgotten, and the test would time
    // out.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('removes only the dialog on screen with dismissTop; the next one shows', async () => {
    await renderWithRoot();
    let shown!: ReturnType<typeof AppDialog.showSignglePopup>;
    await act(async () => {
      shown = AppDialog.showSignglePopup('shown');
      void AppDialog.showSignglePopup('waiting');
    });
    // Meant for the dialog on screen only: the waiting one isn't dropped with it but takes its
    // place.
    await act(async () => AppDialog.dismissTop());
    await expect(shown).resolves.toBeUndefined();
    expect(screen.getByText('waiting')).toBeOnTheScreen();
  });
});

it('shows a dialog opened before the overlay is drawn, for code without a screen', async () => {
  // Asked for while no component is drawn, so the request has to be kept until the root appears
  // and picks it up. No `act` is needed, as there is nothing on screen to update.
  const future = AppDialog.showSignglePopup('from a service');
  await renderWithRoot();
  expect(screen.getByText('from a service')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: OK }));
  await expect(future).resolves.toBe(true);
});

// Leaving the flag out means the same as true, a radius of 14; only an explicit false gives the
// scaled one. The radius is a function because the table is built when the tests are collected,
// whereas `ScreenUtil.r` should be read after the screen is drawn.
it.each<[string, boolean | undefined, () => number]>([
  ['not given', undefined, () => 14],
  ['true', true, () => 14],
  ['false (the theme’s dialog shape)', false, () => ScreenUtil.r(8)],
])('rounds the frame when isWithShapeBorder is %s', async (_name, flag, radius) => {
  await renderWithRoot();
  await act(async () => void AppDialog.showPopup(<Text>m</Text>, { isWithShapeBorder: flag }));
  expect(screen.getByTestId('app-dialog-panel')).toHaveStyle({ borderRadius: radius() });
});

it('lays its layer over the screen only while a dialog or a toast is shown', async () => {
  await renderWithRoot();
  // `queryByTestId` gives null for a missing layer where `getByTestId` would throw, and the
  // function looks it up afresh at every step.
  const layer = () => screen.queryByTestId('app-overlay');
  expect(layer()).toBeNull();
  await act(async () => void AppDialog.showSignglePopup('m'));
  expect(layer()).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: OK }));
  expect(layer()).toBeNull();
  // The toast comes last because nothing in this test takes it away; shown earlier, it could keep
  // the layer up and spoil the check after the dialog closes.
  await act(async () => AppToast().show('toast'));
  expect(layer()).toBeOnTheScreen();
});
