/**
 * The web workspace as the employee reads it: its text follows the font size;
 * attachment taps under abuse: a double tap, and the back key while the
 * document viewer is still converting.
 */
import {
  appFrame,
  check,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  pushRoute,
  restartApp,
  startOnBranch,
  staysHidden,
  texts,
  visible,
} from './harness.ts';
import type { Branch, Journey, JourneyContext } from './harness.ts';

/**
 * Matched as a prefix, so a path that goes on after `job` counts as a conversion request too.
 */
const VIEWER_JOB = '/SynapDocViewServer/job';

function conversionRequests(context: JourneyContext): number {
  return context.preview.standIn.requests.filter((request) => request.path.startsWith(VIEWER_JOB))
    .length;
}

/** The document viewer takes `delayMs` for every conversion. */
function slowViewer(context: JourneyContext, delayMs: number): void {
  context.preview.standIn.setScenario({ methods: { viewerJob: { delayMs } } });
}

/** Drawn height of a one-line heading of the start page, in the preview page's pixels. */
async function titleHeight(context: JourneyContext): Promise<number> {
  // `boundingBox` answers null for an element that is not drawn, so the check comes before the
  // height is read and gives the failure a readable message.
  const box = await context.workspace.getByText('오늘의 일정', { exact: true }).boundingBox();
  check(box, "the start page's heading is drawn");
  return box.height;
}

/**
 * Builds the same journey for either platform branch. Heights are compared with the heading's own
 * height on that branch, never with a fixed pixel count, so the two branches may draw it at
 * different sizes.
 */
function textZoomJourney(branch: Branch): Journey {
  return {
    name: `workspace (${branch}): the web system's text follows the font size, also after a restart`,
    async run(context) {
      const { app } = context;
      await startOnBranch(context, branch);
      // Has to be measured before any size is chosen: both later comparisons, "biggest" and
      // "small", are made against this value.
      const own = await titleHeight(context);

      await pushRoute(context, '/fontSettings');
      await app.getByTestId('font-size-row-biggest').click();
      await app.getByTestId('main-app-bar-back').click();
      // The font settings were pushed over home, so the heading is measured only once home is on
      // show again.
      await homeShown(context);
      const biggest = await titleHeight(context);
      // The limits are exclusive. With an own height of 20, a height of 25.4 gives 1.27 and
      // passes, while 24 (1.2) and 27 (1.35) both fail.
      check(
        biggest / own > 1.2 && biggest / own < 1.35,
        `the heading at "biggest" is about 1.27 times its own height (${own} → ${biggest})`,
      );
      await context.snap('biggest');

      await restartApp(context);
      // The expected value is the height measured before the restart, so a size that was merely
      // applied and not kept fails here. It is polled because the page loads anew after the
      // restart.
      await eventually(() => titleHeight(context), biggest, 'the heading after a restart');

      await pushRoute(context, '/fontSettings');
      await app.getByTestId('font-size-row-small').click();
      await app.getByTestId('main-app-bar-back').click();
      await homeShown(context);
      const small = await titleHeight(context);
      // Compared with the own height and not with "biggest": falling back to the starting size
      // would already be smaller than "biggest" and must not pass. Only the direction is checked,
      // not a ratio.
      check(small < own, `the heading at "small" is below its own height (${own} → ${small})`);
      await context.snap('small');
    },
  };
}

/** Whether the workspace bar's `name` button reads as disabled. */
async function barButtonDisabled(context: JourneyContext, name: string): Promise<boolean> {
  // A missing attribute reads as null, so a button without `aria-disabled` counts as enabled, just
  // like one that says "false".
  return (
    (await context.app.getByTestId(`navigation-${name}`).getAttribute('aria-disabled')) === 'true'
  );
}

/**
 * The steps build on each other: the button states depend on the web view's history, which goes
 * from the start page to the customer list and back, and the title check at the end needs the
 * settings screen pushed over home.
 */
