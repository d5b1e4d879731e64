/**
 * The journeys a person would make in the preview, each from a cold start with
 * an empty browser profile and the stand-in servers at their defaults.
 */
import {
  check,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  pushRoute,
  restartApp,
  staysHidden,
  texts,
  visible,
  workspaceFrame,
} from './harness.ts';
import type { Journey } from './harness.ts';
import { SIGNIN_JOURNEYS } from './journeys_signin.ts';
import { CAPTURE_JOURNEYS } from './journeys_capture.ts';
import { HARDEN_JOURNEYS } from './journeys_harden.ts';
import { HOST_JOURNEYS } from './journeys_host.ts';
import { KIT_JOURNEYS } from './journeys_kit.ts';
import { PANEL_JOURNEYS } from './journeys_panel.ts';
import { LAUNCH_JOURNEYS } from './journeys_launch.ts';
import { SETTINGS_JOURNEYS } from './journeys_settings.ts';
import { WORKSPACE_JOURNEYS } from './journeys_workspace.ts';

/**
 * The values come from the same text table the harness exports, so a changed wording moves the
 * expectation with it. The title under `attachFile` also serves as the mark of an open viewer. It
 * is looked up with `exact: true` because the refusal pop-up's sentence contains the same word,
 * and a loose match would take that pop-up for a viewer.
 */
const ko = {
  attachFile: texts.attach_file,
  backAgainToLeave: texts.ext_app_when_tap_again,
  noSupportAttach: texts.no_support_attach,
  attachParamError: texts.attach_param_error,
  conversionFailed: texts.attach_conversion_failed,
  fileLabel: texts.attach_file_label,
  ok: texts.ok,
};

const VIEWER_PAGE = '/SynapDocViewServer/viewer/doc.html';
/**
 * Compared as a prefix of the recorded request paths, because those paths carry the query string
 * as well.
 */
const VIEWER_JOB = '/SynapDocViewServer/job';

