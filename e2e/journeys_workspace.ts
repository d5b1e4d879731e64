/**
 * Attachment taps under abuse: a double tap, and the back key while the
 * document viewer is still converting.
 */
import {
  check,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  staysHidden,
  texts,
  visible,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';

const VIEWER_JOB = '/SynapDocViewServer/job';

function conversionRequests(context: JourneyContext): number {
  return context.preview.standIn.requests.filter((request) => request.path.startsWith(VIEWER_JOB))
    .length;
}

/** The document viewer takes `delayMs` for every conversion. */
function slowViewer(context: JourneyContext, delayMs: number): void {
  context.preview.standIn.setScenario({ methods: { viewerJob: { delayMs } } });
}

export const WORKSPACE_JOURNEYS: Journey[] = [
  {
    name: 'a double tap on an attachment converts once and opens one viewer',
    async run(context) {
      const { app, workspace } = context;
      await homeShown(context);
      slowViewer(context, 1500);
      await workspace.locator('#attach-pdf').dblclick();
      const busy = app.getByTestId('home-converting');
      await visible(busy, 'the busy view while converting');
      // It says what runs, and for which file.
      await visible(busy.getByText(texts.attach_converting), 'what the busy view says');
      await visible(busy.getByText('2024 상반기 영업 실적 보고서.pdf'), 'the file being converted');
      await context.snap('converting');
      const viewerTitle = app.getByText(texts.attach_file, { exact: true });
      await visible(viewerTitle, 'the viewer');
      await gone(busy, 'the busy view after the conversion');
      await eventually(() => conversionRequests(context), 1, 'conversion requests sent');

      // One back press returns to the web system: there is only one viewer.
      await app.getByTestId('main-app-bar-back').click();
      await gone(viewerTitle, 'the viewer');
      await visible(app.getByTestId('home-page'), 'the home screen');
      await staysHidden(viewerTitle, 'a second viewer', 500);
    },
  },

  {
    name: 'the back key during a conversion abandons it without the exit warning',
    async run(context) {
      const { app, workspace } = context;
      await homeShown(context);
      slowViewer(context, 2500);
      await workspace.locator('#attach-pdf').click();
      await visible(app.getByTestId('home-converting'), 'the loading view while converting');
      await pressBackKey(context);
      await gone(app.getByTestId('home-converting'), 'the loading view after back');
      await staysHidden(app.getByText(texts.ext_app_when_tap_again), 'the exit warning', 500);
      await staysHidden(app.getByText(texts.attach_file, { exact: true }), 'a viewer', 3500);
      await visible(workspace.locator('#attach-pdf'), 'the web system, unchanged');
    },
  },

  {
    name: 'the exit warning of the home screen does not follow the user onto the viewer',
    async run(context) {
      const { app, workspace } = context;
      await homeShown(context);
      const warning = app.getByText(texts.ext_app_when_tap_again);
      const viewerTitle = app.getByText(texts.attach_file, { exact: true });
      // All of it inside the warning's own 3 seconds, or its going proves nothing.
      await context.withoutScreenChecks(async () => {
        await pressBackKey(context);
        await visible(warning, 'the exit warning at the start of the history');
        const shownAt = Date.now();
        await workspace.locator('#attach-pdf').click();
        await visible(viewerTitle, 'the viewer');
        await gone(warning, 'the exit warning over the viewer', 500);
        check(
          Date.now() - shownAt < 3_000,
          'the viewer opened while the warning would still have been shown',
        );
      });
      await context.snap('viewer without the warning');

      // Back home, the window has started afresh: one press warns, it does not end the app.
      await app.getByTestId('main-app-bar-back').click();
      await gone(viewerTitle, 'the viewer');
      await context.withoutScreenChecks(async () => {
        await pressBackKey(context);
        await visible(warning, 'the exit warning again');
      });
      await visible(app.getByTestId('home-page'), 'the home screen, still running');
    },
  },
];

/** Whether the app's window carries the secure mark (the browser twin records it on the page). */
async function secureWindow(context: JourneyContext): Promise<string | null> {
  const app = context.page.frame({ url: (url) => url.pathname.startsWith('/app/') });
  if (!app) throw new Error('the app frame is not loaded');
  return app.evaluate(() => document.documentElement.getAttribute('data-secure-window'));
}

WORKSPACE_JOURNEYS.push({
  name: 'the platform branch chosen for the preview is kept across reloads',
  async run(context) {
    const { page } = context;
    await homeShown(context);
    await eventually(() => secureWindow(context), 'on', 'the secure window on the Android branch');

    await page.evaluate(() => localStorage.setItem('quend.preview.branch', 'ios'));
    await page.reload();
    await homeShown(context);
    // The home screen marks the window secure on Android only.
    await staysHidden(context.app.getByText(texts.server_error), 'an error toast', 500);
    equal(await secureWindow(context), null, 'the secure window on the iOS branch');
  },
});