const namedPageJourney: Journey = {
  name: 'the preview page is Korean, named after the screen on top, with screen titles as headings and the workspace frame named; the bar shows what is possible',
  async run(context) {
    const { app, workspace } = context;
    await homeShown(context);
    const appDocument = appFrame(context);
    equal(
      await appDocument.evaluate(() => document.documentElement.lang),
      'ko',
      "the app page's language",
    );
    equal(await appDocument.title(), `${texts.label_web_system} · Quend`, 'the page title on home');
    await visible(
      app.getByTitle(texts.label_web_system, { exact: true }),
      'the workspace frame named for the web system',
    );

    // Back and forward look disabled while there is no page that way.
    await eventually(() => barButtonDisabled(context, 'back'), true, 'back at the start page');
    await eventually(
      () => barButtonDisabled(context, 'forward'),
      true,
      'forward at the start page',
    );
    // The counterpart to the two checks above: reload needs no history, so it must stay enabled
    // while back and forward are disabled.
    equal(await barButtonDisabled(context, 'reload'), false, 'reload');
    await context.snap('the bar at the start page');
    // Adds a second page to the web view's history. Without it there would be nothing to go back
    // to, and later nothing to go forward to.
    await workspace.locator('#link-customers').click();
    await visible(workspace.locator('#customer-list'), 'the customer list');
    await eventually(() => barButtonDisabled(context, 'back'), false, 'back on the customer list');
    await app.getByTestId('navigation-back').click();
    await homeShown(context);
    // The history still holds both pages, now with the first one current, so the two buttons have
    // swapped their states since the customer list.
    await eventually(
      () => barButtonDisabled(context, 'forward'),
      false,
      'forward after going back',
    );
    await eventually(
      () => barButtonDisabled(context, 'back'),
      true,
      'back at the start page again',
    );
    await context.snap('the bar after going back');

    // The web view's page does not change here, so a new title can only come from the app's screen
    // on top.
    await pushRoute(context, '/settings');
    await visible(
      app.getByRole('heading', { name: texts.settings, exact: true }),
      "the settings screen's title as a heading",
    );
    await eventually(
      () => appDocument.title(),
      `${texts.settings} · Quend`,
      'the page title on settings',
    );
  },
};

/**
 * The runner takes the journeys in list order. The helpers declared further down can be used in
 * here because function declarations are hoisted and the `run` bodies execute later.
 */
