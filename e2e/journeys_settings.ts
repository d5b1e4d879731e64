/**
 * Journeys through the settings screens, which the host opens by route name
 * (here: route pushes from the preview panel).
 */
import type { Locator } from 'playwright-core';

import {
  check,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  pushRoute,
  restartApp,
  screenshotReported,
  startOnBranch,
  staysHidden,
  texts,
  typeInto,
  visible,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';

/**
 * Written to the preferences and used again as the expected value. The account is in capitals on
 * purpose: the settings screen shows it as "mj.kim", while a suggestion is sent with "MJ.KIM".
 */
const SIGNED_IN = { userAccount: 'MJ.KIM', userName: '김민준' };

/** Signs a user in the way the session leaves it (a "user" preference), then starts the app again. */
export async function startSignedIn(context: JourneyContext): Promise<void> {
  // The home screen comes first, so that the frame holds the app and its storage can be written.
  // The app that is running does not take up the new user; the restart at the end does that.
  const { page } = context;
  await homeShown(context);
  // The record is passed as an argument because the function runs in the browser and cannot see
  // this module's constants. Serialising twice stores a quoted text such as
  // "{\"userAccount\":\"MJ.KIM\"…}": the first parse gives back a string, and only the second
  // gives the record.
  await page.locator('#app-frame').evaluate((frame, user) => {
    // The preferences keep every value as its JSON; the user record is a JSON text.
    (frame as HTMLIFrameElement).contentWindow!.localStorage.setItem(
      'user',
      JSON.stringify(JSON.stringify(user)),
    );
  }, SIGNED_IN);
  await restartApp(context);
}

/** The submit button's fill: the app's blue while there is text, light grey otherwise. */
const ACTIVE_FILL = 'rgb(58, 106, 246)';
/**
 * Both fills are written in the form `getComputedStyle` returns, spaces included. They are
 * compared as text, so the same colour in hexadecimal would not match.
 */
const INACTIVE_FILL = 'rgb(224, 224, 224)';

/**
 * Reads the fill once, without waiting for a change. Callers first wait for something that changes
 * along with it, such as a toast or the button's label.
 */
async function fillOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * `first()` allows for a test id found on several elements. The result is text with its unit, such
 * as "15px".
 */
async function fontSizeOf(locator: Locator): Promise<string> {
  return locator.first().evaluate((element) => getComputedStyle(element).fontSize);
}

/** The requests of one server method the application server received. */
function calls(context: JourneyContext, method: string): Record<string, unknown>[] {
  // Server and path are filtered before parsing, because the body of any other request need not be
  // JSON. The order of arrival is kept, so `calls(...)[1]` is the second call. The list covers all
  // requests recorded so far and is a snapshot: a caller must first wait for something that shows
  // the request has been made.
  return context.preview.standIn.requests
    .filter((request) => request.server === 'app' && request.path === '/common/v2/api/rest')
    .map(
      (request) =>
        JSON.parse(request.body) as { methodName: string; methodParam: Record<string, unknown> },
    )
    .filter((body) => body.methodName === method)
    .map((body) => body.methodParam);
}

/** Whether `item` sits on the selection line in the middle of `wheel`. */
async function onSelectionLine(wheel: Locator, item: Locator): Promise<boolean> {
  // Compares the vertical centres, in pixels. A wheel at y 100 and 200 high has its centre at 200;
  // an item at y 185 and 40 high has it at 205, a distance of 5, which counts. The next item, 40
  // further down, is 45 away and does not. An element that is not laid out has no box and gives
  // false, so a polling caller simply tries again.
  const [outer, inner] = [await wheel.boundingBox(), await item.boundingBox()];
  if (!outer || !inner) return false;
  return Math.abs(outer.y + outer.height / 2 - (inner.y + inner.height / 2)) < 8;
}

/**
 * Waits for the label that comes with the loaded settings, not merely for the screen. The journey
 * with a failed read therefore pushes the route itself, as this wait would not end there.
 */
async function openNoticeSettings(context: JourneyContext): Promise<void> {
  await pushRoute(context, '/noticeSettings');
  await visible(
    context.app.getByText(texts.use_notice, { exact: true }),
    'the notification settings',
  );
}

/**
 * The test id sits on an element around the control, and the checked state belongs to the switch
 * inside it. The locator is looked up anew at each use, so it still works after the screen has
 * been closed and opened again.
 */
const switchOf = (context: JourneyContext, testID: string) =>
  context.app.getByTestId(testID).getByRole('switch');

/** The warning comes a second after the screenshot, the report two seconds after "ok". */
const REPORT_WAIT_MS = 6000;

export const SETTINGS_JOURNEYS: Journey[] = [
  {
    name: 'settings: sign-out asks with the dev prefix, leaves the launch screen alone, and back leaves the app',
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await pushRoute(context, '/settings');
      await visible(app.getByTestId('settings-name-row'), 'the name row');
      // Shown in small letters although the stored account is "MJ.KIM".
      equal(
        await app.getByTestId('settings-user-account').textContent(),
        'mj.kim',
        'account shown',
      );
      await visible(app.getByText(texts.is_latest_version), `"${texts.is_latest_version}"`);

      await app.getByTestId('settings-signout').click();
      // Matched exactly as a whole, so a missing prefix or a different one fails, which a search
      // for the question alone would not notice.
      const question = `(개발)Ovrin${texts.is_ready_to_logout}`;
      await visible(app.getByText(question, { exact: true }), 'the sign-out question');
      await context.snap('question');
      // In the app's two-button dialogs "right" goes ahead and "left" cancels; the journey with
      // the failed save uses both.
      await app.getByTestId('right').click();
      await visible(app.getByTestId('common-login-page'), 'the launch screen');
      await gone(app.getByTestId('settings-page'), 'the settings screen');
      // The launch screen must replace the screens below it. With a home screen left there, the
      // back key at the end would return to it instead of ending the app.
      equal(
        await app.getByTestId('home-page').count(),
        0,
        'home screens left below the launch screen',
      );
      // Null means that the key itself is gone; a user record merely emptied would come back as
      // some text.
      equal(
        await page
          .locator('#app-frame')
          .evaluate((frame) =>
            (frame as HTMLIFrameElement).contentWindow!.localStorage.getItem('user'),
          ),
        null,
        'the stored user after sign-out',
      );
      // An open dialog refuses the back key; the question has closed first.
      await gone(app.getByTestId('app-dialog'), 'the sign-out question');
      // One press is enough here: the launch screen ends the app without the leave warning that
      // the home screen gives first.
      await pressBackKey(context);
      await visible(page.getByText('앱이 스스로 종료했습니다'), 'the ended app');
    },
  },

  {
    name: 'settings: sign-out takes the watermark away, and the next one comes only from the host asked anew',
    async run(context) {
      const { app, page } = context;
      // The iOS branch reports screenshots and asks for the watermark.
      await startOnBranch(context, 'ios');
      await startSignedIn(context);
      // Set before the screenshot is reported, because the watermark depends on what the host
      // answers when the app asks after the report.
      await page.getByLabel(/워터마크 사용자/).check();
      const watermark = app.getByTestId('watermark');
      await screenshotReported(context);
      // The warning's one second and the report's two seconds make three, so the 6000 ms leave as
      // much again for slow drawing.
      await visible(watermark, 'the watermark after the report', REPORT_WAIT_MS);
      check(
        (await watermark.first().textContent())?.includes(SIGNED_IN.userAccount),
        'the watermark names the signed-in user',
      );

      await pushRoute(context, '/settings');
      await app.getByTestId('settings-signout').click();
      await app.getByTestId('right').click();
      await visible(app.getByTestId('common-login-page'), 'the launch screen');
      // The count catches a mark that outlived the sign-out; the 1500 ms watch after it catches
      // one that comes back without the host being asked.
      equal(await watermark.count(), 0, 'watermarks after sign-out');
      await context.snap('signed out');
      await staysHidden(watermark, 'a watermark before the host is asked again', 1500);

      // The next user's workspace: no mark until the host is asked for them.
      await pushRoute(context, '/home');
      // The home screen must be complete before the marks are counted, since a count taken while
      // it is still being built would be zero in any case.
      await homeShown(context);
      equal(await watermark.count(), 0, 'watermarks on the next home screen');
      // The host says yes for whoever uses the phone next (the preview's host store goes with
      // the app's preferences at sign-out, both being the frame's local storage: set it again).
      await page.locator('#app-frame').evaluate((frame) =>
        (frame as HTMLIFrameElement).contentWindow!.quendPreviewHost!.setStoreValues({
          isShowWatermarkUser: true,
        }),
      );
      await screenshotReported(context);
      await visible(watermark, 'the watermark once the host is asked anew', REPORT_WAIT_MS);
      // The mark itself is awaited first, because this negated test would also be met if there
      // were no text to read.
      check(
        !(await watermark.first().textContent())?.includes(SIGNED_IN.userAccount),
        'the watermark after sign-out names nobody signed out',
      );
    },
  },

  {
    name: 'settings: the version row shows "do_update" for an offered update and "is_latest_version" otherwise',
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await pushRoute(context, '/settings');
      // An answer of "NG" to the update check means that no update is offered, not that the check
      // failed. A failed check has a row of its own, covered by a later journey.
      await visible(
        app.getByText(texts.is_latest_version),
        `"${texts.is_latest_version}" for "NG"`,
      );
      // Counted only after the "latest version" text has appeared: before the check is answered,
      // zero buttons would prove nothing.
      equal(await app.getByTestId('settings-do-update').count(), 0, 'update buttons for "NG"');
      equal(await app.getByTestId('settings-current-version').textContent(), '01.01.03', 'version');
      // Closed and opened again because the check is made when the screen opens; the changed
      // scenario would not reach a row that is already filled.
      await pressBackKey(context);
      await gone(app.getByTestId('settings-page'), 'the settings screen');

      await page.getByLabel('update', { exact: true }).selectOption('"optional"');
      // Waits until the panel confirms the change, so that the check sent by the next opening
      // meets the new answer.
      await visible(page.getByText('update = optional'), 'the panel confirming the scenario');
      await pushRoute(context, '/settings');
      await visible(app.getByTestId('settings-do-update'), `the "${texts.do_update}" button`);
      await app.getByTestId('settings-do-update').click();
      // Only the first line of the text is looked for, so the test does not depend on how the
      // dialog sets the line breaks.
      await visible(
        app.getByText(texts.update_text_choose.split('\n')[0]),
        'the update offer of the update-only check',
      );
      await context.snap('update offer');
    },
  },

  {
    name: 'font size: a choice changes the texts at once and survives a restart',
    async run(context) {
      const { app } = context;
      await homeShown(context);
      await pushRoute(context, '/fontSettings');
      const description = app.getByTestId('font-size-description');
      await visible(description, 'the font-size description');
      // The starting size, belonging to "medium". "biggest" gives 19px, so the two readings cannot
      // be mistaken for each other.
      equal(await fontSizeOf(description), '15px', 'description before any choice');
      equal(
        await app.getByTestId('font-size-radio-medium').getAttribute('aria-checked'),
        'true',
        '"medium" selected at first',
      );

      // Presses the row rather than the radio button, so the whole row has to take the choice.
      await app.getByTestId('font-size-row-biggest').click();
      await eventually(() => fontSizeOf(description), '19px', 'description after "biggest"');
      // A second text, in the list itself, shows that the size applies beyond the description. The
      // wait above has already seen the change, so one reading will do.
      equal(await fontSizeOf(app.getByTestId('font-size-label-small')), '19px', 'a row label');
      equal(
        await app.getByTestId('font-size-radio-biggest').getAttribute('aria-checked'),
        'true',
        '"biggest" selected',
      );
      await context.snap('biggest');

      // The restart drops whatever the app held in memory, so 19px afterwards can only come from
      // the stored choice.
      await restartApp(context);
      await pushRoute(context, '/fontSettings');
      await visible(description, 'the font-size screen after the restart');
      await eventually(() => fontSizeOf(description), '19px', 'description after the restart');
      equal(
        await app.getByTestId('font-size-radio-biggest').getAttribute('aria-checked'),
        'true',
        '"biggest" still selected after the restart',
      );
    },
  },

  {
    name: 'notification settings: the do-not-disturb wheels, titled by their end and labelled by unit, start at the shown time; cancel restores, ok keeps',
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      await openNoticeSettings(context);
      // The time boxes appear only once do-not-disturb is on, so the switch comes first.
      await switchOf(context, 'switch-not-disturb').click();
      const start = app.getByTestId('time-box-start');
      await visible(start, 'the start time box');
      equal(await start.textContent(), '23:00', 'start box with nothing set');
      equal(
        await app.getByTestId('time-box-end').textContent(),
        '07:00',
        'end box with nothing set',
      );

      await start.click();
      const hours = app.getByTestId('time-picker-hour');
      await visible(hours, 'the hour wheel');
      const dialog = app.getByTestId('app-dialog');
      await visible(
        dialog.getByText(texts.not_disturb_start_time, { exact: true }),
        "the start picker's title",
      );
      await visible(dialog.getByText(texts.time_unit_hour, { exact: true }), 'the hour unit');
      await visible(dialog.getByText(texts.time_unit_minute, { exact: true }), 'the minute unit');
      const minutes = app.getByTestId('time-picker-minute');
      // Polled, because the wheel may still be moving to its place when the dialog becomes
      // visible. The minutes are read once afterwards.
      await eventually(
        () => onSelectionLine(hours, hours.getByText('23', { exact: true })),
        true,
        'the hour wheel at 23',
      );
      check(
        await onSelectionLine(minutes, minutes.getByText('00', { exact: true })),
        'the minute wheel at 00',
      );
      await context.snap('wheel at 23');
      await hours.getByText('21', { exact: true }).click();
      // The box follows the wheel before anything is confirmed. That gives "cancel" something to
      // undo: 23:00 becomes 21:00 while turning and must be 23:00 again afterwards.
      await eventually(() => start.textContent(), '21:00', 'the start box while the wheel turns');
      await app.getByText(texts.cancel, { exact: true }).click();
      await gone(hours, 'the time picker');
      equal(await start.textContent(), '23:00', 'start box after "cancel"');

      // Both boxes open the same picker with the same test ids, so the `hours` locator serves here
      // too. The title and the starting hour of 07 tell the end picker from the start picker.
      await app.getByTestId('time-box-end').click();
      await visible(
        dialog.getByText(texts.not_disturb_end_time, { exact: true }),
        "the end picker's title",
      );
      await eventually(
        () => onSelectionLine(hours, hours.getByText('07', { exact: true })),
        true,
        'the hour wheel of the end box at 07',
      );
      await app.getByText(texts.cancel, { exact: true }).click();
      await gone(hours, 'the time picker');

      await start.click();
      await visible(hours.getByText('22', { exact: true }), 'hour 22 on the wheel');
      await hours.getByText('22', { exact: true }).click();
      await eventually(() => start.textContent(), '22:00', 'the start box while the wheel turns');
      // The counterpart of "cancel": the same live change, now to 22:00, has to stay after the
      // dialog closes.
      await app.getByText(texts.ok, { exact: true }).click();
      await gone(hours, 'the time picker');
      equal(await start.textContent(), '22:00', 'start box after "ok"');
      equal(
        context.consoleLines.filter((line) => line.includes('useNativeDriver')).join('\n'),
        '',
        'animation warnings of the wheels',
      );
    },
  },

  {
    name: 'notification settings: each wheel is one slider for the keyboard and a screen reader, and the mouse drags it',
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await openNoticeSettings(context);
      await switchOf(context, 'switch-not-disturb').click();
      const start = app.getByTestId('time-box-start');
      await start.click();
      // The accessible name joins the picker's title and the unit; the unit is what tells the two
      // sliders apart.
      const hours = app.getByRole('slider', {
        name: `${texts.not_disturb_start_time} ${texts.time_unit_hour}`,
      });
      const minutes = app.getByRole('slider', {
        name: `${texts.not_disturb_start_time} ${texts.time_unit_minute}`,
      });
      await visible(hours, 'the hour wheel as a slider');
      equal(
        await hours.getAttribute('aria-valuetext'),
        '23',
        'what a screen reader reads of the hour wheel',
      );

      // One focus stop per wheel; Tab moves on without turning anything.
      await hours.focus();
      await page.keyboard.press('Tab');
      // The app lives in a frame, so the focus is read from the element's own document; the outer
      // page would report only the frame as active.
      check(
        await minutes.evaluate((element) => element === element.ownerDocument.activeElement),
        'Tab from the hour wheel reaches the minute wheel',
      );
      // Landing on "cancel" proves that the items inside the wheels are no focus stops of their
      // own.
      await page.keyboard.press('Tab');
      equal(
        await app.locator(':focus').textContent(),
        texts.cancel,
        'the next Tab stop after the two wheels',
      );
      equal(await start.textContent(), '23:00', 'the start box after tabbing through the wheels');

      await hours.focus();
      // Down means the lower value here: 23 becomes 22. The spoken value is checked separately,
      // because a screen reader goes by that attribute and not by the box.
      await page.keyboard.press('ArrowDown');
      await eventually(
        () => start.textContent(),
        '22:00',
        'the start box after ArrowDown on the hours',
      );
      await eventually(
        () => hours.getAttribute('aria-valuetext'),
        '22',
        'the hour wheel read after ArrowDown',
      );
      // Two presses from 22: the first reaches 23 and the second has nowhere to go. The wheel
      // stops at its last item and does not run on to 00.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await eventually(() => start.textContent(), '23:00', 'the hours kept at their last item');
      await minutes.focus();
      // End and Home jump to the limits of the minutes, 59 and 00, and must leave the hour at 23.
      await page.keyboard.press('End');
      await eventually(
        () => start.textContent(),
        '23:59',
        'the start box after End on the minutes',
      );
      await page.keyboard.press('Home');
      await eventually(
        () => start.textContent(),
        '23:00',
        'the start box after Home on the minutes',
      );
      // The box can show 00 before the wheel has finished turning. The drag below counts items
      // from where the wheel stands, so it must be at rest first.
      await eventually(
        () => onSelectionLine(minutes, minutes.getByText('00', { exact: true })),
        true,
        'the minute wheel turned back to 00',
      );

      // A mouse drag turns the wheel by as many items as it moves, and selects no text.
      const box = await app.getByTestId('time-picker-minute').boundingBox();
      check(box, 'the minute wheel is laid out');
      // Five items fit in the wheel's height, so one takes a fifth of it: in a wheel 200 px high
      // an item is 40 px, and the drag covers 80 px.
      const itemHeight = box.height / 5;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Each stretch is split into four moves, so the wheel gets a real drag instead of a single
      // jump. Dragging up brings later values to the line: two items from 00 make 02.
      await page.mouse.move(x, y - itemHeight, { steps: 4 });
      await page.mouse.move(x, y - 2 * itemHeight, { steps: 4 });
      await page.mouse.up();
      await eventually(
        () => start.textContent(),
        '23:02',
        'the start box after dragging the minutes up two items',
      );
      // Asks the document inside the frame, as a selection made there is not part of the outer
      // page's selection.
      equal(
        await app
          .locator('body')
          .evaluate((body) => body.ownerDocument.getSelection()?.toString() ?? ''),
        '',
        'text selected by the drag',
      );
      await context.snap('the minutes dragged to 02');
      await app.getByText(texts.ok, { exact: true }).click();
      await gone(hours, 'the time picker');
      equal(await start.textContent(), '23:02', 'start box after "ok"');
    },
  },

  {
    name: 'notification settings: saved on leaving by either way, and read again on reopening',
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      await openNoticeSettings(context);
      // Two switches are changed before leaving, yet a single save is expected: the screen saves
      // on leaving and not at each change.
      await switchOf(context, 'switch-use-notice').click();
      await switchOf(context, 'switch-not-disturb').click();
      await visible(app.getByTestId('time-box-start'), 'the time boxes');
      // The save is answered before the screen closes, since a refused one keeps it open with a
      // question. Once the screen has gone, the request is therefore already recorded.
      await app.getByTestId('main-app-bar-back').click();
      await gone(app.getByTestId('notice-setting-page'), 'the notification settings');
      equal(calls(context, 'saveAppNotfc').length, 1, 'saves after the top bar');

      await openNoticeSettings(context);
      // Polled because the screen shows what it reads from the server anew; "off" here proves that
      // the first save was kept.
      await eventually(
        () => switchOf(context, 'switch-use-notice').isChecked(),
        false,
        'notifications',
      );
      check(await switchOf(context, 'switch-not-disturb').isChecked(), 'do-not-disturb stays on');
      await visible(app.getByTestId('time-box-start'), 'the time boxes after reopening');

      await switchOf(context, 'switch-use-notice').click();
      await pressBackKey(context);
      await gone(app.getByTestId('notice-setting-page'), 'the notification settings');
      // The list still holds the save made by the top bar, so the one made by the back key is the
      // second, at index 1.
      const saved = calls(context, 'saveAppNotfc');
      equal(saved.length, 2, 'saves after the back key');
      equal(saved[1].pushUseYn, 'Y', 'notifications saved on by the back key');
      equal(saved[1].notDisturbYn, 'Y', 'do-not-disturb saved by the back key');

      await openNoticeSettings(context);
      await eventually(
        () => switchOf(context, 'switch-use-notice').isChecked(),
        true,
        'notifications',
      );
    },
  },

  {
    name: 'notification settings: a failed save asks, and the user leaves without saving or stays to try again',
    async run(context) {
      const { app, preview } = context;
      await startSignedIn(context);
      await openNoticeSettings(context);
      const useNotice = switchOf(context, 'switch-use-notice');
      // The click below flips whatever is shown, so the server's "on" must be there first for it
      // to mean "off".
      await eventually(() => useNotice.isChecked(), true, 'notifications as the server keeps them');
      // The request itself succeeds and the refusal is in the answer's code. That is a different
      // failure from the status 500 used in the journey with the failed read.
      preview.standIn.setScenario({
        methods: { saveAppNotfc: { answer: { code: 'NG', message: '저장 실패' } } },
      });
      await useNotice.click();

      const question = app.getByText(texts.notice_save_failed, { exact: true });
      await pressBackKey(context);
      await visible(question, 'the question after the failed save by the back key');
      await context.snap('save failed');
      // Cancelling keeps the user on the screen with the change intact, so the next attempt to
      // leave has something to save again.
      await app.getByTestId('left').click();
      await gone(question, 'the question after "cancel"');
      check(!(await useNotice.isChecked()), 'the changed switch stays after "cancel"');

      await app.getByTestId('main-app-bar-back').click();
      await visible(question, 'the question after the failed save by the top bar');
      await app.getByTestId('right').click();
      await gone(app.getByTestId('notice-setting-page'), 'the notification settings');
      // One try for each way of leaving. Going on with "right" leaves without sending a third.
      equal(calls(context, 'saveAppNotfc').length, 2, 'saves tried');

      // The server's settings are as they were.
      preview.standIn.setScenario({ methods: { saveAppNotfc: null } });
      await openNoticeSettings(context);
      // Both saves were refused, so the server still has notifications on, and the switch turned
      // off here must not have survived.
      await eventually(() => useNotice.isChecked(), true, 'notifications after leaving unsaved');
    },
  },

  {
    name: 'suggestion: sent trimmed with the toast, the field emptied and the button inactive again',
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      await pushRoute(context, '/sendSuggestion');
      const field = app.getByTestId('suggestion-field');
      await visible(field, 'the suggestion field');
      const button = app.getByTestId('suggestion-submit');
      equal(await fillOf(button), INACTIVE_FILL, 'the button before any text');
      await visible(
        app.getByRole('textbox', { name: texts.write_some_suggestions }),
        'the suggestion field named for what it takes',
      );
      await visible(
        app.getByRole('button', { name: texts.close, exact: true }),
        'the close control announced as closing',
      );
      // The spaces at both ends count against the limit but are not sent. The text is 25
      // characters long with them, so the counter shows 200 - 25 = 175, while the server receives
      // the 21 in between.
      const typed = '  결재 화면 글씨가 더 컸으면 좋겠습니다  ';
      await typeInto(context.page, field, typed);
      equal(
        await app.getByTestId('suggestion-left').textContent(),
        texts.suggestion_left.replace('{{left}}', String(200 - typed.length)),
        'the counter of what is left of the limit',
      );
      equal(await fillOf(button), ACTIVE_FILL, 'the button with text');
      await button.click();
      await visible(app.getByText(texts.send_success), `the toast "${texts.send_success}"`);
      equal(await field.inputValue(), '', 'the field after sending');
      equal(await fillOf(button), INACTIVE_FILL, 'the button after sending');
      const sent = calls(context, 'saveOfAppOpinionByAnonymous');
      equal(sent.length, 1, 'suggestions sent');
      // The field name is spelled as the request carries it; a corrected spelling here would find
      // nothing.
      equal(sent[0].revicwDscr, '결재 화면 글씨가 더 컸으면 좋겠습니다', 'the text sent');
      equal(sent[0].userId, 'MJ.KIM', 'the account sent');
      await context.snap('sent');
      // The field is empty again, so this press must neither send nor ask. The 500 ms wait also
      // gives a wrongly sent request time to be recorded before the count below.
      await app.getByTestId('suggestion-submit').click();
      await staysHidden(app.getByText(texts.is_exit_current_page), 'a question', 500);
      equal(
        calls(context, 'saveOfAppOpinionByAnonymous').length,
        1,
        'suggestions after a second press',
      );
    },
  },

  {
    name: 'suggestion: a slow send shows that it runs; a refused one says so and keeps the text',
    async run(context) {
      const { app, preview } = context;
      await startSignedIn(context);
      // The two seconds of delay keep the send running long enough for the button's label and fill
      // to be read; the refusal comes after that.
      preview.standIn.setScenario({
        methods: {
          saveOfAppOpinionByAnonymous: { answer: { code: 'NG', message: '거부' }, delayMs: 2000 },
        },
      });
      await pushRoute(context, '/sendSuggestion');
      const field = app.getByTestId('suggestion-field');
      await visible(field, 'the suggestion field');
      await field.fill('의견입니다');
      const button = app.getByTestId('suggestion-submit');
      await button.click();
      await visible(
        button.getByText(texts.suggestion_sending, { exact: true }),
        'the button while the send runs',
      );
      // The text is still in the field, so it is the running send, not an empty field, that makes
      // the button inactive.
      equal(await fillOf(button), INACTIVE_FILL, 'the button while the send runs');
      await context.snap('sending');
      await visible(app.getByText(texts.suggestion_send_failed), 'the failure toast');
      equal(calls(context, 'saveOfAppOpinionByAnonymous').length, 1, 'sent');
      equal(await app.getByText(texts.send_success).count(), 0, 'success toasts');
      // The opposite of a successful send, which empties the field: after a refusal the text
      // stays, and the button becomes active again because of it.
      equal(await field.inputValue(), '의견입니다', 'the text after "NG"');
      equal(await fillOf(button), ACTIVE_FILL, 'the button after the failed send');
      // With unsent text in the field, the back key neither asks a question nor closes the screen.
      await pressBackKey(context);
      await staysHidden(
        app.getByText(texts.is_exit_current_page),
        'a question on the back key',
        500,
      );
      await visible(field, 'the suggestion screen after the back key');
    },
  },
  {
    name: 'settings: a failed update check says so in the version row, keeps sign-out, and a retry shows the version',
    async run(context) {
      const { app, preview } = context;
      await startSignedIn(context);
      // Status 500 makes the check itself fail. An "NG" answer would not do, since the row takes
      // that as "latest version".
      preview.standIn.setScenario({ methods: { updateCheck: { status: 500 } } });
      await pushRoute(context, '/settings');
      await visible(
        app.getByTestId('settings-version-failed'),
        'the failed check in the version row',
      );
      await visible(app.getByTestId('settings-signout'), 'sign-out');
      await context.snap('update check failed');
      // The server is back: the retry brings the version.
      preview.standIn.setScenario({ methods: { updateCheck: null } });
      await app.getByTestId('settings-version-retry').click();
      await visible(app.getByTestId('settings-current-version'), 'the version after the retry');
      await visible(app.getByText(texts.is_latest_version), `"${texts.is_latest_version}"`);
    },
  },
  {
    name: 'notification settings: a failed read offers nothing to save over the server, and a retry brings the settings',
    async run(context) {
      const { app, preview } = context;
      await startSignedIn(context);
      preview.standIn.setScenario({ methods: { getAppNotfc: { status: 500 } } });
      await pushRoute(context, '/noticeSettings');
      await visible(app.getByTestId('notice-settings-load-failed'), 'the failed read');
      // Without a successful read there are no switches at all, so no default values can be
      // changed or saved over what the server holds.
      equal(await app.getByTestId('switch-use-notice').count(), 0, 'switches after a failed read');
      await context.snap('notification settings not read');
      preview.standIn.setScenario({ methods: { getAppNotfc: null } });
      await app.getByTestId('notice-settings-retry').click();
      await visible(
        app.getByText(texts.use_notice, { exact: true }),
        'the settings after the retry',
      );
      // Leaving saves only what was read.
      await pressBackKey(context);
      // The failed read led to no save of its own; the only one belongs to leaving after the
      // settings had been read.
      const saved = calls(context, 'saveAppNotfc');
      equal(saved.length, 1, 'saves after leaving');
    },
  },
];
