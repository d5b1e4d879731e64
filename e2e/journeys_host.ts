/**
 * The host shell's own menu in the preview: the entries a phone's shell offers
 * around the app, and its sign-in as the next step after the app's sign-out.
 */
import type { Branch, JourneyContext, Journey } from './harness.ts';
import { check, equal, gone, homeShown, startOnBranch, texts, visible } from './harness.ts';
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
 * This is looked up in the host page, not in the app's frame. The locator is resolved again at
 * each use, so the same call serves for a menu that is open, closed or reopened.
 */
const menu = (context: JourneyContext) => context.page.getByRole('dialog', { name: '메뉴' });

async function openMenu(context: JourneyContext): Promise<void> {
  // The menu button is pressed without asking whether the menu is already open, so callers call
  // this only while it is closed.
  await context.page.getByRole('button', { name: '☰ 메뉴' }).click();
  await visible(menu(context), "the host's menu");
}

/** Runs the app on `branch`, home shown (and the panel's note saying so on iOS). */
async function onBranch(context: JourneyContext, branch: Branch): Promise<void> {
  await startOnBranch(context, branch);
  if (branch === 'android') return;
  await visible(
    context.page.getByText('브라우저 미리보기: 앱이 iOS 분기로 실행됩니다.'),
    'the iOS note',
  );
}

/** Signs out from the settings screen, opened from the host's menu. */
async function signOutFromMenu(context: JourneyContext): Promise<void> {
  const { app } = context;
  await openMenu(context);
  // Without `exact`, a name matches as a substring: "설정" would also find "알림 설정", and a click on
  // two matches is refused.
  await menu(context).getByRole('button', { name: '설정', exact: true }).click();
  await app.getByTestId('settings-signout').click();
  await visible(app.getByText(`(개발)Ovrin${texts.is_ready_to_logout}`), 'the sign-out question');
  // The right-hand button is the one that confirms. The wait that follows lets callers rely on the
  // sign-out being through.
  await app.getByTestId('right').click();
  await visible(app.getByTestId('common-login-page'), 'the launch screen');
}

function signOutThenSignIn(branch: Branch): Journey {
  return {
    name: `host menu (${branch}): after sign-out the shell's sign-in is the next step, and it signs in again`,
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await onBranch(context, branch);
      // The lookup is scoped to the bar because the menu has a sign-in button of the same name,
      // and both are there while the menu is open.
      const next = page.locator('.host-bar').getByRole('button', { name: '로그인' });
      // `isHidden` answers at once without waiting, so this check has to come after `onBranch`. It
      // expects the user to be signed in still on the chosen branch.
      check(await next.isHidden(), 'no sign-in in the bar while someone is signed in');

      await signOutFromMenu(context);
      await visible(next, "the shell's sign-in in its bar after the sign-out");
      await openMenu(context);
      await visible(menu(context).getByText('로그아웃했습니다'), 'the signed-out line of the menu');
      const entry = menu(context).getByRole('button', { name: '로그인' });
      // An entry without a class attribute gives null. The empty string put in its place makes the
      // check fail with its message instead of throwing.
      check(
        ((await entry.getAttribute('class')) ?? '').includes('next-step'),
        'the menu marks its sign-in as the next step',
      );
      await context.snap('menu after sign-out');
      // The menu is closed by key so that the sign-in below starts from the bar's button, not from
      // the menu's entry.
      await page.keyboard.press('Escape');
      await gone(menu(context), 'the menu after Escape');

      await next.click();
      await visible(app.getByTestId('signin-button'), 'the sign-in form');
      await app.getByTestId('signin-id-text').fill('mj.kim');
      await app.getByTestId('signin-password-text').fill('Vendaro#2026');
      await app.getByTestId('signin-button').click();
      await homeShown(context);
      await gone(next, "the shell's sign-in once signed in again");
    },
  };
}

export const HOST_JOURNEYS: Journey[] = [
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
        // The first round finds the menu open from the steps above. Choosing an entry closes it,
        // so the later rounds open it themselves.
        if (!(await menu(context).isVisible())) await openMenu(context);
        await menu(context).getByRole('button', { name: label, exact: true }).click();
        await gone(menu(context), `the menu after "${label}"`);
        await visible(app.getByTestId(screen), `the screen of "${label}"`);
        // The sign-in screen comes last in `ENTRIES` and is left standing, so the closing steps
        // below run with it underneath. The other screens are left by their back control, which
        // also shows that it works.
        if (screen !== 'signin-page') {
          await app.getByTestId('main-app-bar-back').click();
          await gone(app.getByTestId(screen), `the screen of "${label}" after its back control`);
        }
      }
      // Closed by its own button and by a tap beside the sheet, the focus back on the menu button.
      await openMenu(context);
      await menu(context).getByRole('button', { name: '닫기' }).click();
      await gone(menu(context), 'the menu after "닫기"');
      // This reads the focus of the host page's own document. Had the focus gone into the app, the
      // active element here would be the frame.
      equal(
        await page.evaluate(() => document.activeElement?.id),
        'host-menu-button',
        'the focus after closing',
      );
      await openMenu(context);
      // The position counts from the dialog element's top left corner. The element therefore has
      // to reach beyond the visible sheet for this point to be beside it.
      await menu(context).click({ position: { x: 20, y: 20 } });
      await gone(menu(context), 'the menu after a tap beside it');
    },
  },
  signOutThenSignIn('android'),
  signOutThenSignIn('ios'),
];