export const WORKSPACE_JOURNEYS: Journey[] = [
  namedPageJourney,
  textZoomJourney('android'),
  textZoomJourney('ios'),
  {
    name: 'a double tap on an attachment converts once and opens one viewer',
    async run(context) {
      const { app, workspace } = context;
      await homeShown(context);
      // Set before the tap, and long enough for the busy view to be read and photographed: the
      // snapshot alone waits 500 ms before it takes its picture.
      slowViewer(context, 1500);
      // Sends both clicks back to back, without waiting in between for the app to react to the
      // first.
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
      // Asked once the viewer is open, when a request from the second tap would have had time to
      // arrive. Two recorded conversions would fail, since waiting does not bring the count back
      // to 1.
      await eventually(() => conversionRequests(context), 1, 'conversion requests sent');

      // One back press returns to the web system: there is only one viewer.
      await app.getByTestId('main-app-bar-back').click();
      await gone(viewerTitle, 'the viewer');
      await visible(app.getByTestId('home-page'), 'the home screen');
      // A second viewer might open a moment after the first has closed, so its absence is watched
      // for 500 ms instead of being read once.
      await staysHidden(viewerTitle, 'a second viewer', 500);
    },
  },

  {
    name: 'the back key during a conversion abandons it without the exit warning',
    async run(context) {
      const { app, workspace } = context;
      await homeShown(context);
      // The delay has to outlast the steps up to the back key, or the conversion would be over and
      // the key would act on the viewer instead.
      slowViewer(context, 2500);
      await workspace.locator('#attach-pdf').click();
      await visible(app.getByTestId('home-converting'), 'the loading view while converting');
      await pressBackKey(context);
      await gone(app.getByTestId('home-converting'), 'the loading view after back');
      await staysHidden(app.getByText(texts.ext_app_when_tap_again), 'the exit warning', 500);
      // The watch is longer than the conversion. The viewer's answer is due 2,500 ms after the
      // request, and 3,500 ms of watching reaches past that, so a late result that still opened a
      // viewer would be caught.
      await staysHidden(app.getByText(texts.attach_file, { exact: true }), 'a viewer', 3500);
      await visible(workspace.locator('#attach-pdf'), 'the web system, unchanged');
    },
  },

  {
    name: 'the exit warning of the home screen does not follow the user onto the viewer',
    // The viewer is not slowed down here, because warning, tap, conversion and viewer all have to
    // fit into the warning's 3 seconds.
    async run(context) {
      const { app, workspace } = context;
      await homeShown(context);
      const warning = app.getByText(texts.ext_app_when_tap_again);
      const viewerTitle = app.getByText(texts.attach_file, { exact: true });
      // All of it inside the warning's own 3 seconds, or its going proves nothing.
      await context.withoutScreenChecks(async () => {
        await pressBackKey(context);
        await visible(warning, 'the exit warning at the start of the history');
        // Taken once the warning has been seen; the check at the end of this block measures from
        // here.
        const shownAt = Date.now();
        await workspace.locator('#attach-pdf').click();
        await visible(viewerTitle, 'the viewer');
        // The short limit matters: with a longer wait the warning could run out by itself, and the
        // step would pass without the viewer having removed it.
        await gone(warning, 'the exit warning over the viewer', 500);
        // If the viewer is up and the warning gone after 2,100 ms, the viewer's opening must have
        // removed it. After 3,200 ms the warning may simply have expired, so the journey fails
        // rather than prove nothing.
        check(
          Date.now() - shownAt < 3_000,
          'the viewer opened while the warning would still have been shown',
        );
      });
      // Kept outside the held block, since a snapshot waits 500 ms and runs an accessibility
      // check, which would use up the timed window.
      await context.snap('viewer without the warning');

      // Back home, the window has started afresh: one press warns, it does not end the app.
      await app.getByTestId('main-app-bar-back').click();
      await gone(viewerTitle, 'the viewer');
      await context.withoutScreenChecks(async () => {
        await pressBackKey(context);
        await visible(warning, 'the exit warning again');
      });
      // A press that counted as the second one would have left the app, so home still being on
      // show is the actual proof.
      await visible(app.getByTestId('home-page'), 'the home screen, still running');
    },
  },

  {
    name: "offline, a reload shows the app's offline state, and the page comes back by itself with the network",
    async run(context) {
      const { app, workspace, page } = context;
      await homeShown(context);
      // Applies to the whole browser context, including the app and the frames inside it. The
      // context belongs to this journey alone, so the setting does not reach the next one.
      await page.context().setOffline(true);
      // Losing the network leaves a loaded page as it is; the reload is what makes the web view
      // fail.
      await app.getByTestId('navigation-reload').click();

      const failure = app.getByTestId('home-web-view-failure');
      await visible(failure.getByText(texts.web_page_load_failed), 'what happened');
      await visible(failure.getByText(texts.web_page_offline), 'why: no internet');
      const retry = failure.getByRole('button', { name: texts.retry, exact: true });
      await visible(retry, 'the retry button');
      await coversWebView(context, 'home-web-view');
      await context.snap('offline');

      // Trying again while offline keeps the state.
      await retry.click();
      await visible(retry, 'the retry button after a retry while offline');
      await visible(failure.getByText(texts.web_page_offline), 'why, after a retry while offline');

      // Nothing to press: with the network back, the page loads again.
      await page.context().setOffline(false);
      // Retry is not pressed between the network's return and this wait, so the page coming back
      // is the app's own doing.
      await gone(failure, 'the offline state once the network is back');
      await visible(
        workspace.getByText('VENDARO 영업지원시스템'),
        'the web system page, loaded again',
      );
    },
  },

  {
    name: 'the web system not answering: the app says so, and retry brings the page back',
    async run(context) {
      const { app, workspace, page } = context;
      await homeShown(context);
      const webSystem = '**/web/**';
      // Refuses only addresses under `/web/`. Requests to other paths still get through, which
      // separates this case from being offline and leads to a different explanation in the failure
      // view.
      await page.route(webSystem, (route) => route.abort('connectionrefused'));
      await app.getByTestId('navigation-reload').click();

      const failure = app.getByTestId('home-web-view-failure');
      await visible(failure.getByText(texts.web_page_load_failed), 'what happened');
      // The application server still answers: the web system's server is what is missing.
      await visible(failure.getByText(texts.web_page_no_answer), 'why: no answer');
      await coversWebView(context, 'home-web-view');
      await context.snap('no answer');

      // Needs the same pattern that was passed to `route`, and has to come before the tap, or the
      // retry would be refused as well.
      await page.unroute(webSystem);
      await failure.getByRole('button', { name: texts.retry, exact: true }).click();
      await gone(failure, 'the failure once the page has loaded');
      await visible(workspace.getByText('VENDARO 영업지원시스템'), 'the web system page again');
    },
  },

  {
    name: 'the web system answering 502: the app says so, and the page comes back by itself',
    async run(context) {
      const { app, workspace, page } = context;
      await homeShown(context);
      const startPage = '**/web/main.do*';
      // Here a server does answer, but with an error status, so the view must name the status
      // instead of a missing answer. The trailing `*` in the pattern also covers the start page
      // with a query string.
      await page.route(startPage, (route) =>
        route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway (stand-in)' }),
      );
      await app.getByTestId('navigation-reload').click();

      const failure = app.getByTestId('home-web-view-failure');
      await visible(failure.getByText(texts.web_page_load_failed), 'what happened');
      // The status is looked for as part of a longer text, so the wording around it may change.
      await visible(failure.getByText('HTTP 502', { exact: false }), 'why: the error status');
      await coversWebView(context, 'home-web-view');
      await context.snap('error status');

      // Nothing to press: once the web system answers again, the page loads again.
      await page.unroute(startPage);
      await gone(failure, 'the failure once the web system answers again');
      await visible(workspace.getByText('VENDARO 영업지원시스템'), 'the web system page again');
    },
  },

  {
    name: "an outside link that cannot load shows the app's failure view, not the browser's error page",
    async run(context) {
      const { app, workspace, page } = context;
      await homeShown(context);
      const outside = 'https://www.example.com/**';
      // Registered before the link is tapped, so the request is aborted in the browser and the
      // outcome does not depend on the machine's network.
      await page.route(outside, (route) => route.abort('namenotresolved'));
      await workspace.locator('#link-partner').click();

      const failure = app.getByTestId('home-web-view-failure');
      await visible(failure.getByText(texts.web_page_load_failed), 'what happened');
      await visible(failure.getByText(texts.web_page_no_answer), 'why: no answer');
      await coversWebView(context, 'home-web-view');
      await context.snap('outside link');

      // Back returns to the web system's page.
      await pressBackKey(context);
      await gone(failure, 'the failure after going back');
      await visible(workspace.getByText('VENDARO 영업지원시스템'), 'the web system page again');
    },
  },
];

