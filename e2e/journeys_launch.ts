/**
 * The launch checks in the preview: notices in their order, not-show-again,
 * notices and updates that end the app, the Android download with its
 * progress and the installer hand-off, the iOS update page, the launch screen.
 * Each journey switches the stand-in servers first and starts the app again,
 * as the panel's switches take effect on the next start.
 */
import {
  BRANCH_KEY,
  check,
  equal,
  eventually,
  gone,
  pushRoute,
  staysHidden,
  texts,
  visible,
} from './harness.ts';
import type { Branch, Journey, JourneyContext } from './harness.ts';

const methodsSent = (context: JourneyContext) =>
  context.preview.standIn.requests
    .filter((request) => request.path === '/common/v2/api/rest')
    .map((request) => (JSON.parse(request.body) as { methodName: string }).methodName);

/** Whether both launch checks have reached the server (they are sent together, in either order). */
const bothChecksSent = (context: JourneyContext) =>
  ['noticeAll', 'updateCheck'].every((method) => methodsSent(context).includes(method));

/** Switches the stand-in servers (and the branch), starts the app again and waits for its first screen. */
export async function restartWith(
  context: JourneyContext,
  scenario: Record<string, unknown>,
  branch: Branch = 'android',
): Promise<void> {
  const { page, preview, app } = context;
  // The running app's checks end first, so none of its requests lands after the switch.
  await eventually(() => bothChecksSent(context), true, 'the running checks');
  preview.standIn.requests.splice(0);
  // The servers are switched before the button is pressed, because the app sends its launch checks
  // as it starts and would otherwise get the old answers.
  preview.standIn.setScenario(scenario);
  await page.evaluate(
    ([key, value]) => {
      // Only the iOS branch is stored; a missing key stands for Android. Calling without a branch
      // therefore also clears an iOS setting left by an earlier start.
      if (value === 'ios') localStorage.setItem(key, value);
      else localStorage.removeItem(key);
    },
    [BRANCH_KEY, branch],
  );
  await page.getByRole('button', { name: '앱 다시 시작' }).click();
  // The home screen being there does not mean that the launch checks have been answered. Callers
  // wait for the notice or dialog they expect themselves.
  await visible(app.getByTestId('home-page'), 'the home screen after the restart');
}

/**
 * Notices are drawn in an iframe of their own inside the app, so their text cannot be found from
 * `context.app` directly. The text matches as a substring.
 */
const noticeText = (context: JourneyContext, text: string) =>
  context.app.frameLocator('iframe[data-testid="notice-body-content"]').getByText(text);

/**
 * The message is looked for on the preview page and not in the app's frame, since it has to be
 * readable after the app has ended.
 */
async function ended(context: JourneyContext): Promise<void> {
  await visible(context.page.getByText('앱이 스스로 종료했습니다'), 'the ended app');
}

/**
 * What the app hands to the phone, an installer or a page to open, is listed by the preview page
 * outside the app's frame. The Android and iOS journeys both read it here.
 */
const handoff = (context: JourneyContext) => context.page.locator('#handoff-list dd');

