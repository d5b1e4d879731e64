/**
 * Screenshots in the preview: reported on the iOS branch (warning, the app's
 * own view sent to the stand-in server, the watermark policy), refused on the
 * Android branch, where nothing listens.
 */
import {
  appFrame,
  check,
  englishLines,
  equal,
  eventually,
  gone,
  homeShown,
  startOnBranch,
  staysHidden,
  texts,
  visible,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';

/**
 * The key scrren_info is spelled this way in the string table, so it has to be kept letter for
 * letter.
 */
const ko = {
  warning: texts.scrren_info,
  ok: texts.ok,
  attachFile: texts.attach_file,
  noSupportAttach: texts.no_support_attach,
};

/** The warning comes a second after the screenshot, the capture two seconds after "ok". */
const REPORT_WAIT_MS = 6000;
/**
 * Anchored at both ends, so nothing may surround the time: '2024-03-05T09:08:07.123' passes, while
 * the same text with a trailing 'Z' or without milliseconds does not.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * A missing host gives -1, which keeps it apart from 0, a host with no listeners. The Android
 * journey expects 0 and would otherwise pass with no host at all.
 */
const listenerCount = (context: JourneyContext) =>
  appFrame(context).evaluate(() => window.quendPreviewHost?.screenshotListenerCount ?? -1);

/** Starts the app on the iOS branch and waits for the screenshot listener. */
async function onIosBranch(context: JourneyContext): Promise<void> {
  // The listener may register some time after the branch has started, and a screenshot taken
  // before that would reach nobody, hence the wait for exactly one.
  await startOnBranch(context, 'ios');
  await eventually(() => listenerCount(context), 1, 'screenshot listeners on the iOS branch');
}

/**
 * Returns as soon as the panel's button is clicked, without waiting for the app to react, so three
 * calls in a row fall within the second before the warning.
 */
async function takeScreenshot(context: JourneyContext): Promise<void> {
  await context.page.getByRole('button', { name: '화면 캡처 이벤트' }).click();
}

/** Waits for the warning and acknowledges it. */
async function acknowledgeWarning(context: JourneyContext): Promise<void> {
  // Waiting until the dialog is gone keeps a later step from mistaking this warning for a new one.
  const dialog = context.app.getByTestId('app-dialog');
  await visible(dialog.getByText(ko.warning), 'the screenshot warning');
  await dialog.getByText(ko.ok, { exact: true }).click();
  await gone(dialog, 'the screenshot warning');
}

const reportCount = (context: JourneyContext) => context.preview.standIn.screenshots.length;

/**
 * A locator is resolved anew whenever it is used, so this serves equally for counting, waiting and
 * checking absence.
 */
const watermark = (context: JourneyContext) => context.app.getByTestId('watermark');

export const CAPTURE_JOURNEYS: Journey[] = [
  {
    name: 'iOS: three quick screenshots give one warning and one report of the app view',
    async run(context) {
      const { app, page, preview } = context;
      await onIosBranch(context);
      for (let shot = 0; shot < 3; shot += 1) await takeScreenshot(context);

      const dialog = app.getByTestId('app-dialog');
      await visible(dialog.getByText(ko.warning), 'the screenshot warning');
      equal(await dialog.count(), 1, 'warnings shown for three screenshots');
      equal(reportCount(context), 0, 'reports before the warning is acknowledged');
      await context.snap('warning');
      await acknowledgeWarning(context);

      // Polling stops at the first report, so it cannot notice a second one arriving later. The
      // 1500 ms watch that follows leaves time for that, and the count is then compared again.
      await eventually(() => reportCount(context), 1, 'reports received', REPORT_WAIT_MS);
      await staysHidden(dialog, 'a second warning', 1500);
      equal(reportCount(context), 1, 'reports for three quick screenshots');

      const [report] = preview.standIn.screenshots;
      equal(report.appGrpId, '99', 'the report group');
      check(TIMESTAMP.test(report.screenId), `screenId is the time alone: ${report.screenId}`);
      // One image pixel per logical pixel: the size of the app's view.
      const view = await appFrame(context).evaluate(() => [innerWidth, innerHeight]);
      // Both sizes are taken from the app's own frame, so an image scaled by the device's pixel
      // ratio, or one that included the panel, would differ.
      equal(`${report.width} × ${report.height}`, `${view[0]} × ${view[1]}`, 'image size');
      const rest = preview.standIn.requests.filter((request) =>
        request.body.includes('screenCapture'),
      );
      // Counts the raw requests as well as the parsed reports, so a duplicate call is noticed even
      // if it left no entry in the screenshots list.
      equal(rest.length, 1, 'screenCapture requests');

      // The panel shows what the server received.
      const image = page.locator('#screenshot-image');
      await visible(image, 'the received image in the panel');
      check(
        (await image.getAttribute('src'))?.startsWith('data:image/png;base64,iVBOR'),
        'the panel shows the PNG',
      );
      await visible(
        page.getByText(`${report.width} × ${report.height} PNG`),
        'the image size in the panel',
      );
      equal((await englishLines(page)).join('\n'), '', 'English lines in the panel');

      // Handled and cleared: the next screenshot is reported again.
      await takeScreenshot(context);
      await acknowledgeWarning(context);
      await eventually(
        () => reportCount(context),
        2,
        'reports after a second screenshot',
        REPORT_WAIT_MS,
      );
      equal(context.pageErrors.join('\n'), '', 'uncaught errors while reporting');
    },
  },

  {
    name: 'iOS: a watermark user gets the watermark on every screen, over dialogs, without losing a touch',
    async run(context) {
      const { app, workspace, page } = context;
      await onIosBranch(context);
      await page.getByLabel(/워터마크 사용자/).check();
      // The switch sits in the panel while the app asks the host, so the stored value has to
      // arrive before a screenshot is taken.
      await eventually(
        () =>
          appFrame(context).evaluate(
            () => window.quendPreviewHost?.storeValues().isShowWatermarkUser,
          ),
        true,
        'the host store after the switch',
      );
      // Switching the user on shows nothing by itself; the app takes up the policy with a report,
      // which is why the next steps take a screenshot first.
      equal(await watermark(context).count(), 0, 'watermarks before any report');

      await takeScreenshot(context);
      await acknowledgeWarning(context);
      await visible(watermark(context), 'the watermark after the report', REPORT_WAIT_MS);
      const today = new Date();
      // Months count from 0, so 1 is added. The year is padded to 4 digits and the rest to 2:
      // 2024, 3, 5 becomes '2024-03-05'.
      const date = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
        .map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0'))
        .join('-');
      check(
        (await watermark(context).first().textContent())?.includes(date),
        `the watermark carries today's date ${date}`,
      );
      equal(
        await watermark(context).getAttribute('aria-hidden'),
        'true',
        'hidden from screen readers',
      );
      await context.snap('home with watermark');

      // Touches go through it: the workspace's own buttons and a dialog's button.
      await app.getByTestId('navigation-reload').click();
      // Playwright clicks only when the target itself would receive the event, so a watermark that
      // caught touches would make this click time out.
      await workspace.locator('#attach-zip').click();
      const dialog = app.getByTestId('app-dialog');
      await visible(dialog.getByText(ko.noSupportAttach), 'the pop-up under the watermark');
      await visible(watermark(context), 'the watermark over the pop-up');
      await context.snap('pop-up with watermark');
      await dialog.getByText(ko.ok, { exact: true }).click();
      await gone(dialog, 'the pop-up, closed through the watermark');

      // Another screen, and back.
      await workspace.locator('#attach-pdf').click();
      await visible(app.getByText(ko.attachFile, { exact: true }), 'the viewer');
      await visible(watermark(context), 'the watermark on the viewer');
      await context.snap('viewer with watermark');
      await app.getByTestId('main-app-bar-back').click();
      await gone(app.getByText(ko.attachFile, { exact: true }), 'the viewer');
      await visible(watermark(context), 'the watermark back on the home screen');

      // It goes when the host says otherwise at the next report.
      await page.getByLabel(/워터마크 사용자/).uncheck();
      // Clearing the switch does not remove the watermark directly; another acknowledged
      // screenshot is needed, as the policy changes with the report.
      await takeScreenshot(context);
      await acknowledgeWarning(context);
      await gone(watermark(context), 'the watermark once the host says no', REPORT_WAIT_MS);
    },
  },

  {
    name: 'Android: a screenshot shows no warning and sends nothing',
    async run(context) {
      const { app, page, preview } = context;
      await homeShown(context);
      equal(await listenerCount(context), 0, 'screenshot listeners on the Android branch');
      await takeScreenshot(context);
      await visible(page.getByText('듣는 곳이 없습니다'), 'the panel saying nobody listens');
      // Four seconds outlast the one-second delay of the warning and the two seconds before a
      // capture, so the zero counts below are not just taken too early.
      await staysHidden(app.getByTestId('app-dialog'), 'a warning on Android', 4000);
      equal(reportCount(context), 0, 'reports on Android');
      equal(await watermark(context).count(), 0, 'watermarks on Android');
      check(
        !preview.standIn.requests.some((request) => request.body.includes('screenCapture')),
        'no screenCapture request on Android',
      );
    },
  },
];
