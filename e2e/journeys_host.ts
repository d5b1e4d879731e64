/**
 * The host shell's own menu in the preview: the entries a phone's shell offers
 * around the app, the way out of each on iOS, and its sign-in as the next
 * step after the app's sign-out.
 */
import type { Branch, JourneyContext, Journey } from './harness.ts';
import {
  openLink,
  check,
  equal,
  eventually,
  gone,
  homeShown,
  restartApp,
  startOnBranch,
  staysHidden,
  texts,
  visible,
} from './harness.ts';
import { startSignedIn } from './journeys_settings.ts';

/** The menu's entries and the screen each opens. */
const ENTRIES: [string, string][] = [
  ['설정', 'settings-page'],
  ['글자 크기', 'font-settings-page'],
  ['알림 설정', 'notice-setting-page'],
  ['의견 보내기', 'send-suggestion-page'],
  ['로그인', 'signin-page'],
];

/**
 * Builds a locator, which Playwright resolves each time it is used. The same call therefore works
 * for a menu that is closed now and opened again later.
 */
const menu = (context: JourneyContext) => context.page.getByRole('dialog', { name: '메뉴' });

/**
 * Returns only once the sheet is visible, so callers can press an entry at once. Callers start
 * with the menu closed.
 */
async function openMenu(context: JourneyContext): Promise<void> {
  await context.page.getByRole('button', { name: '☰ 메뉴' }).click();
  await visible(menu(context), "the host's menu");
}

/** Runs the app on `branch`, home shown (and the panel's note saying so on iOS). */
async function onBranch(context: JourneyContext, branch: Branch): Promise<void> {
  await startOnBranch(context, branch);
  // For Android there is nothing more to wait for here. For iOS the panel's note has to appear, so
  // a journey does not go on before the preview reports the branch under test.
  if (branch === 'android') return;
  await visible(
    context.page.getByText('브라우저 미리보기: 앱이 iOS 분기로 실행됩니다.'),
    'the iOS note',
  );
}

/** Signs out from the settings screen, opened from the host's menu. */
async function signOutFromMenu(context: JourneyContext): Promise<void> {
  // Needs someone signed in and the menu closed. It ends only when the launch screen shows, so
  // what callers then read from the bar or the menu is the state after the sign-out.
  const { app } = context;
  await openMenu(context);
  // `exact` matters: '설정' is also part of the entry '알림 설정', so a loose match would find two
  // buttons and the click would fail.
  await menu(context).getByRole('button', { name: '설정', exact: true }).click();
  await app.getByTestId('settings-signout').click();
  await visible(app.getByText(`(개발)Ovrin${texts.is_ready_to_logout}`), 'the sign-out question');
  await app.getByTestId('right').click();
  await visible(app.getByTestId('common-login-page'), 'the launch screen');
}

/**
 * Builds the same journey for either branch; the list at the end calls it once for each. Sign-in
 * comes before the switch of branch, so the signed-in state has to carry over into it.
 */
function signOutThenSignIn(branch: Branch): Journey {
  return {
    name: `host menu (${branch}): after sign-out the shell's sign-in is the next step, and it signs in again`,
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await onBranch(context, branch);
      // Limited to the bar because the menu has a button of the same name, and a search of the
      // whole page could match both while the menu is open.
      const next = page.locator('.host-bar').getByRole('button', { name: '로그인' });
      // The shell looks at the app four times a second: the bar may still show
      // the state from before the restart for that long, then never again.
      await gone(next, 'the sign-in in the bar once someone is signed in');
      await staysHidden(next, 'a sign-in in the bar while someone is signed in');

      await signOutFromMenu(context);
      await visible(next, "the shell's sign-in in its bar after the sign-out");
      await openMenu(context);
      await visible(menu(context).getByText('로그아웃했습니다'), 'the signed-out line of the menu');
      const entry = menu(context).getByRole('button', { name: '로그인' });
      // `getAttribute` gives null when there is no class, and the empty string then fails the
      // check cleanly. The test looks for a substring, so further classes on the button do not
      // disturb it.
      check(
        ((await entry.getAttribute('class')) ?? '').includes('next-step'),
        'the menu marks its sign-in as the next step',
      );
      await context.snap('menu after sign-out');
      // The menu has to be away before the button in the bar is pressed, and this also shows that
      // Escape closes it.
      await page.keyboard.press('Escape');
      await gone(menu(context), 'the menu after Escape');

      await next.click();
      await visible(app.getByTestId('signin-button'), 'the sign-in form');
      await app.getByTestId('signin-id-text').fill('mj.kim');
      await app.getByTestId('signin-password-text').fill('Vendaro#2026');
      await app.getByTestId('signin-button').click();
      await homeShown(context);
      // The same locator was visible before the sign-in, so its absence now shows the bar
      // following the change and not just lacking the button.
      await gone(next, "the shell's sign-in once signed in again");
    },
  };
}

/**
 * Differs from the journey above in what follows the sign-out: the app is restarted, so the offer
 * to sign in has to come from nobody being signed in and not from a sign-out just seen.
 */
