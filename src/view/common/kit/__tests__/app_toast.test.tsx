/*
 * Shows and withdraws messages through AppToast on fake timers, then checks what ToastPresenter
 * holds and what the mounted root draws. A message goes on screen or waits its turn in the queue,
 * and a guard kept in TimerProvider drops repeats that come too soon. A turn lasts 3 s plus 360 ms
 * for the removal, and the next message follows in the same step. Presenter and timers are shared
 * state outside the rendered screens, so each test renders the root first, starts recording next
 * and only then shows messages.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TimerProvider } from '../../../../globalProvider/timer_provider';
import { KeyService } from '../../../../service/key_service';
import { ScreenUtil } from '../../../../styles/screen_util';
import { AppToast, toastHeight, toastWidth } from '../app_toast';
import { renderWithRoot } from '../../../../../jest/kit_harness';
import { ToastPresenter } from '../../presenters/toast_presenter';

// Fake timers must be in place before a test renders or shows anything, because a timer started on
// the real clock would not move with advance.
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Filled by recordShown and emptied after each test, so no recorder goes on listening to the
 * shared presenter.
 */
const unsubscribes: (() => void)[] = [];

afterEach(async () => {
  // splice(0) hands back the entries and empties the list in one step, so no unsubscribe is run
  // again after a later test.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  jest.useRealTimers();
});

/** Every message the presenter puts on screen, in order. */
function recordShown(): string[] {
  const shown: string[] = [];
  let last: number | null = null;
  const record = () => {
    const current = ToastPresenter.current;
    // Compares ids, not texts: several notifications about one toast count once, while two toasts
    // that both say "A" count twice.
    if (current && current.id !== last) shown.push(current.message);
    last = current?.id ?? null;
  };
  // No first sample is taken here, so call recordShown before the first show.
  unsubscribes.push(ToastPresenter.subscribe(record));
  return shown;
}

/**
 * The async act also lets promises and redraws set off by the timers finish before the test goes
 * on.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Asks for each message in turn, all within one moment. */
const showAll = (...messages: string[]) =>
  act(async () => {
    for (const message of messages) AppToast().show(message);
  });

/** One toast's full turn on screen: 3 s, then removal 360 ms later. */
const TURN = 3000 + 360;