/** The failure view lies over the whole web view: nothing of the browser's error page shows. */
async function coversWebView(context: JourneyContext, webView: string): Promise<void> {
  // Playwright gives both boxes relative to the main frame's viewport, even for elements inside
  // the app's frame, so they can be compared directly.
  const cover = await context.app.getByTestId(`${webView}-failure`).boundingBox();
  const frame = await context.app.locator(`iframe[data-testid="${webView}"]`).boundingBox();
  check(cover && frame, 'the failure view and the web view are laid out');
  // Half a pixel of tolerance absorbs fractional layout. A cover ending at 359.6 still covers a
  // frame ending at 360, because 360 <= 360.1; one ending at 359.4 does not.
  const inside = (a: number, b: number) => a <= b + 0.5;
  // The first two conditions compare the left and top edges, the last two the right and bottom
  // edges with the arguments swapped. A failure view larger than the web view therefore passes as
  // well.
  check(
    inside(cover.x, frame.x) &&
      inside(cover.y, frame.y) &&
      inside(frame.x + frame.width, cover.x + cover.width) &&
      inside(frame.y + frame.height, cover.y + cover.height),
    `the failure view ${JSON.stringify(cover)} covers the web view ${JSON.stringify(frame)}`,
  );
}

/** Whether the app's window carries the secure mark (the browser twin records it on the page). */
async function secureWindow(context: JourneyContext): Promise<string | null> {
  // Looks up the frame itself, since the mark sits on the document's root element and is read by a
  // script run in that document.
  const app = context.page.frame({ url: (url) => url.pathname.startsWith('/app/') });
  if (!app) throw new Error('the app frame is not loaded');
  // Null means that the attribute is absent, which is what the iOS branch is expected to show.
  return app.evaluate(() => document.documentElement.getAttribute('data-secure-window'));
}

// The push runs while this module is evaluated, so an importer receives the list with this journey
// already at its end.
WORKSPACE_JOURNEYS.push({
  name: 'the platform branch chosen for the preview is kept across reloads',
  async run(context) {
    const { page } = context;
    await homeShown(context);
    // No branch is chosen first: the journey starts with empty storage and relies on Android being
    // the preview's default. The mark is polled because it may follow the home screen by a moment.
    await eventually(() => secureWindow(context), 'on', 'the secure window on the Android branch');

    // Written in the preview page's own storage, not in the app's frame, and without touching the
    // running app, so the reload is what has to pick it up.
    await page.evaluate(() => localStorage.setItem('quend.preview.branch', 'ios'));
    await page.reload();
    await homeShown(context);
    // The home screen marks the window secure on Android only.
    await staysHidden(context.app.getByText(texts.server_error), 'an error toast', 500);
    // Read only once; the 500 ms watch before it has already given a late mark time to appear.
    equal(await secureWindow(context), null, 'the secure window on the iOS branch');
  },
});