function nextStepAfterRestart(branch: Branch): Journey {
  return {
    name: `host menu (${branch}): while nobody is signed in, sign-in stays the next step after a restart`,
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await onBranch(context, branch);
      const next = page.locator('.host-bar').getByRole('button', { name: '로그인' });
      await signOutFromMenu(context);
      await visible(next, "the shell's sign-in in its bar after the sign-out");

      await restartApp(context);
      await visible(next, "the shell's sign-in in its bar after the restart");
      await openMenu(context);
      // The menu tells two cases apart: directly after a sign-out it says so, while after a
      // restart it only says that nobody is signed in. This line is awaited first, so the absence
      // checked next is not that of a menu still being drawn.
      await visible(
        menu(context).getByText('로그인한 사용자가 없습니다'),
        'the menu says nobody is signed in',
      );
      await staysHidden(menu(context).getByText('로그아웃했습니다'), 'the sign-out line');
      const entry = menu(context).getByRole('button', { name: '로그인' });
      check(
        ((await entry.getAttribute('class')) ?? '').includes('next-step'),
        'the menu marks its sign-in as the next step after the restart',
      );
      await context.snap('menu after a restart, nobody signed in');
      await entry.click();
      await visible(app.getByTestId('signin-button'), 'the sign-in form');
      // Nobody is signed in yet, but the bar drops its button as soon as the form itself is on
      // screen. The offer depends on the current screen as well as on the signed-in state.
      await gone(next, "the shell's sign-in on the sign-in screen itself");
    },
  };
}

/** The top bar's back control leads from `screen` straight to the home screen. */
async function oneBackToHome(context: JourneyContext, screen: string): Promise<void> {
  const { app } = context;
  // Pressed once on purpose. If the screen had been stacked twice, a copy would still be there
  // after this press and the next check would fail.
  await app.getByTestId('main-app-bar-back').click();
  await gone(app.getByTestId(screen), `${screen} after one back`);
  await visible(app.getByTestId('home-page'), 'the home screen after one back');
}

/** Each screen of the menu on iOS: whether the edge swipe closes it (else its top bar does). */
const IOS_WAYS_OUT: [string, string, boolean][] = [
  ['로그인', 'signin-page', true],
  ['글자 크기', 'font-settings-page', true],
  ['설정', 'settings-page', false],
  ['알림 설정', 'notice-setting-page', false],
  ['의견 보내기', 'send-suggestion-page', false],
];

/**
 * Walks through the table above, leaving each screen by the way marked for it, and then tests the
 * swipe under a dialog on the sign-in screen, one of those that allow it.
 */
const iosWaysOut: Journey = {
  name: 'host menu (ios): every screen has a way out, the edge swipe where the screen allows it, never under a dialog',
  async run(context) {
    const { app, page } = context;
    await startSignedIn(context);
    await onBranch(context, 'ios');
    const swipe = page.getByRole('button', { name: '왼쪽 가장자리에서 밀기 (뒤로)' });
    await visible(swipe, "the swipe's stand-in in the iOS branch");
    // `isDisabled` reads the state once. That is enough because the home screen is already up and
    // no navigation is under way.
    check(await swipe.isDisabled(), 'no swipe on home, the first screen');

    for (const [label, screen, swipes] of IOS_WAYS_OUT) {
      await openMenu(context);
      await menu(context).getByRole('button', { name: label, exact: true }).click();
      await visible(app.getByTestId(screen), `the screen of "${label}"`);
      // The button must match the table both ways. For the sign-in row, marked true, it has to
      // become enabled and is then clicked; for the settings row, marked false, it has to be
      // disabled and the top bar's back control is used.
      await eventually(() => swipe.isEnabled(), swipes, `the swipe on the screen of "${label}"`);
      if (swipes) await swipe.click();
      else await app.getByTestId('main-app-bar-back').click();
      await gone(app.getByTestId(screen), `the screen of "${label}" after its way out`);
      // Each turn ends on the home screen, so the next one starts from the same place and a
      // leftover screen cannot lend its way out to the following row.
      await homeShown(context);
    }

    // A dialog lies over the whole phone: the swipe does not reach the screen under it.
    await openMenu(context);
    await menu(context).getByRole('button', { name: '로그인', exact: true }).click();
    // The swipe has to be seen enabled before the warning opens. Otherwise finding it disabled
    // afterwards could be due to the screen and not to the dialog.
    await eventually(() => swipe.isEnabled(), true, 'the swipe on the sign-in screen');
    await page.getByRole('button', { name: '화면 캡처 이벤트' }).click();
    const dialog = app.getByTestId('app-dialog');
    await visible(dialog.getByText(texts.scrren_info), 'the screenshot warning');
    await eventually(() => swipe.isDisabled(), true, 'the swipe under the warning');
    await context.snap('the swipe under a dialog');
    await dialog.getByText(texts.ok, { exact: true }).click();
    // Closing the warning must give the swipe back, and the click after it shows that it works
    // again and is not only drawn as enabled.
    await eventually(() => swipe.isEnabled(), true, 'the swipe once the warning is closed');
    await swipe.click();
    await gone(app.getByTestId('signin-page'), 'the sign-in screen after the swipe');
  },
};

