/**
 * The preview's panel as a person uses it: what its switches say, the live
 * scenario, route pushes, narrow windows, the platform-branch switch and the
 * browser's own back button.
 */
import { SCENARIO_DESCRIPTIONS } from '../devServer/scenario.ts';
import {
  check,
  englishLines,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  startOnBranch,
  staysHidden,
  texts,
  visible,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';
import { startSignedIn } from './journeys_settings.ts';

/**
 * Wording of the panel's notice for an app that closed itself. Some journeys wait for it and
 * others check that it stays hidden, so it must match the panel's text exactly: with an outdated
 * wording the hidden checks would pass without proving anything.
 */
const ENDED = '앱이 스스로 종료했습니다';
/**
 * The panel adds this phrase to a switch's line only when the scenario description has `inUse`
 * false; the journey on the switch descriptions checks both directions.
 */
const IDLE = '지금은 바뀌는 것이 없습니다';
/** The panel's controls that need a running app. */
const APP_CONTROLS = ['#back-key', '#push-route', '#screenshot', '#clear-store', '#route-name'];

/** What the app's own navigator says its routes are. */
function appRouteNames(context: JourneyContext): Promise<string[]> {
  // The function runs in the browser and reaches through the frame into the app's own window,
  // which works only while both share an origin. Without a host object in the frame the result is
  // an empty list, so a caller has to check that expected names are present before looping over
  // them.
  return context.page.locator('#app-frame').evaluate(
    (frame) =>
      (
        frame as HTMLIFrameElement & {
          contentWindow: { quendPreviewHost?: { routeNames(): string[] } };
        }
      ).contentWindow.quendPreviewHost?.routeNames() ?? [],
  );
}

/**
 * Opens a route through the panel's own form. `args` is the raw text of the field, not a value to
 * be serialised, so a journey can also send text that is not JSON. It returns right after the
 * click; callers wait for the screen or the answer themselves. The name goes unescaped into a CSS
 * selector, so it must not contain a double quote.
 */
async function pushRoute(context: JourneyContext, name: string, args: string) {
  const { page } = context;
  // `count()` does not wait, so the list must already be filled. A listed name such as "/attach"
  // is picked from it, while "/noSuchRoute" has no option and goes through the free-entry choice
  // and its text field.
  if ((await page.locator(`#route-name option[value="${name}"]`).count()) > 0) {
    await page.locator('#route-name').selectOption(name);
  } else {
    await page.locator('#route-name').selectOption({ label: '직접 입력…' });
    await page.getByLabel('경로 이름').fill(name);
  }
  // Filled even when `args` is empty, because the field keeps the text of the push before: the
  // unknown route follows a refused `{key: 1}` and would otherwise be sent with it.
  await page.locator('#route-args').fill(args);
  await page.getByRole('button', { name: '경로 열기' }).click();
}

/**
 * One reading of the controls, in the order of APP_CONTROLS, since `Promise.all` keeps the order.
 * It does not wait for a change, so callers poll it with `eventually` when the app has just ended
 * or restarted.
 */
async function disabledStates(context: JourneyContext): Promise<boolean[]> {
  return Promise.all(APP_CONTROLS.map((selector) => context.page.locator(selector).isDisabled()));
}

/**
 * Each journey waits for the home screen, directly or through `startSignedIn`, before it acts on
 * the app, because the frame and its host object have to be there first.
 */
export const PANEL_JOURNEYS: Journey[] = [
  {
    name: 'panel: a switch takes the web system down and back; the app shows its own failure view, then the page again',
    async run(context) {
      const { app, page, preview } = context;
      await homeShown(context);
      const webSystem = page.locator(
        '#scenario select[aria-labelledby^="scenario-webSystem-name"]',
      );
      await webSystem.selectOption('down');
      await eventually(
        () => preview.standIn.scenario.webSystem,
        'down',
        'the web system switched off',
      );
      await app.getByTestId('navigation-reload').click();
      const failure = app.getByTestId('home-web-view-failure');
      await visible(failure, "the app's failure view over the web view");
      await context.snap('the web system down');

      // Switched back and confirmed before the retry is pressed; a retry that overtook the change
      // would only meet the outage again.
      await webSystem.selectOption('up');
      await eventually(
        () => preview.standIn.scenario.webSystem,
        'up',
        'the web system switched on',
      );
      await app.getByTestId('home-web-view-failure-retry').click();
      await gone(failure, 'the failure view after the retry');
      await homeShown(context);
    },
  },
  {
    name: 'panel: a switch fails one server method; that screen says so, the others answer, and back it loads',
    async run(context) {
      const { app, page, preview } = context;
      await startSignedIn(context);
      const failMethod = page.locator(
        '#scenario select[aria-labelledby^="scenario-failMethod-name"]',
      );
      await failMethod.selectOption('"getAppNotfc"');
      await eventually(
        () => preview.standIn.scenario.failMethod,
        'getAppNotfc',
        'the notification settings method failing',
      );
      // Pushed only after the scenario has changed, because the screen reads its settings when it
      // opens.
      await pushRoute(context, '/noticeSettings', '');
      await visible(
        app.getByTestId('notice-settings-load-failed'),
        'the failed load of the notification settings',
      );
      await context.snap('one server method failing');

      // The other methods answer as usual: the settings screen checks for an update.
      await pushRoute(context, '/settings', '');
      await visible(app.getByText(texts.is_latest_version), `"${texts.is_latest_version}"`);
      // Back closes the settings screen and uncovers the notification settings beneath it, still
      // in their failed state; the retry below is pressed on that same screen.
      await pressBackKey(context);
      await visible(
        app.getByTestId('notice-settings-load-failed'),
        'the notification settings again',
      );

      await failMethod.selectOption('null');
      await eventually(() => preview.standIn.scenario.failMethod, null, 'no method failing');
      await app.getByTestId('notice-settings-retry').click();
      await gone(app.getByTestId('notice-settings-load-failed'), 'the failure after the retry');
    },
  },
  {
    name: 'panel: each switch says what it changes, the scenario shows live, ended app disables host buttons',
    async run(context) {
      const { page, preview } = context;
      await homeShown(context);
      await visible(page.locator('#store-channel').getByText('채널로 답합니다'), 'the store line');
      // Joining turns an empty list into an empty string, and a mismatch carries the offending
      // lines themselves rather than a mere count.
      equal((await englishLines(page)).join('\n'), '', 'English lines in the panel');
      // Driven by the server's own table, so a scenario key added there is checked without
      // touching this journey, and fails it until the panel has a line with the id
      // `scenario-<key>-description`.
      for (const [key, description] of Object.entries(SCENARIO_DESCRIPTIONS)) {
        const line = page.locator(`#scenario-${key}-description`);
        await visible(line, `the line under the switch ${key}`);
        const text = (await line.textContent()) ?? '';
        check(text.includes(description.text), `the line of ${key} says what it changes: ${text}`);
        // Holds in both directions: a switch in use must not carry the idle phrase, and one not in
        // use must. With `inUse` true the expected value is false, and the other way round.
        equal(
          text.includes(IDLE),
          !description.inUse,
          `the line of ${key} says it changes nothing yet`,
        );
      }
      // The switch is named by its key and by its Korean line.
      const viewer = page.getByLabel('viewer', { exact: true });
      // `aria-labelledby` is a list of ids, so the test looks for the description's id within it;
      // the exact label lookup above already proves that the key is part of the name.
      check(
        ((await viewer.getAttribute('aria-labelledby')) ?? '').includes(
          'scenario-viewer-description',
        ),
        'the viewer switch is named by its Korean line',
      );

      // A change made elsewhere (the control address) shows within a second.
      const answer = await fetch(`${preview.standIn.appServerUrl}/__control/scenario`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ viewer: 'notJson', delayMs: 1234 }),
      });
      equal(answer.status, 200, 'status of the scenario change');
      // The select shows JSON text, hence the inner quotes. The limit of 1000 ms is what proves
      // that the panel follows the change by itself, since nothing on the page was pressed.
      await eventually(() => viewer.inputValue(), '"notJson"', 'the viewer switch', 1000);
      await eventually(
        () => page.getByLabel('delayMs', { exact: true }).inputValue(),
        '1234',
        'a value outside the usual choices',
        1000,
      );

      // The five readings are compared as one text, "false,false,false,false,false", so a mismatch
      // shows by its position which control differs.
      equal(
        (await disabledStates(context)).join(),
        APP_CONTROLS.map(() => false).join(),
        'host buttons disabled while the app runs',
      );
      // The second press ends the app only while the 3-second window opened by the first is still
      // running, so nothing slow may come between them. Waiting for the warning makes sure that
      // the first press has been taken before the second is sent.
      await context.withoutScreenChecks(async () => {
        await pressBackKey(context);
        await visible(context.app.getByText(texts.ext_app_when_tap_again), 'the leave warning');
        await pressBackKey(context);
      });
      await visible(page.getByText(ENDED), 'the ended app');
      // `every` here and `some` expected false after the restart are both strict: a mix of enabled
      // and disabled controls satisfies neither.
      await eventually(
        async () => (await disabledStates(context)).every(Boolean),
        true,
        'host buttons disabled after the app ended',
      );
      equal(await page.locator('#app-state').textContent(), '종료됨 (스스로 종료)', 'app state');
      await context.snap('ended');
      // `first()` because a locator that matches several buttons of this name would be refused by
      // Playwright's strict mode.
      await page.getByRole('button', { name: '다시 시작' }).first().click();
      await homeShown(context);
      await eventually(
        async () => (await disabledStates(context)).some(Boolean),
        false,
        'host buttons enabled after the restart',
      );
    },
  },

  {
    name: 'panel: route pushes list the whole table, refuse arguments that are no object, answer unknown names',
    async run(context) {
      const { page, app, preview } = context;
      // Filled before the first paint: the page itself carries the list.
      const served = await (await fetch(`${preview.origin}/`)).text();
      await homeShown(context);
      const names = await appRouteNames(context);
      // Guards the loop below: `appRouteNames` gives an empty list when the host object is absent,
      // and looping over nothing would pass.
      check(names.includes('/home') && names.includes('/attach'), `the app's routes: ${names}`);
      for (const name of names) {
        // Looks for the literal markup in the HTML as fetched, where no script has run, so an
        // option added later by the page does not count.
        check(served.includes(`<option value="${name}">`), `the served page lists ${name}`);
      }
      const listed = await page
        .locator('#route-name option')
        .evaluateAll((options) =>
          options.map((option) => (option as HTMLOptionElement).value).filter(Boolean),
        );
      // Joined, so the order must agree as well as the names. Options with an empty value stand
      // for no route and were dropped beforehand.
      equal(listed.join(), names.join(), 'routes in the panel');

      // The first three are valid JSON that is not an object, each with the kind the panel must
      // name; null is to be called "null", although its JavaScript type is "object". The last has
      // an unquoted key and is not JSON at all.
      const refusals: [string, string][] = [
        ['[1, 2]', '배열'],
        ['"key"', 'string'],
        ['null', 'null'],
        ['{key: 1}', 'JSON이 아닙니다'],
      ];
      for (const [args, reason] of refusals) {
        await pushRoute(context, '/attach', args);
        const answer = page.locator('#route-result');
        await visible(answer.getByText('보내지 않았습니다'), `the refusal of ${args}`);
        check(
          ((await answer.textContent()) ?? '').includes(reason),
          `the refusal of ${args} gives the reason "${reason}"`,
        );
        equal(
          await page.locator('#route-args').getAttribute('aria-invalid'),
          'true',
          'field marked',
        );
      }
      // Checked once after all four refusals: the panel's words alone would not prove that nothing
      // had reached the app, so the viewer must also stay away.
      await staysHidden(app.getByTestId('attach-page'), 'a viewer after refused arguments', 500);

      // Empty arguments are no refusal case, so this push gets as far as the lookup of the name.
      // The home screen below must still be there afterwards.
      await pushRoute(context, '/noSuchRoute', '');
      await visible(
        page.locator('#route-result').getByText('"/noSuchRoute" 경로는 앱의 경로 표에 없습니다'),
        'the answer to an unknown route',
      );
      await context.snap('unknown route');
      await visible(app.getByTestId('home-page'), 'the home screen, unchanged');

      await pushRoute(context, '/attach', '{"key": "k-1"}');
      await visible(app.getByTestId('attach-page'), 'the viewer opened by the host');
      await visible(page.getByText('"/attach" 경로를 열었습니다'), 'the answer to a known route');
      // The attribute is expected to be absent (null), not to read "false", once arguments have
      // been accepted.
      equal(await page.locator('#route-args').getAttribute('aria-invalid'), null, 'field unmarked');
    },
  },

  {
    name: 'panel: in a narrow window the panel sits under the whole phone, with no sideways scroll',
    async run(context) {
      const { page, app } = context;
      await homeShown(context);
      // Everything is measured in a single evaluation, so the numbers belong to one moment. The
      // rectangles are copied into plain objects because the result has to be serialised on its
      // way from the browser to Node.
      const layout = () =>
        page.evaluate(() => {
          const phone = document.getElementById('phone')!.getBoundingClientRect();
          const panel = document.querySelector('.panel')!.getBoundingClientRect();
          const frame = document.getElementById('app-frame') as HTMLIFrameElement;
          return {
            viewport: document.documentElement.clientWidth,
            scrollWidth: document.documentElement.scrollWidth,
            phone: { left: phone.left, right: phone.right, bottom: phone.bottom },
            panel: { left: panel.left, top: panel.top },
            frameBox: frame.getBoundingClientRect().width,
            appWidth: frame.contentWindow?.innerWidth ?? 0,
          };
        });

      const wide = await layout();
      check(wide.panel.left >= wide.phone.right, 'in a wide window the panel is beside the phone');

      for (const width of [680, 360]) {
        await page.setViewportSize({ width, height: 800 });
        // Waits for the resize to reach the page before the layout is measured. `clientWidth`
        // leaves out a scroll bar that takes up room, so this equality also needs one that takes
        // none.
        await eventually(async () => (await layout()).viewport, width, 'the window width');
        const narrow = await layout();
        check(
          narrow.panel.top >= narrow.phone.bottom,
          `at ${width} px the panel is under the phone: ${JSON.stringify(narrow)}`,
        );
        check(
          narrow.phone.left >= 0 && narrow.phone.right <= width,
          `at ${width} px the phone is whole: ${JSON.stringify(narrow.phone)}`,
        );
        // Content wider than the window raises `scrollWidth`: at 360 px, an element reaching to
        // 375 px would give 375 and fail.
        equal(narrow.scrollWidth, width, `page width at ${width} px (no sideways scroll)`);
        // `innerWidth` is a whole number while the frame's box may be fractional, hence the
        // rounding: 359.6 gives 360. A phone merely shrunk by a CSS transform would fail, as the
        // app inside would keep its unscaled width.
        equal(narrow.appWidth, Math.round(narrow.frameBox), `app width at ${width} px`);
        await visible(
          app.getByTestId('navigation-reload'),
          `the bar under the web view at ${width} px`,
        );
        await context.snap(`${width} px`);
      }
    },
  },

  {
    name: 'panel: the platform-branch switch restarts the app on the chosen branch',
    async run(context) {
      const { page } = context;
      await homeShown(context);
      const branch = page.getByLabel('플랫폼 분기');
      equal(await branch.inputValue(), 'android', 'branch shown at first');
      await branch.selectOption('ios');
      await visible(
        page.getByText('브라우저 미리보기: 앱이 iOS 분기로 실행됩니다.'),
        'the iOS note',
      );
      // The choice starts the app again in the frame, so the home screen has to be awaited before
      // the host object is asked for its branch.
      await homeShown(context);
      // Asks the running app rather than the select, which would show "ios" even if the app had
      // not followed.
      equal(
        await page.locator('#app-frame').evaluate((frame) =>
          (
            frame as HTMLIFrameElement & {
              contentWindow: { quendPreviewHost?: { platformBranch(): string } };
            }
          ).contentWindow.quendPreviewHost?.platformBranch(),
        ),
        'ios',
        'branch the app runs',
      );
      equal(
        await page.evaluate(() => localStorage.getItem('quend.preview.branch')),
        'ios',
        'the stored choice',
      );
      // After a reload the select can only get "ios" from the stored choice, as nothing else of
      // the page's state survives.
      await page.reload();
      equal(
        await page.getByLabel('플랫폼 분기').inputValue(),
        'ios',
        'branch shown after a reload',
      );
      await page.getByLabel('플랫폼 분기').selectOption('android');
      await visible(
        page.getByText('브라우저 미리보기: 앱이 Android 분기로 실행됩니다.'),
        'the note',
      );
    },
  },

  {
    name: 'panel: an app frame emptied by the browser is not reported as an app that ended itself',
    async run(context) {
      const { page } = context;
      await homeShown(context);
      // What a trip through the browser's history can do to the frame.
      await page.locator('#app-frame').evaluate((frame) => {
        // The frame element stays in the page, but its document, with the app and the host object
        // in it, is gone.
        (frame as HTMLIFrameElement).contentWindow!.location.href = 'about:blank';
      });
      await visible(page.getByText('앱이 종료한 것이 아닙니다'), 'the notice of an empty frame');
      // The notice of the empty frame is awaited first, so the panel has already reacted when this
      // looks for a wrong "ended" notice that might follow.
      await staysHidden(page.getByText(ENDED), 'the ended-app notice', 300);
      equal(await page.locator('#app-state').textContent(), '앱 화면이 비어 있음', 'app state');
      check(await page.locator('#back-key').isDisabled(), 'the back key is disabled');
      await page.getByRole('button', { name: '다시 시작' }).first().click();
      await homeShown(context);
    },
  },

  {
    name: 'preview console: viewer page loads name their address, no warning about native animation',
    async run(context) {
      const { app, workspace, consoleLines, preview } = context;
      await homeShown(context);
      // A toast first (the exit warning at the start of the history), for its animation.
      await pressBackKey(context);
      await visible(app.getByText(texts.ext_app_when_tap_again), 'a toast');
      await workspace.locator('#attach-pdf').click();
      await visible(
        app.frameLocator('iframe[data-testid="attach-web-view"]').locator('#viewer-key'),
        'the converted document',
      );
      // Ends right at `key=`: the lines must show the address up to this point, while the check
      // further down makes sure that the key's value is in none of them.
      const viewerPage = `${preview.standIn.docViewerUrl}/SynapDocViewServer/viewer/doc.html?key=`;
      for (const step of ['started', 'finished']) {
        await eventually(
          () => consoleLines.some((line) => line.includes(`Page ${step} loading: ${viewerPage}`)),
          true,
          `the line "Page ${step} loading" with the viewer page's address`,
        );
      }
      // The viewer key is the document's access: no line may carry it.
      const key = await app
        .frameLocator('iframe[data-testid="attach-web-view"]')
        .locator('#viewer-key')
        .textContent();
      // Needed before the filter below, because every line includes the empty string and an empty
      // key would therefore match them all.
      check(key, 'the viewer key on the page');
      equal(
        consoleLines.filter((line) => line.includes(key)).join('\n'),
        '',
        'console lines with the viewer key',
      );
      // Matches a line that stops after the colon or after one more space; a line with an address
      // has further text there and is left out.
      const empty = consoleLines.filter((line) => /Page (started|finished) loading: ?$/.test(line));
      equal(empty.join('\n'), '', 'page-load lines without an address');
      const animated = consoleLines.filter((line) => /native animated module/i.test(line));
      equal(animated.join('\n'), '', 'warnings about the native animated module');
      equal(context.pageErrors.join('\n'), '', 'uncaught errors');
    },
  },

  {
    name: 'panel (iOS): no back key, the browser back button leaves the app alone, screens close by their top bar',
    async run(context) {
      const { page, app } = context;
      await homeShown(context);
      await startOnBranch(context, 'ios');
      await visible(
        page.getByText('브라우저 미리보기: 앱이 iOS 분기로 실행됩니다.'),
        'the iOS note',
      );
      // `isHidden` answers at once and is also true for an element that does not exist, so the iOS
      // note is awaited first to be sure that the panel has changed over.
      check(await page.locator('#back-key').isHidden(), 'the back key is gone on iOS');
      await visible(page.getByText('iPhone에는 뒤로 키가 없습니다'), 'the note on the back key');
      check(await page.locator('#browser-back-note').isHidden(), "Android's note is gone");

      // Two quick presses of the browser's back button: no warning, no end.
      await context.withoutScreenChecks(async () => {
        // On the Android branch the same two presses would warn and then end the app, as the last
        // journey shows; here both must come to nothing.
        await page.goBack();
        await page.goBack();
      });
      await staysHidden(app.getByText(texts.ext_app_when_tap_again), 'the leave warning', 800);
      await staysHidden(page.getByText(ENDED), 'the ended app', 200);
      await visible(app.getByTestId('home-page'), 'the home screen');

      await pushRoute(context, '/fontSettings', '');
      await visible(app.getByTestId('font-size-description'), 'the font-size screen');
      // Repeated with a second screen open, where a back key would close that screen. It has to
      // stay until the app's own top bar closes it.
      await page.goBack();
      await staysHidden(page.getByText(ENDED), 'the ended app', 300);
      await visible(app.getByTestId('font-size-description'), 'the font-size screen after back');
      await app.getByTestId('main-app-bar-back').click();
      await gone(app.getByTestId('font-size-description'), 'the font-size screen');
      equal(page.url(), `${context.preview.origin}/`, 'the preview page stays');
    },
  },

  {
    name: "panel: the browser's back button is the back key while the app runs",
    async run(context) {
      const { page, app, workspace } = context;
      await homeShown(context);
      await workspace.locator('#attach-pdf').click();
      await visible(app.getByTestId('attach-page'), 'the viewer');
      // With the viewer open, one press closes only the viewer; the leave warning belongs to a
      // press on the home screen.
      await page.goBack();
      await gone(app.getByTestId('attach-page'), 'the viewer after the browser back button');
      await visible(app.getByTestId('home-page'), 'the home screen');

      // The two presses fall inside the back key's 3-second window.
      await context.withoutScreenChecks(async () => {
        await page.goBack();
        const toast = app.getByText(texts.ext_app_when_tap_again);
        await visible(toast, 'the leave warning after the browser back button');
        // Korean breaks between words in the browser too.
        equal(
          await toast.evaluate((element) => getComputedStyle(element).wordBreak),
          'keep-all',
          'line breaking of the toast',
        );
        // Kept to 300 ms because this wait uses up part of the window in which the second press
        // must still arrive.
        await staysHidden(page.locator('#ended'), 'the ended notice', 300);
        equal(await page.locator('#app-state').textContent(), '실행 중', 'app state');
        await page.goBack();
      });
      await visible(page.getByText(ENDED), 'the ended app after a second press');
      // The browser's back button makes a real history step, so the address is checked to be sure
      // that the preview was not left.
      equal(page.url(), `${context.preview.origin}/`, 'the preview page stays');
    },
  },
];
