/**
 * Hostile input in the preview: a page of another origin inside the home web
 * view posts on the app's channel with a forged sender address; another app
 * opens the app with links to the launch screen and to sign-in with a
 * stranger's ID and password. And what a sign-out leaves behind: the web
 * system's session in the app's web views.
 */
import {
  appFrame,
  openLink,
  check,
  equal,
  eventually,
  homeShown,
  pushRoute,
  restartApp,
  startOnBranch,
  staysHidden,
  texts,
  visible,
  workspaceFrame,
} from './harness.ts';
import type { Branch, Journey, JourneyContext } from './harness.ts';
import { startSignedIn } from './journeys_settings.ts';

/** Who the web system's page in the home web view says is signed in. */
const webUser = (context: JourneyContext) => context.workspace.locator('#web-user').textContent();

/** What the preview's cookie clearing does in a journey: as it should, fail, or never answer. */
type Clearing = 'works' | 'fails' | 'hangs';

const CLEAR_COOKIES = '**/__preview/clear-web-cookies';

function webSessionJourney(branch: Branch, clearing: Clearing = 'works'): Journey {
  const how = {
    works: "ends the web system's session",
    fails: 'with the cookie clearing failing opens no workspace on the old session',
    hangs:
      'with the cookie clearing hanging still ends, and clears again before the next sign-in completes',
  }[clearing];
  return {
    name: `sign-out (${branch}) ${how}: the next sign-in starts without it`,
    async run(context) {
      const { app, page, workspace } = context;
      await startSignedIn(context);
      await startOnBranch(context, branch);
      // The employee signs in to the web system inside the home web view.
      await workspace.locator('#web-sign-in-link').click();
      await workspace.locator('#web-user-id').fill('mj.kim');
      await workspace.locator('#web-sign-in').click();
      await eventually(() => webUser(context), '서울1영업팀 김민준 대리 (MJ.KIM)', 'web user');
      // The session outlives a restart of the app, as cookies do on a phone.
      await restartApp(context);
      await eventually(() => webUser(context), '서울1영업팀 김민준 대리 (MJ.KIM)', 'web user');

      if (clearing === 'fails') {
        await page.route(CLEAR_COOKIES, (route) => route.fulfill({ status: 500, body: 'down' }));
      }
      if (clearing === 'hangs') await page.route(CLEAR_COOKIES, () => {});
      await pushRoute(context, '/settings');
      await app.getByTestId('settings-signout').click();
      await visible(app.getByText(`(개발)Ovrin${texts.is_ready_to_logout}`), 'the question');
      const asked = Date.now();
      await app.getByTestId('right').click();
      if (clearing === 'hangs') {
        // The host takes its time: the screen says it is at work, and asks nothing again.
        await visible(app.getByTestId('loading-overlay'), 'the sign-out at work');
        await app.getByTestId('settings-signout').click({ force: true });
        await staysHidden(
          app.getByText(`(개발)Ovrin${texts.is_ready_to_logout}`),
          'a second question',
          300,
        );
      }
      await visible(app.getByTestId('common-login-page'), 'the launch screen', 15_000);
      if (clearing === 'hangs') {
        check(Date.now() - asked < 12_000, 'the sign-out ended within its bounds');
        // The cookie store answers again by the next sign-in.
        await page.unroute(CLEAR_COOKIES);
      }

      // The next employee signs in on the same phone.
      await pushRoute(context, '/signin');
      await app.getByTestId('signin-id-text').fill('sy.lee');
      await app.getByTestId('signin-password-text').fill('Vendaro#2026');
      await app.getByTestId('signin-button').click();
      await homeShown(context);
      await eventually(
        () => webUser(context),
        '로그인하지 않았습니다 · 로그인',
        "the web system's session after the sign-out",
      );
      await context.snap(`workspace of the next employee (clearing ${clearing})`);
      // Only cookies went: the preview's own entries stayed.
      check(
        await page.evaluate(() => localStorage.getItem('quend.preview.deviceId') !== null),
        "the preview's device identifier after the sign-out",
      );
      if (clearing === 'fails') await page.unroute(CLEAR_COOKIES);
    },
  };
}

export const HARDEN_JOURNEYS: Journey[] = [
  {
    name: 'a page of another origin cannot pass for the web system on the channel',
    async run(context) {
      const { app, page, preview } = context;
      await homeShown(context);
      const foreign = preview.standIn.docViewerUrl;
      await workspaceFrame(page).evaluate((url) => {
        location.href = url;
      }, `${foreign}/SynapDocViewServer/viewer/doc.html?key=none`);
      let frame = page.frames().find((candidate) => candidate.url().startsWith(foreign));
      for (let tries = 0; !frame && tries < 100; tries += 1) {
        await new Promise((done) => setTimeout(done, 100));
        frame = page.frames().find((candidate) => candidate.url().startsWith(foreign));
      }
      check(frame, 'the foreign page in the home web view');
      await frame.waitForLoadState('load');

      const webSystemHost = new URL(preview.origin).host;
      const before = preview.standIn.requests.length;
      // Browsers read "\" as "/": the claim's origin is the foreign page's own,
      // while a reader that looks after the last "@" sees the web system.
      await frame.evaluate(
        ([claim]) => {
          window.parent.postMessage(
            { __platformWebViewMessage: true, url: claim, data: 'docId=1&filePath=/a.pdf' },
            '*',
          );
        },
        [`${foreign}\\@${webSystemHost}/web/main.do`],
      );
      await staysHidden(app.getByText(texts.attach_file, { exact: true }), 'the viewer', 1500);
      const jobs = preview.standIn.requests
        .slice(before)
        .filter((request) => request.path.startsWith('/SynapDocViewServer/job'));
      check(jobs.length === 0, 'no conversion was asked for the foreign page');
    },
  },
  webSessionJourney('android'),
  webSessionJourney('ios'),
  webSessionJourney('android', 'fails'),
  webSessionJourney('ios', 'hangs'),
  {
    name: 'a link from another app opens no launch screen, and sign-in without its ID and password',
    async run(context) {
      const { app } = context;
      await homeShown(context);
      await appFrame(context).evaluate(() =>
        window.quendPreviewHost?.setStoreValues({ isSaveId: true, userId: 'kim01' }),
      );

      // Opening the launch screen would sign out and clear the stored user and preferences.
      await openLink(context, 'quend:///commonLoginPage');
      await staysHidden(app.getByTestId('common-login-page'), 'the launch screen', 1500);
      await visible(app.getByTestId('home-page'), 'the home screen after the link');

      await openLink(context, 'quend:///signin?id=eve&pw=hunter2');
      await visible(app.getByTestId('signin-page'), 'the sign-in screen the link asked for');
      await eventually(
        () => app.getByTestId('signin-id-text').inputValue(),
        'kim01',
        "the ID field, with the saved ID and not the link's",
      );
      equal(
        await app.getByTestId('signin-password-text').inputValue(),
        '',
        'the password field after the link',
      );
      await context.snap('sign-in opened by a link');
    },
  },
];