/**
 * The journeys written out here come first and the lists of the other modules are spread in after
 * them. Each entry takes what it needs from its own context, so no journey may count on a page,
 * scenario or sign-in left by the one before it.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'cold start shows the home screen framing the web system',
    async run(context) {
      const { app, preview } = context;
      await homeShown(context);
      const webView = app.locator('iframe[data-testid="home-web-view"]');
      // The `src` attribute keeps what the app set, even if the framed page later navigates by
      // itself. That makes it the right thing to read for the address the app asked for.
      equal(
        await webView.getAttribute('src'),
        `${preview.origin}/web/main.do`,
        'address of the home web view',
      );
      // The bar under the web view: back, forward and reload, each at least 100 × 34.
      for (const name of ['back', 'forward', 'reload']) {
        const button = app.getByTestId(`navigation-${name}`);
        await visible(button, `the ${name} button`);
        const box = await button.boundingBox();
        // `boundingBox` gives null for an element without a box. Testing `box` first turns that
        // into a failed check with this message instead of an error on `box.width`.
        check(
          box && box.width >= 100 && box.height >= 34,
          `the ${name} button is 100 × 34 or more`,
        );
      }
      // The page found the app's channel and says so when it is used, not before.
      const channel = await workspaceFrame(context.page).evaluate(
        () =>
          typeof (window as { webToAppQuend?: { postMessage?: unknown } }).webToAppQuend
            ?.postMessage,
      );
      // The optional chaining above lets a missing channel come out as 'undefined', so it fails
      // this comparison by name rather than throwing inside the page.
      equal(channel, 'function', 'the webToAppQuend channel in the web system page');
      await visible(
        context.page.getByText('브라우저 미리보기: 앱이 Android 분기로 실행됩니다.'),
        'the preview note',
      );
      // An empty list joins to an empty string. Otherwise the failure shows every collected error,
      // one to a line.
      equal(context.pageErrors.join('\n'), '', 'uncaught errors during start-up');

      // The next start finds the preview's own entries (the device identifier
      // made by the first start) beside the preferences and leaves them be.
      await eventually(
        () => context.page.evaluate(() => localStorage.getItem('quend.preview.deviceId') !== null),
        true,
        'the preview device identifier',
      );
      // Marks where the first start's output ends. With 12 lines logged so far, `slice(12)` below
      // leaves only what the restart wrote, so a warning from the first start cannot fail the
      // check on the second.
      const before = context.consoleLines.length;
      await restartApp(context);
      equal(
        context.consoleLines
          .slice(before)
          .filter((line) => /unreadable|warn:/i.test(line))
          .join('\n'),
        '',
        'warnings of the second start',
      );
    },
  },

  {
    name: 'an attachment from the page opens the viewer and back returns to the web system',
    async run(context) {
      const { app, workspace, preview } = context;
      await homeShown(context);
      const button = workspace.locator('#attach-pdf');
      // The message is read from the button before the click, so the expected file address comes
      // from the page itself and need not be kept in step with it by hand.
      const message = await button.getAttribute('data-message');
      check(message, 'the attachment button carries its message');
      const marker = 'filePath=';
      const fileAddress = message.slice(message.indexOf(marker) + marker.length);
      await button.click();

      await visible(app.getByText(ko.attachFile, { exact: true }), 'the viewer top bar "첨부파일"');
      const viewer = app.locator('iframe[data-testid="attach-web-view"]');
      await visible(viewer, 'the viewer web view');
      const viewerFrame = app.frameLocator('iframe[data-testid="attach-web-view"]');
      await visible(viewerFrame.locator('#viewer-key'), 'the converted document in the viewer');

      // The conversion request: the fragment unchanged, the address as one encoded component.
      const job = preview.standIn.requests.find(
        (request) => request.server === 'viewer' && request.path.startsWith(VIEWER_JOB),
      );
      // `find` gives undefined when nothing matched, so this check has to stand before the first
      // use of `job.path`. The request can be looked up without waiting because the converted
      // document is already on screen.
      check(job, 'the document viewer received a conversion request');
      // Encoding turns ':' into %3A, '/' into %2F and '&' into %26, so no part of the file address
      // can be read as a further parameter of the request. The comparison covers the whole path,
      // so the order of the parameters counts too.
      equal(
        job.path,
        `${VIEWER_JOB}?fileType=URL&fid=ATT-20240305-0001&convertType=0&filePath=${encodeURIComponent(fileAddress)}`,
        'conversion request address',
      );
      // The viewer shows the page of the key the server answered for that file.
      const key = (await viewerFrame.locator('#viewer-key').textContent()) ?? '';
      equal(
        await viewerFrame.locator('#viewer-file-path').textContent(),
        fileAddress,
        'file shown by the viewer',
      );
      // The key shown inside the viewer is put into the expected address, which ties the page on
      // screen to the address the app opened. If the page showed no key, the empty fallback would
      // make this comparison fail.
      equal(
        await viewer.getAttribute('src'),
        `${preview.standIn.docViewerUrl}${VIEWER_PAGE}?key=${key}&contextPath=/SynapDocViewServer`,
        'viewer page address',
      );
      // `first()` is needed where the name may appear more than once, since Playwright refuses a
      // locator that matches several elements when one is expected.
      await visible(
        viewerFrame.getByText('2024 상반기 영업 실적 보고서.pdf').first(),
        'the file name in the viewer',
      );
      await context.snap('viewer');

      await app.getByTestId('main-app-bar-back').click();
      await gone(app.getByText(ko.attachFile, { exact: true }), 'the viewer');
      await visible(workspace.getByText('VENDARO 영업지원시스템'), 'the web system again');
      // Seeing the heading again is not enough, as another page of the system could carry it too.
      // The path shows that the web view still holds the page it started from.
      equal(
        await workspaceFrame(context.page).evaluate(() => location.pathname),
        '/web/main.do',
        'page of the web system after coming back',
      );
    },
  },

  {
    name: 'an unsupported file shows "no_support_attach" and opens nothing',
    async run(context) {
      const { app, workspace, preview } = context;
      await homeShown(context);
      await workspace.locator('#attach-zip').click();
      const dialog = app.getByTestId('app-dialog');
      await visible(
        dialog.getByText(ko.noSupportAttach),
        'the pop-up "지원하지 않는 첨부파일 형식입니다."',
      );
      await visible(
        dialog.getByText(`${ko.fileLabel} 제품 교육자료 모음.zip`),
        'the name of the refused file in the pop-up',
      );
      await context.snap('pop-up');
      // Looked at only once the pop-up is up, when the app has already dealt with the click.
      // Directly after the click an empty request list would prove nothing.
      check(
        !preview.standIn.requests.some((request) => request.server === 'viewer'),
        'no conversion request for an unsupported file',
      );
      await dialog.getByText(ko.ok, { exact: true }).click();
      await gone(dialog, 'the pop-up');
      // `count` reads the page once without waiting, which is enough here because the pop-up has
      // been answered and has closed.
      equal(await app.getByText(ko.attachFile, { exact: true }).count(), 0, 'viewers opened');
    },
  },

  {
    name: 'a failed conversion, switched on in the panel, tells the user and opens no viewer',
    async run(context) {
      const { app, workspace, page, preview } = context;
      await homeShown(context);
      await page.getByLabel('viewer', { exact: true }).selectOption('"error"');
      // The click on the attachment must wait for this confirmation. Sent earlier, the request
      // could still meet the default scenario and be converted normally.
      await visible(page.getByText('viewer = error'), 'the panel confirming the scenario');
      equal(preview.standIn.scenario.viewer, 'error', 'viewer scenario of the stand-in');
      await workspace.locator('#attach-pdf').click();
      // One request shows that the refusal follows the server's answer and was not decided before
      // asking. A second request, such as a repeated attempt, would make the count 2 and not
      // match.
      await eventually(
        () =>
          preview.standIn.requests.filter((request) => request.path.startsWith(VIEWER_JOB)).length,
        1,
        'conversion requests sent',
      );
      // The same pop-up as every attachment that cannot be shown: what went wrong, which file.
      const dialog = app.getByTestId('app-dialog');
      await visible(dialog.getByText(ko.conversionFailed), `the pop-up "${ko.conversionFailed}"`);
      await visible(
        dialog.getByText(`${ko.fileLabel} 2024 상반기 영업 실적 보고서.pdf`),
        'the name of the file in the pop-up',
      );
      await context.snap('pop-up');
      // Both absences are watched while the pop-up is still open, so a viewer opening behind it
      // would be noticed before OK is pressed.
      await staysHidden(app.getByText(ko.attachFile, { exact: true }), 'a viewer', 1500);
      await staysHidden(app.getByTestId('app-toast'), 'a toast', 100);
      await dialog.getByText(ko.ok, { exact: true }).click();
      await gone(dialog, 'the pop-up');
      await visible(workspace.locator('#attach-pdf'), 'the web system, unchanged');
    },
  },

  {
    name: 'a message without a file path shows the "attach_param_error" pop-up',
    async run(context) {
      const { app, workspace, preview } = context;
      await homeShown(context);
      await workspace.locator('#attach-malformed').click();
      const dialog = app.getByTestId('app-dialog');
      await visible(dialog.getByText(ko.attachParamError), `the pop-up "${ko.attachParamError}"`);
      await visible(
        dialog.getByText(`${ko.fileLabel} 거래처 목록.pdf`),
        'the name of the file in the pop-up',
      );
      await staysHidden(app.getByTestId('app-toast'), 'a toast', 100);
      // Like the other checks for absent requests, this one relies on the pop-up having appeared
      // first, which shows that the message was handled.
      check(
        !preview.standIn.requests.some((request) => request.server === 'viewer'),
        'no conversion request without a file path',
      );
    },
  },

  {
    name: 'the back key walks the web history, then warns, then a second press ends the app',
    async run(context) {
      const { app, workspace, page } = context;
      await homeShown(context);
      await workspace.locator('#link-customers').click();
      await visible(workspace.locator('#customer-list'), 'the customer list');

      // Opening the customer list has added one entry to the web history, so this press is used up
      // by going back to the start page and must not count towards leaving the app.
      await pressBackKey(context);
      await visible(workspace.locator('#attach-pdf'), 'the start page after one back press');
      await staysHidden(app.getByText(ko.backAgainToLeave), 'the leave warning inside the history');

      // The second press must land inside the 3-second window, so no snapshot
      // or screen check stands between the two presses.
      await context.withoutScreenChecks(async () => {
        await pressBackKey(context);
        await visible(app.getByText(ko.backAgainToLeave), 'the toast at the start of the history');
        await pressBackKey(context);
      });
      await visible(page.getByText('앱이 스스로 종료했습니다'), 'the ended app');
      // The address is polled because the frame may still be unloading when the notice appears.
      // The optional chaining gives undefined, not an error, while the frame has no window.
      await eventually(
        () =>
          page
            .locator('#app-frame')
            .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href),
        'about:blank',
        'the app frame after the second press',
      );
    },
  },

  {
    name: 'back, forward and reload buttons work on the web system',
    async run(context) {
      const { app, workspace, page } = context;
      await homeShown(context);
      await workspace.locator('#link-customers').click();
      await visible(workspace.locator('#customer-list'), 'the customer list');

      await app.getByTestId('navigation-back').click();
      await visible(workspace.locator('#attach-pdf'), 'the start page after the back button');
      await app.getByTestId('navigation-forward').click();
      await visible(
        workspace.locator('#customer-list'),
        'the customer list after the forward button',
      );

      // A reload replaces the page's window object, and this property goes with it. The address is
      // '/web/customer.do' both before and after, so without the marker the check below would pass
      // on the old page.
      await workspaceFrame(page).evaluate(() => {
        (window as { reloadMarker?: boolean }).reloadMarker = true;
      });
      await app.getByTestId('navigation-reload').click();
      // The expression gives false until the document is complete and the marker is gone, and only
      // then the path. Right after the click the old page yields `true && !true`, which is false,
      // so the wait goes on.
      await eventually(
        () =>
          workspaceFrame(page).evaluate(
            () =>
              document.readyState === 'complete' &&
              !(window as { reloadMarker?: boolean }).reloadMarker &&
              location.pathname,
          ),
        '/web/customer.do',
        'the customer list reloaded',
      );
      // By now the app knows its agent: the reloaded page's scripts see it.
      const agent = (await workspace.locator('#user-agent').textContent()) ?? '';
      check(
        agent.endsWith(' ovrinmobile'),
        `the page's user agent ends in "ovrinmobile": ${agent}`,
      );
    },
  },

  {
    name: 'a page of another origin gets no channel and cannot open attachments',
    async run(context) {
      const { app, page, preview } = context;
      await homeShown(context);
      // The same web system, served from another origin (the stand-in's own port).
      const foreign = `${preview.standIn.webSystemUrl}/web/main.do`;
      // The address is handed over as an argument because the function runs inside the browser
      // page, where variables of the test do not exist.
      await workspaceFrame(page).evaluate((address) => {
        location.href = address;
      }, foreign);
      // Declared outside the polling callback so that the frame found there can still be used
      // after the wait.
      let frame = page.frames().find((candidate) => candidate.url() === foreign);
      await eventually(
        () => {
          // The frames are listed anew on each try, since the navigation may not have reached the
          // new address yet. Until it has, 'not yet' keeps the wait going instead of calling
          // `evaluate` on nothing.
          frame = page.frames().find((candidate) => candidate.url() === foreign);
          return frame ? frame.evaluate(() => document.readyState) : 'not yet';
        },
        'complete',
        'the page of the other origin in the home web view',
      );
      check(frame, 'the page of the other origin');
      equal(
        await frame.evaluate(() => typeof (window as { webToAppQuend?: unknown }).webToAppQuend),
        'undefined',
        'the channel in a page of another origin',
      );
      // Posting to the app directly, claiming to be the web system, changes nothing.
      await frame.evaluate((claimed) => {
        // Apart from its sender the message is complete: it claims the web system's address and
        // names a file under it, with 'main.do' replaced by 'files/a.pdf'. A refusal therefore
        // cannot be put down to a missing file path. The '*' lets the browser deliver it whatever
        // the parent's origin is.
        window.parent.postMessage(
          {
            __platformWebViewMessage: true,
            url: claimed,
            data: `fid=1&convertType=0&filePath=${claimed.replace('main.do', 'files/a.pdf')}`,
          },
          '*',
        );
      }, `${preview.origin}/web/main.do`);
      // `postMessage` delivers later, not during the call, so the watch for a viewer has to come
      // before the request list is read. The other way round, the list could be empty just because
      // nothing had arrived yet.
      await staysHidden(app.getByText(ko.attachFile, { exact: true }), 'a viewer', 1500);
      check(
        !preview.standIn.requests.some((request) => request.server === 'viewer'),
        'no conversion request for a message from another origin',
      );
    },
  },

  {
    name: 'a link to the video site is refused and the page stays',
    async run(context) {
      const { workspace, page } = context;
      await homeShown(context);
      await workspace.locator('#link-video').click();
      // The watch also gives a navigation time to happen, so the address read next is not merely
      // the one from before the click took effect.
      await staysHidden(workspace.locator('#customer-list'), 'another page', 1500);
      // The whole address is compared, since a path alone would not tell this origin from another.
      equal(
        await workspaceFrame(page).evaluate(() => location.href),
        `${context.preview.origin}/web/main.do`,
        'page after the refused link',
      );
    },
  },

  {
    name: 'the host pushes a route by name from the panel',
    async run(context) {
      const { app, preview } = context;
      await homeShown(context);
      // No conversion comes before this push. The key is made up, which shows that the viewer's
      // address is built from the pushed value alone.
      await pushRoute(context, '/attach', '{"key": "no-such-key"}');
      await visible(app.getByText(ko.attachFile, { exact: true }), 'the viewer opened by the host');
      equal(
        await app.locator('iframe[data-testid="attach-web-view"]').getAttribute('src'),
        `${preview.standIn.docViewerUrl}${VIEWER_PAGE}?key=no-such-key&contextPath=/SynapDocViewServer`,
        'viewer page address from the pushed key',
      );
      await pressBackKey(context);
      await gone(app.getByText(ko.attachFile, { exact: true }), 'the viewer after the back key');
      await visible(app.getByTestId('home-page'), 'the home screen');
    },
  },
  ...SIGNIN_JOURNEYS,
  ...CAPTURE_JOURNEYS,
  ...HARDEN_JOURNEYS,
  ...PANEL_JOURNEYS,
  ...LAUNCH_JOURNEYS,
  ...SETTINGS_JOURNEYS,
  ...HOST_JOURNEYS,
  ...WORKSPACE_JOURNEYS,
  ...KIT_JOURNEYS,
];