describe('the repeat guard and the queue', () => {
  it('shows "A" twice in a row, then drops a third "A" within 3 s of the second', async () => {
    await renderWithRoot();
    const shown = recordShown();
    await showAll('A', 'A', 'A');
    // The first "A" is on screen, the second waits and has started the guard, and the third was
    // dropped, which leaves one pending.
    expect(ToastPresenter.pending).toBe(1);

    // Pins the change to the millisecond: at 3359 ms the first "A" still holds the screen, at 3360
    // ms the second takes over.
    await advance(TURN - 1);
    expect(shown).toEqual(['A']);
    await advance(1);
    expect(shown).toEqual(['A', 'A']);
    await advance(TURN);
    expect(ToastPresenter.current).toBeNull();
    expect(shown).toEqual(['A', 'A']);
  });

  it('shows "A", "B", "A" all in turn and starts no guard', async () => {
    await renderWithRoot();
    const shown = recordShown();
    await showAll('A', 'B', 'A');
    // The guard starts only when a message repeats the one asked for just before it. Here "B"
    // stands between the two "A"s, so both are taken.
    expect(KeyService.baseAppKey.read(TimerProvider).isToastRunnint).toBe(false);
    await advance(3 * TURN);
    expect(shown).toEqual(['A', 'B', 'A']);
  });

  it('takes the same message again once its guard has run out, and guards it anew', async () => {
    await renderWithRoot();
    const shown = recordShown();
    await showAll('A', 'A');
    // At 3000 ms the guard has ended, though the first "A" still has 360 ms to go and the second
    // is waiting. Of the next two, one is taken and starts the guard again, and the other is
    // dropped, giving three in all.
    await advance(3000);
    const timers = KeyService.baseAppKey.read(TimerProvider);
    expect(timers.isToastRunnint).toBe(false);
    await showAll('A', 'A');
    expect(timers.isToastRunnint).toBe(true);
    // Three toasts need less than this; the fourth turn leaves time for a wrongly accepted copy to
    // show up in the record.
    await advance(4 * TURN);
    expect(shown).toEqual(['A', 'A', 'A']);
  });

  it('withdraws a message: off the screen at once, its queued copies never shown', async () => {
    await renderWithRoot();
    const shown = recordShown();
    // "A" is on screen with "B", "A", "C" waiting; withdrawing "A" removes the first and the
    // third, so "B" and "C" remain.
    await showAll('A', 'B', 'A', 'C');
    await act(async () => AppToast().withdraw('A'));
    // "B" takes the place of the withdrawn "A" at once.
    expect(ToastPresenter.current?.message).toBe('B');
    // Withdrawing a text that is neither shown nor waiting must change nothing.
    await act(async () => AppToast().withdraw('missing'));
    expect(ToastPresenter.current?.message).toBe('B');
    await advance(3 * TURN);
    expect(shown).toEqual(['A', 'B', 'C']);
  });

  it('keeps the guard when the screen changes', async () => {
    type Routes = { first: undefined; second: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const navigation = createNavigationContainerRef<Routes>();
    const First = () => <Text>first</Text>;
    const Second = () => <Text>second</Text>;
    await renderWithRoot(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const shown = recordShown();
    await showAll('A', 'A');
    await act(async () => navigation.navigate('second'));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // No time is advanced between the two screens, so the guard of the second "A" is still running
    // and drops this one.
    await act(async () => AppToast().show('A'));
    await advance(3 * TURN);
    expect(shown).toEqual(['A', 'A']);
  });
});

describe('the toast view', () => {
  // Pins the boundary: 40 characters still give the short height, and the 41st adds 22 to it.
  it.each<[string, number]>([
    ['a'.repeat(40), 55],
    ['a'.repeat(41), 77],
  ])('a message of %#: 40 characters → 55 high, 41 → 77', async (message, height) => {
    await renderWithRoot();
    await act(async () => AppToast().show(message));
    expect(screen.getByTestId('app-toast')).toHaveStyle({ height, width: toastWidth() });
  });

  it('sizes a toast whose message is missing as a short one instead of failing', () => {
    expect(toastHeight(undefined)).toBe(55);
  });

  it.each<[number, number]>([
    // 360 − 2 × 16 would reach past the 24 margins: the band between them wins.
    [360, 312],
    // 720 − 2 × 32 leaves more than 24 on each side.
    [720, 656],
  ])('on a screen %d wide is %d wide, at least 24 from each edge', (width, expected) => {
    // ScreenUtil is shared by all tests in this file, so its size is saved and put back in
    // finally, even when the expectation fails.
    const { screenWidth, screenHeight } = ScreenUtil;
    ScreenUtil.configure(width, 690);
    try {
      expect(toastWidth()).toBeCloseTo(expected);
    } finally {
      ScreenUtil.configure(screenWidth, screenHeight);
    }
  });

  it.each<[string, number]>([
    ['a screen without a bottom inset', 0],
    ['a screen with a home indicator', 34],
  ])(
    'places the toast 80 above the bottom of the safe area on %s, 24 from the sides',
    async (_n, inset) => {
      await renderWithRoot(undefined, { insets: { top: 0, left: 0, right: 0, bottom: inset } });
      await act(async () => AppToast().show('m'));
      const place = screen.getByTestId('app-toast').parent;
      expect(place).toHaveStyle({ bottom: 80 + inset, left: 24, right: 24 });
      // A top beside the bottom would tie the toast to both edges; expect.anything() matches
      // whatever top might be set.
      expect(place).not.toHaveStyle({ top: expect.anything() });
    },
  );

  it('is drawn in white on an opaque near-black fill', async () => {
    await renderWithRoot();
    await act(async () => AppToast().show('m'));
    expect(screen.getByTestId('app-toast')).toHaveStyle({ backgroundColor: '#2F3133FF' });
    expect(screen.getByTestId('app-toast-text')).toHaveStyle({ color: '#FFFFFFFF' });
  });

  it('cuts a message beyond three lines and never takes touches', async () => {
    await renderWithRoot();
    await act(async () => AppToast().show('one\ntwo\nthree\nfour'));
    // The cut happens when the text is drawn, so the node still holds all four lines and can be
    // found by the full message.
    const text = screen.getByText('one\ntwo\nthree\nfour');
    expect(text).toHaveProp('numberOfLines', 3);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    // "none" on the outer view covers its children too, so taps go through to the screen below.
    expect(screen.getByTestId('app-toast').parent).toHaveProp('pointerEvents', 'none');
  });

  it('stays 3 s, is gone 360 ms later, then the next one appears', async () => {
    await renderWithRoot();
    await showAll('first', 'second');
    await advance(2999);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // Fading out for its last 360 ms: still drawn, but no longer there for screen readers.
    await advance(360);
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
    // 2999 + 360 + 1 = 3360 ms, one full turn: the first toast leaves and the second appears in
    // the same step.
    await advance(1);
    expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
