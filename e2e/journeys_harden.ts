/**
 * Hostile pages in the preview: a page of another origin inside the home web
 * view posts on the app's channel with a forged sender address. And what a
 * sign-out leaves behind: the web system's session in the app's web views.
 */
import {
  check,
  eventually,
  homeShown,
  staysHidden,
  texts,
  visible,
  workspaceFrame,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';
import { startSignedIn } from './journeys_settings.ts';

type Branch = 'android' | 'ios';

/** The host opens a screen by name, from the panel. */
async function push(context: JourneyContext, route: string): Promise<void> {
  const { page } = context;
  await page.getByLabel('경로', { exact: true }).selectOption(route);
  await page.getByLabel('인자 (JSON 객체)').fill('');
  await page.getByRole('button', { name: '경로 열기' }).click();
}

/** Who the web system's page in the home web view says is signed in. */
const webUser = (context: JourneyContext) => context.workspace.locator('#web-user').textContent();

function webSessionJourney(branch: Branch): Journey {
  return {
    name: `sign-out (${branch}) ends the web system's session: the next sign-in starts without it`,
    async run(context) {
      const { app, page, workspace } = context;
      await startSignedIn(context);
      if (branch === 'ios') {
        await page.evaluate(() => localStorage.setItem('quend.preview.branch', 'ios'));
        await page.getByRole('button', { name: '앱 다시 시작' }).click();
        await homeShown(context);
      }
      // The employee signs in to the web system inside the home web view.
      await workspace.locator('#web-sign-in-link').click();
      await workspace.locator('#web-user-id').fill('mj.kim');
      await workspace.locator('#web-sign-in').click();
      await eventually(() => webUser(context), '서울1영업팀 김민준 대리 (MJ.KIM)', 'web user');
      // The session outlives a restart of the app, as cookies do on a phone.
      await page.getByRole('button', { name: '앱 다시 시작' }).click();
      await homeShown(context);
      await eventually(() => webUser(context), '서울1영업팀 김민준 대리 (MJ.KIM)', 'web user');

      await push(context, '/settings');
      await app.getByTestId('settings-signout').click();
      await visible(app.getByText(`(개발)Ovrin${texts.is_ready_to_logout}`), 'the question');
      await app.getByTestId('right').click();
      await visible(app.getByTestId('common-login-page'), 'the launch screen');

      // The next employee signs in on the same phone.
      await push(context, '/signin');
      await app.getByTestId('signin-id-text').fill('sy.lee');
      await app.getByTestId('signin-password-text').fill('Vendaro#2026');
      await app.getByTestId('signin-button').click();
      await homeShown(context);
      await eventually(
        () => webUser(context),
        '로그인하지 않았습니다 · 로그인',
        "the web system's session after the sign-out",
      );
      // Only cookies went: the preview's own entries stayed.
      check(
        await page.evaluate(() => localStorage.getItem('quend.preview.deviceId') !== null),
        "the preview's device identifier after the sign-out",
      );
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
];