export const HOST_JOURNEYS: Journey[] = [
  iosWaysOut,
  {
    name: 'host menu: a screen opened again while it is on top, or by a repeated link, opens once',
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      // Seeing the settings screen after each press does not tell how many copies lie on the
      // stack. The single back press after the loop does: three stacked copies would leave two
      // behind.
      for (let press = 0; press < 3; press++) {
        await openMenu(context);
        await menu(context).getByRole('button', { name: '설정', exact: true }).click();
        await visible(app.getByTestId('settings-page'), `the settings screen (press ${press + 1})`);
      }
      await context.snap('settings opened three times');
      await oneBackToHome(context, 'settings-page');

      // Nothing is checked between the two deliveries, so the second may arrive before the screen
      // of the first is on display.
      for (let delivery = 0; delivery < 2; delivery++) {
        await openLink(context, 'quend:///fontSettings');
      }
      await visible(app.getByTestId('font-settings-page'), 'the font-size screen');
      await oneBackToHome(context, 'font-settings-page');
    },
  },
  {
    name: "host menu: the suggestion's leave question goes when the shell opens another screen over it",
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      await openMenu(context);
      await menu(context).getByRole('button', { name: '의견 보내기', exact: true }).click();
      const field = app.getByTestId('suggestion-field');
      await visible(field, 'the suggestion field');
      // The text is typed before going back, so there is something to lose when the leave question
      // appears and something to compare at the end.
      await field.fill('회의실 예약 화면이 느립니다');
      await app.getByTestId('main-app-bar-back').click();
      const question = app.getByText(texts.is_exit_current_page);
      await visible(question, 'the leave question');

      await openMenu(context);
      await menu(context).getByRole('button', { name: '알림 설정', exact: true }).click();
      // This screen now lies over the suggestion, and both have a back control with the same test
      // id. That is why the press further down is looked up inside this screen and not in the
      // whole app.
      await visible(app.getByTestId('notice-setting-page'), 'the notification settings');
      await gone(question, 'the leave question over the notification settings');
      await context.snap('notification settings over the suggestion');

      // Back from there returns to the suggestion, as it was, with nothing over it.
      await app.getByTestId('notice-setting-page').getByTestId('main-app-bar-back').click();
      await gone(app.getByTestId('notice-setting-page'), 'the notification settings after back');
      await visible(field, 'the suggestion screen');
      // The same text as was filled in above, which shows that the screen underneath was kept and
      // not built anew.
      equal(await field.inputValue(), '회의실 예약 화면이 느립니다', 'the suggestion typed');
      await staysHidden(question, 'the leave question back on the suggestion', 500);
    },
  },
  {
    name: "host menu: a sheet over the app with the shell's entries, each opening its screen",
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await openMenu(context);
      equal(
        await page.getByRole('button', { name: '☰ 메뉴' }).getAttribute('aria-expanded'),
        'true',
        'the menu button while the menu is open',
      );
      await context.snap('menu');
      for (const [label, screen] of ENTRIES) {
        // On the first turn the menu is still open from the snapshot; on later turns the previous
        // entry has closed it. Opening it regardless would press the menu button while the sheet
        // is already up.
        if (!(await menu(context).isVisible())) await openMenu(context);
        await menu(context).getByRole('button', { name: label, exact: true }).click();
        await gone(menu(context), `the menu after "${label}"`);
        await visible(app.getByTestId(screen), `the screen of "${label}"`);
        // Sign-in is the last of the entries and is left open, so no later turn depends on getting
        // back from it. The menu is then opened over that screen for the closing checks.
        if (screen !== 'signin-page') {
          await app.getByTestId('main-app-bar-back').click();
          await gone(app.getByTestId(screen), `the screen of "${label}" after its back control`);
        }
      }
      // Closed by its own button and by a tap beside the sheet, the focus back on the menu button.
      await openMenu(context);
      await menu(context).getByRole('button', { name: '닫기' }).click();
      await gone(menu(context), 'the menu after "닫기"');
      // Read after the sheet has gone, since the focus can return to the button only once the
      // dialog lets go of it.
      equal(
        await page.evaluate(() => document.activeElement?.id),
        'host-menu-button',
        'the focus after closing',
      );
      await openMenu(context);
      // The position counts from the dialog element's top left corner, so the dialog has to reach
      // beyond the visible sheet. A layout that put the sheet under the point 20, 20 would turn
      // this into a tap on the sheet.
      await menu(context).click({ position: { x: 20, y: 20 } });
      await gone(menu(context), 'the menu after a tap beside it');
    },
  },
  signOutThenSignIn('android'),
  signOutThenSignIn('ios'),
  nextStepAfterRestart('android'),
  nextStepAfterRestart('ios'),
];