export const LAUNCH_JOURNEYS: Journey[] = [
  {
    name: 'launch: an error notice, then a work notice, then the update check',
    async run(context) {
      const { app } = context;
      await restartWith(context, { notices: 'errorAndWork' });
      await visible(noticeText(context, '영업지원시스템 접속 장애 안내'), 'the error notice first');
      await context.snap('error notice');
      await app.getByTestId('notice-close').click();
      await visible(noticeText(context, '정기 시스템 점검 안내'), 'the work notice second');
      // Taken once the second notice is visible: one dialog means that the work notice replaced
      // the error notice and was not stacked on top of it.
      equal(await app.getByTestId('notice-dialog').count(), 1, 'notice dialogs open at once');
      await app.getByTestId('notice-close').click();
      await gone(app.getByTestId('notice-dialog'), 'the notices');
      // Each check asked once; they go out together, so the server may see either first.
      await eventually(
        () => methodsSent(context).sort().join(),
        'noticeAll,updateCheck',
        'requests',
      );
      // Watched only after both requests are in, as a dialog could follow from the update answer.
      // This scenario asks for no update, so half a second without a dialog is expected.
      await staysHidden(app.getByTestId('app-dialog'), 'a dialog after the notices', 500);
    },
  },

  {
    name: 'launch: not-show-again is remembered on the next start',
    async run(context) {
      const { app, preview } = context;
      await restartWith(context, { notices: 'notShowAgain' });
      await visible(noticeText(context, '주문 전송 지연 안내'), 'the error notice 102');
      // Choosing not-show-again also closes the notice, so the next one appears without a press on
      // "close".
      await app.getByText(texts.not_show_again, { exact: true }).click();
      await visible(noticeText(context, '영업일지 신규 기능 안내'), 'the work notice 202');
      await app.getByTestId('notice-close').click();
      await gone(app.getByTestId('notice-dialog'), 'the notices');
      // The body is searched as raw text, so this relies on compact JSON with the number sent as a
      // string. It has to be checked before the restart below, which empties the request log.
      check(
        preview.standIn.requests.some((r) => r.body.includes('"noticeId":"102"')),
        'hide request for 102',
      );

      await restartWith(context, {});
      // Error notices come before work notices, so once this one is on the screen notice 102 has
      // been passed over, and the count of 0 below means that it was hidden and not merely late.
      await visible(noticeText(context, '영업일지 신규 기능 안내'), 'the work notice, not hidden');
      equal(await noticeText(context, '주문 전송 지연 안내').count(), 0, 'the hidden notice shown');
    },
  },

  {
    name: 'launch: a notice that forbids use ends the app on "close"',
    async run(context) {
      await restartWith(context, { notices: 'endsApp' });
      await visible(noticeText(context, '서비스 이용 중지 안내'), 'the notice');
      // The notice is already visible here, so a count of 0 means that the choice is not offered,
      // not that the dialog has yet to be drawn.
      equal(
        await context.app.getByTestId('notice-not-show-again').count(),
        0,
        'not-show-again offered',
      );
      await context.app.getByTestId('notice-close').click();
      await ended(context);
    },
  },

  {
    name: 'launch: an unreadable notice answer shows no notice and goes on to the update',
    async run(context) {
      await restartWith(context, { notices: 'malformed', update: 'optional' });
      // The update offer comes after the notices, so seeing it shows that the unreadable answer
      // did not stop the launch, and it makes the count of notice dialogs below meaningful.
      await visible(context.app.getByText(texts.update_text_choose), 'the update offer');
      equal(await context.app.getByTestId('notice-dialog').count(), 0, 'notice dialogs');
    },
  },

  {
    name: 'launch: an optional update declined lets the app go on',
    async run(context) {
      const { app } = context;
      await restartWith(context, { update: 'optional' });
      await visible(app.getByText(texts.update_text_choose), 'the optional update offer');
      await visible(app.getByText('- 첨부파일 뷰어 속도 개선'), 'the version description');
      await context.snap('offer');
      await app.getByTestId('update-cancel').click();
      await gone(app.getByTestId('update-dialog'), 'the update offer');
      // Ending the app could take a moment after the offer has closed, so its absence is watched
      // for 800 ms before the home screen is checked.
      await staysHidden(context.page.getByText('앱이 스스로 종료했습니다'), 'the ended app', 800);
      await visible(app.getByTestId('home-page'), 'the home screen');
    },
  },

  {
    name: 'launch: the update offer is as high as its change list and scrolls only once it fills 70 % of the screen',
    async run(context) {
      const { app, preview } = context;
      const change = (line: number) => `- 변경 사항 ${line}: 거래처 조회 화면 개선`;
      // Builds a whole answer to the update check with a description of the given number of lines,
      // one change to a line. With 12 lines the text runs from change 1 to change 12.
      const offer = (lines: number) => ({
        code: 'OK',
        message: '',
        data: {
          result: 'OK',
          cmpsYn: 'y',
          updateKind: 'web',
          appVerDscr: Array.from({ length: lines }, (_, index) => change(index + 1)).join('\n'),
          appUpdUrlAddr: `${preview.standIn.appServerUrl}/download/Vendaro.apk`,
        },
      });
      // One length below the limit and one above it, each with whether the list is expected to
      // scroll. Both restart the app, since the offer is part of the launch checks.
      for (const [lines, scrolls] of [
        [12, false],
        [60, true],
      ] as const) {
        await restartWith(context, { methods: { updateCheck: { answer: offer(lines) } } });
        await visible(app.getByTestId('update-ok'), `the offer of ${lines} changes`);
        // All sizes are read in one call, so they belong to the same layout. The dialog's height
        // is that of the text area's direct parent; an extra wrapper between the two would change
        // what is measured.
        const seen = await app.getByTestId('update-text').evaluate((area) => {
          const dialog = area.parentElement!.getBoundingClientRect();
          const list = area.firstElementChild?.getBoundingClientRect();
          return {
            scrollable: area.scrollHeight > area.clientHeight + 1,
            dialog: dialog.height,
            screen: window.innerHeight,
            listInside:
              list !== undefined && list.bottom <= area.getBoundingClientRect().bottom + 1,
          };
        });
        // The limit follows the height of the app's own window. With 800 px it is 560: the long
        // list has to give a dialog between 558 and 562 px, the short one a dialog under 560 px.
        const most = 0.7 * seen.screen;
        equal(seen.scrollable, scrolls, `the list of ${lines} changes scrolls`);
        if (scrolls) {
          check(Math.abs(seen.dialog - most) <= 2, `${seen.dialog} px high, at most ${most}`);
          await context.snap('long change list');
        } else {
          check(seen.dialog < most, `${seen.dialog} px high, under ${most}`);
          // Being unable to scroll is not enough, as the list could be cut off. Its lower edge
          // also has to lie within the text area, give or take a pixel.
          check(seen.listInside, 'the whole list shown without scrolling');
        }
      }
    },
  },

  {
    name: 'launch: a forced update declined ends the app',
    async run(context) {
      await restartWith(context, { update: 'forced' });
      await visible(context.app.getByText(texts.update_text_enforce), 'the forced update offer');
      await context.app.getByTestId('update-cancel').click();
      await ended(context);
    },
  },

  {
    name: 'launch: an Android download shows its progress up to 100 % and hands the installer on',
    async run(context) {
      const { app, page } = context;
      await restartWith(context, { update: 'forced', download: 'sized' });
      await visible(app.getByTestId('update-ok'), 'the update offer');
      // Every percentage the progress view shows, kept outside the app's frame (the app ends).
      await page.evaluate(() => {
        const host = window as unknown as { seenPercents: string[] };
        host.seenPercents = [];
        const doc = (document.getElementById('app-frame') as HTMLIFrameElement).contentDocument!;
        // Adds a percentage only when it differs from the last one kept, since one change on the
        // screen can trigger several notifications: 10%, 10%, 20% is stored as 10%, 20%. Nothing
        // is stored while the progress view is absent or empty.
        const record = () => {
          const shown = doc.querySelector('[data-testid="download-percent"]')?.textContent;
          if (shown && host.seenPercents.at(-1) !== shown) host.seenPercents.push(shown);
        };
        // Watches the whole body, because the progress view does not exist yet. `characterData` is
        // included for a percentage that changes inside an existing text node, without any element
        // being added.
        new MutationObserver(record).observe(doc.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      await app.getByTestId('update-ok').click();
      await visible(page.locator('#handoff-list dd'), 'the installer hand-off');
      equal(
        await handoff(context).textContent(),
        'Vendaro01.01.03.apk (3,145,728바이트)',
        'hand-off',
      );
      await ended(context);
      const seen = await page.evaluate(
        () => (window as unknown as { seenPercents: string[] }).seenPercents,
      );
      check(seen.length > 0, 'the progress view was shown');
      // Only the last value is fixed, as the steps before it depend on how the data arrives. The
      // full list goes into the message so that a failure shows where the progress stopped.
      equal(seen.at(-1), '100%', `last percentage shown (of ${seen.join(', ')})`);
    },
  },

  {
    name: 'launch: a download that trying again cannot mend says what failed, without a retry',
    async run(context) {
      const { app } = context;
      const cases = [
        ['missing', texts.update_download_missing],
        ['redirect', texts.update_download_redirected],
        ['empty', texts.update_download_empty],
        ['truncated', texts.update_download_wrong_size],
      ] as const;
      for (const [download, text] of cases) {
        // An optional update is used so that declining it at the end of each round leaves the app
        // running, ready for the restart of the next round. A forced one would end the app
        // instead.
        await restartWith(context, { update: 'optional', download });
        await app.getByTestId('update-ok').click();
        await visible(app.getByText(text), `the message for a ${download} download`);
        if (download === 'missing') await context.snap('missing installer');
        // Counted after the failure message is visible, so the dialog is drawn and 0 means that no
        // retry button is offered.
        equal(
          await app.getByTestId('update-retry').count(),
          0,
          `retry after a ${download} download`,
        );
        await staysHidden(handoff(context), 'an installer hand-off', 300);
        // "cancel" declines the optional update, and the app goes on.
        await app.getByTestId('update-cancel').click();
        await gone(app.getByTestId('update-failure'), `the message for a ${download} download`);
        await visible(app.getByTestId('home-page'), 'the app, still running');
      }
    },
  },

  {
    name: 'launch: a download whose connection drops says so and offers to try again',
    async run(context) {
      const { app, preview } = context;
      await restartWith(context, { update: 'forced', download: 'dropped' });
      await app.getByTestId('update-ok').click();
      await visible(app.getByText(texts.update_download_failed), 'the failed download message');
      await context.snap('dropped');
      await staysHidden(handoff(context), 'an installer hand-off', 300);
      // Trying again fetches the installer again.
      const fetches = () =>
        preview.standIn.requests.filter((request) => request.path.endsWith('/Vendaro.apk')).length;
      // The log was emptied by `restartWith`, so this counts the downloads of this start only.
      // Exactly one also rules out that the app had already tried again by itself.
      equal(fetches(), 1, 'installer downloads before the retry');
      await app.getByTestId('update-retry').click();
      await eventually(fetches, 2, 'installer downloads after the retry');
      await visible(app.getByText(texts.update_download_failed), 'the message after the retry');
      await staysHidden(handoff(context), 'an installer hand-off', 500);
      await visible(app.getByTestId('home-page'), 'the app, still running');
    },
  },

  {
    name: 'launch: on the iOS branch the update opens the update page, and the app cannot end itself',
    async run(context) {
      const { app, page, preview } = context;
      await restartWith(context, { update: 'optional' }, 'ios');
      await app.getByTestId('update-ok').click();
      await visible(handoff(context), 'the opened update page');
      equal(
        await handoff(context).textContent(),
        `${preview.standIn.appServerUrl}/download/ios.html`,
        'the page opened',
      );
      // Checked after the update page has been handed over, by which time the app has made its
      // choice. Any path ending in `.apk` counts, whatever the file is called.
      check(
        !preview.standIn.requests.some((request) => request.path.endsWith('.apk')),
        'no installer download on iOS',
      );
      // An iPhone app cannot end itself: the request is noted and the app stays.
      await visible(page.locator('#exit-refused'), 'the note of the refused exit');
      check(
        ((await page.locator('#exit-refused').textContent()) ?? '').includes(
          'iPhone 앱은 스스로 끝낼 수 없으므로',
        ),
        'the note says why the app stays',
      );
      // The note of the refused exit is already there, so half a second without the message about
      // an ended app confirms that the request had no effect.
      await staysHidden(page.getByText('앱이 스스로 종료했습니다'), 'the ended app', 500);
      equal(await page.locator('#app-state').textContent(), '실행 중', 'app state');
      await visible(app.getByTestId('home-page'), 'the home screen under the offer');
    },
  },

  {
    name: 'launch: the launch screen pushed by the host shows the splash and runs the checks over it',
    async run(context) {
      const { app } = context;
      await restartWith(context, {});
      // The restarted home screen's own checks end before the notice appears on
      // the server, so the only notice is the launch screen's.
      await eventually(() => bothChecksSent(context), true, "the home screen's checks");
      // The servers are switched here without a restart, so the running home screen is untouched
      // and the log is kept. `restartWith` would empty the log and start the home screen's checks
      // again with this notice.
      context.preview.standIn.setScenario({ notices: 'error' });
      await pushRoute(context, '/commonLoginPage');
      await visible(app.getByTestId('common-login-page'), 'the launch screen');
      // The overlay is expected while the notice is still open, so it is checked before the notice
      // is closed.
      await visible(app.getByTestId('loading-overlay'), 'the loading indicator');
      await visible(
        noticeText(context, '영업지원시스템 접속 장애 안내'),
        'the notice over the launch screen',
      );
      await context.snap('launch screen');
      await app.getByTestId('notice-close').click();
      await gone(app.getByTestId('notice-dialog'), 'the notice');
      // Exactly two: one from the restart, which is still in the log, and one from the pushed
      // screen. A count of 1 would mean that the launch screen relied on the earlier answer, 3
      // that it asked twice.
      await eventually(
        // The home screen's check at the start, then the launch screen's own.
        () => methodsSent(context).filter((m) => m === 'noticeAll').length,
        2,
        'notice checks',
      );
    },
  },
];
