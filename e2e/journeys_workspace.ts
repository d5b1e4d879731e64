/**
 * Attachment taps under abuse: a double tap, and the back key while the
 * document viewer is still converting.
 */
import { readFileSync } from 'node:fs';

import {
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  staysHidden,
  visible,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';

const texts = JSON.parse(
  readFileSync(new URL('../assets/location/ko.json', import.meta.url), 'utf8'),
) as Record<string, string>;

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
      await visible(app.getByTestId('home-converting'), 'the loading view while converting');
      await context.snap('converting');
      const viewerTitle = app.getByText(texts.attach_file, { exact: true });
      await visible(viewerTitle, 'the viewer');
      await gone(app.getByTestId('home-converting'), 'the loading view after the conversion');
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
