/**
 * The interface kit as an employee meets it: dialogs as tall as what they say,
 * notices that count and keep Korean words whole, switches that show both
 * positions, a toast that reads well and lies clear of the screen's text, the
 * sign-in check boxes clear of the password field, and the watermark over the
 * app's own screens. Every screen here is also checked by the accessibility
 * audit, colour contrast included, without exemptions.
 */
import type { Locator } from 'playwright-core';

import {
  appFrame,
  check,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  pushRoute,
  screenshotReported,
  startOnBranch,
  texts,
  visible,
} from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';
import { restartWith } from './journeys_launch.ts';
import { startSignedIn } from './journeys_settings.ts';

/** How a scroll area stands: whether it can scroll at all, and whether its content fits it. */
async function scrollState(area: Locator) {
  // The function given to `evaluate` runs in the page and only its plain result comes back, so all
  // three facts are read in one call and describe the same moment. The extra pixel in `fits`
  // absorbs rounding: a content height of 121 in an area of 120 still fits, 122 does not. A plain
  // element without a `tabindex` reports -1, which is no Tab stop.
  return area.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      scrollable: style.overflowY === 'auto' || style.overflowY === 'scroll',
      fits: element.scrollHeight <= element.clientHeight + 1,
      tabStop: (element as HTMLElement).tabIndex >= 0,
    };
  });
}

/** A dialog whose message fits: no scroll bar, no extra Tab stop, nothing hidden below. */
async function fitsWithoutScrolling(area: Locator, what: string): Promise<void> {
  // Both the fit and the missing scroll bar have to be checked. An area with `overflow: hidden`
  // would count as not scrollable and still cut off its text, and an area with `overflow: auto`
  // could fit and still be set up to scroll.
  const state = await scrollState(area);
  check(state.fits, `${what}: the message fits its dialog`);
  check(!state.scrollable, `${what}: no scroll bar`);
  check(!state.tabStop, `${what}: no Tab stop of a scroll area`);
}

/** Waits `ms` and fails unless `locator` is still shown then. */
async function stillShown(locator: Locator, what: string, ms = 300): Promise<void> {
  // The wait comes first because `isVisible` answers at once without waiting. Asked straight after
  // a key press, it could still see a dialog that was about to close.
  await new Promise((done) => setTimeout(done, ms));
  check(await locator.first().isVisible(), `${what} is still shown`);
}

/** Whether `inner` lies wholly inside `outer` on the screen. */
async function liesInside(inner: Locator, outer: Locator): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, and the answer is then false, so
  // a hidden inner part fails the caller's check. Each edge may stick out by half a pixel: with
  // the outer box starting at x = 20, an inner box at 19.6 passes and one at 19.4 does not.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/**
 * True only when the two boxes share some area on both axes. Edges that merely touch do not count:
 * a box ending at y = 100 and one starting at y = 100 give 100 < 100, which is false. A box that
 * is null also gives false, so the result says nothing about whether both elements are shown.
 */
async function overlaps(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Relative luminance of a CSS "rgb(…)" colour, as the contrast rules define it. */
function luminance(colour: string): number {
  // Takes the first three numbers of the string and drops a fourth, the alpha value, so the colour
  // should be opaque. A string with fewer than three numbers ends in NaN, and NaN fails every `>=`
  // check made on the contrast.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  // Turns a 0 to 255 channel into linear light: very dark values follow a straight line, the rest
  // a power curve. 0 gives 0 and 255 gives 1, so black has luminance 0 and white 1, as the three
  // weights below add up to 1.
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Contrast ratio of two colours, from 1 for equal ones to 21 for black and white: (1 + 0.05) / (0
 * + 0.05). Sorting puts the lighter luminance on top, so callers may pass text and background in
 * either order.
 */
function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colours the browser paints a switch with: its track and its thumb. */
async function switchColours(control: Locator) {
  // Track and thumb are found by position alone, as the first two element children of the
  // control's parent. Markup that puts another element before them would make this read the wrong
  // colours.
  return control.evaluate((input) => {
    const [track, thumb] = Array.from(input.parentElement!.children) as HTMLElement[];
    return {
      track: getComputedStyle(track).backgroundColor,
      thumb: getComputedStyle(thumb).backgroundColor,
    };
  });
}

/**
 * Both constants are written the way `getComputedStyle` returns an opaque colour, with commas and
 * spaces, because the switch journey compares them as strings. A hex value here would not match.
 */
const WHITE = 'rgb(255, 255, 255)';
const APP_BLUE = 'rgb(58, 106, 246)';

/**
 * Words of the notice body that the browser laid out over two lines: a word
 * whose characters' boxes stand on more than one line.
 */
async function wordsBrokenAcrossLines(context: JourneyContext): Promise<string[]> {
  // The notice body is a document of its own inside an iframe, so the code measuring its words has
  // to run in that frame. `contentFrame` leads there from the iframe element; a locator on the app
  // would measure in the outer document.
  const frame = await context.app
    .locator('iframe[data-testid="notice-body-content"]')
    .elementHandle()
    .then((element) => element?.contentFrame());
  if (!frame) throw new Error('the notice body is not shown');
  return frame.evaluate(() => {
    const broken: string[] = [];
    // Visits text nodes one by one, so a word split by an inline tag is examined as separate
    // pieces, each by itself.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A word is any run of characters without white space, so punctuation attached to it belongs
      // to it and must stay on the same line too.
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range over one word yields a rectangle for each line it stands on. The tops are
        // rounded so that tiny differences do not count as lines: tops of 100.2 and 100.4 both
        // become 100 and leave one entry, while 100 and 124 leave two, and the word is reported.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** Whether the app's keyboard focus is inside `dialog`. */
async function focusInside(dialog: Locator): Promise<boolean> {
  // The focus is read from the dialog's own document, since the app runs in a frame and the
  // preview page around it has an active element of its own. The dialog itself holding the focus
  // counts as inside, because `contains` is true for the element itself.
  return dialog.evaluate((element) => element.contains(element.ownerDocument.activeElement));
}

/** The name of the app's focused element, as a screen reader reads it. */
async function focusedLabel(context: JourneyContext): Promise<string> {
  // An `aria-label` takes precedence over the visible text, as it does for a screen reader. Only
  // these two sources are looked at, so a name given through `aria-labelledby` would not be found
  // here.
  return context.app
    .locator(':focus')
    .evaluate((element) => element.getAttribute('aria-label') ?? element.textContent ?? '');
}

export const KIT_JOURNEYS: Journey[] = [
  {
    name: 'kit: a dialog takes the focus, is announced as one modal dialog, keeps the keyboard in it, and hands the focus back',
    async run(context) {
      const { app, page } = context;
      await startSignedIn(context);
      await pushRoute(context, '/sendSuggestion');
      const field = app.getByTestId('suggestion-field');
      // Text is entered before leaving, as the leave question is expected for a suggestion that
      // has been started but not sent.
      await field.click();
      await page.keyboard.type('의견');
      const back = app.getByTestId('main-app-bar-back');
      // The control is focused and pressed by keyboard so that it is known which element had the
      // focus when the dialog opened. The end of the journey expects the focus back on this same
      // element.
      await back.focus();
      await page.keyboard.press('Enter');

      const dialog = app.getByRole('dialog', { name: texts.is_exit_current_page });
      await visible(dialog, 'the leave question as a dialog named by its question');
      equal(await dialog.getAttribute('aria-modal'), 'true', 'the dialog is announced as modal');
      // Polled, because the dialog can be visible a moment before the focus has moved into it.
      await eventually(() => focusInside(dialog), true, 'the focus inside the dialog');
      const stops = new Set<string>();
      // Four presses for two buttons take the focus round more than once, so leaving the dialog at
      // either end would show. The set keeps each label once: cancel, ok, cancel, ok leaves two
      // stops.
      for (let press = 0; press < 4; press += 1) {
        await page.keyboard.press('Tab');
        check(await focusInside(dialog), `the focus after Tab ${press + 1} stays in the dialog`);
        stops.add(await focusedLabel(context));
      }
      // Both lists are sorted before they are compared, so it does not matter which button the
      // first Tab reaches. A third stop inside the dialog, or a missing button, makes the strings
      // differ.
      equal(
        [...stops].sort().join(' / '),
        [texts.cancel, texts.ok].sort().join(' / '),
        'the stops',
      );
      // `closest('[inert]') === null` means that nothing around the field is inert. The negation
      // therefore demands an inert ancestor while the dialog is open, and the same expression
      // without it is checked after closing.
      check(
        !(await field.evaluate((element) => element.closest('[inert]') === null)),
        'the screen behind the dialog is out of reach',
      );
      await context.snap('the leave question');

      // Escape and the back key are refused: only the dialog's buttons close it.
      await page.keyboard.press('Escape');
      await pressBackKey(context);
      await visible(dialog, 'the dialog after Escape and the back key');
      // The left button cancels, so the suggestion screen stays and its close control still exists
      // to take the focus back. Enter is used again to keep the whole round on the keyboard.
      await dialog.getByTestId('left').focus();
      await page.keyboard.press('Enter');
      await gone(dialog, 'the dialog after "cancel"');
      await eventually(
        () => back.evaluate((element) => element === element.ownerDocument.activeElement),
        true,
        "the focus back on the top bar's close control",
      );
      check(
        await field.evaluate((element) => element.closest('[inert]') === null),
        'the screen is in reach again',
      );
    },
  },
  {
    name: 'kit: dialogs as tall as their message, scrolling only when it must, and the back key refused',
    async run(context) {
      const { app, workspace } = context;
      await startSignedIn(context);

      // One-button message: two short lines.
      await workspace.locator('#attach-zip').click();
      // A locator is looked up anew at each use, so this one constant serves the pop-up, the leave
      // question and the time picker in turn. Each has to be gone before the next is opened, or
      // the checks could meet the earlier one.
      const dialog = app.getByTestId('app-dialog');
      await visible(dialog.getByText(texts.no_support_attach), 'the unsupported-file pop-up');
      await fitsWithoutScrolling(dialog.getByTestId('dialog-contents-body'), 'the pop-up');
      await context.snap('one-button message');
      await pressBackKey(context);
      await stillShown(dialog.getByText(texts.no_support_attach), 'the pop-up after the back key');
      await dialog.getByText(texts.ok, { exact: true }).click();
      await gone(dialog, 'the pop-up');

      // Confirmation: one line.
      await pushRoute(context, '/sendSuggestion');
      await app.getByTestId('suggestion-field').fill('의견');
      await app.getByTestId('main-app-bar-back').click();
      await visible(dialog.getByText(texts.is_exit_current_page), 'the leave question');
      await fitsWithoutScrolling(dialog.getByTestId('two-button-text-message'), 'the question');
      await context.snap('confirmation');
      await pressBackKey(context);
      await stillShown(dialog.getByText(texts.is_exit_current_page), 'the question after back');
      // Cancelling keeps the suggestion screen with its text, which the next part needs in order
      // to bring up the same question again and confirm it.
      await dialog.getByTestId('left').click();
      await gone(dialog, 'the question');

      // The do-not-disturb picker: both wheels whole inside their dialog.
      await app.getByTestId('main-app-bar-back').click();
      // The right button confirms leaving this time, so the notification settings are not opened
      // on top of an unanswered question.
      await dialog.getByTestId('right').click();
      await pushRoute(context, '/noticeSettings');
      const notDisturb = app.getByTestId('switch-not-disturb').getByRole('switch');
      await visible(notDisturb, 'the do-not-disturb switch');
      // Clicked only when it is off, since a click on a switch that is already on would turn it
      // off just before the start time is opened.
      if (!(await notDisturb.isChecked())) await notDisturb.click();
      await app.getByTestId('time-box-start').click();
      const panel = dialog.getByTestId('app-dialog-panel');
      await visible(dialog.getByTestId('time-picker'), 'the time picker');
      for (const part of ['hour', 'minute']) {
        // The wheels are compared with the dialog's panel, not with the whole dialog element, so a
        // wheel cut off or sticking out at the panel's edge fails.
        check(
          await liesInside(dialog.getByTestId(`time-picker-${part}`), panel),
          `the ${part} wheel lies whole inside its dialog`,
        );
      }
      await context.snap('time picker');
      await dialog.getByRole('button', { name: texts.cancel, exact: true }).click();
      await gone(dialog, 'the time picker');
    },
  },

  {
    name: 'kit: notices say which of how many they are, and keep Korean words whole',
    async run(context) {
      const { app } = context;
      await restartWith(context, { notices: 'errorAndWork' });
      const position = app.getByTestId('notice-position');
      await visible(position, 'the notice count');
      equal(await position.textContent(), '공지 1 / 2', 'the first notice');
      equal(
        await position.getAttribute('aria-label'),
        '공지 2건 중 1번째',
        'the count for screen readers',
      );
      const notice = app.frameLocator('iframe[data-testid="notice-body-content"]');
      await visible(notice.getByText('영업지원시스템 접속 장애 안내'), 'the error notice');
      // The broken words are joined and compared with an empty string, so a failure names the
      // words themselves and not just their number.
      equal((await wordsBrokenAcrossLines(context)).join(' '), '', 'words broken across lines');
      await context.snap('first notice');
      await app.getByTestId('notice-close').click();
      await visible(notice.getByText('정기 시스템 점검 안내'), 'the work notice');
      // Read only after the second notice's text is visible. `textContent` does not wait for a
      // particular value and could otherwise still return the count of the first notice.
      equal(await position.textContent(), '공지 2 / 2', 'the second notice');
      equal((await wordsBrokenAcrossLines(context)).join(' '), '', 'words broken across lines');
      await app.getByTestId('notice-close').click();
      await gone(app.getByTestId('notice-dialog'), 'the notices');
    },
  },

  {
    name: 'kit: a single notice counts nothing',
    async run(context) {
      await restartWith(context, { notices: 'endsApp' });
      const notice = context.app.frameLocator('iframe[data-testid="notice-body-content"]');
      // The notice has to be visible before the count is taken: `count` answers at once, and 0
      // before the notice is drawn would prove nothing.
      await visible(notice.getByText('서비스 이용 중지 안내'), 'the notice');
      equal(await context.app.getByTestId('notice-position').count(), 0, 'notice counts');
    },
  },

  {
    name: 'kit: switches show both positions: a white thumb on blue, a grey track when off',
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      await pushRoute(context, '/noticeSettings');
      const control = app.getByTestId('switch-use-notice').getByRole('switch');
      await visible(control, 'the notifications switch');
      // The switch is brought to each position in turn, with a click only where it differs.
      // Whatever position it starts in, both are seen, on first and then off.
      for (const on of [true, false]) {
        if ((await control.isChecked()) !== on) await control.click();
        await eventually(() => control.isChecked(), on, 'the switch position');
        const { track, thumb } = await switchColours(control);
        equal(thumb, WHITE, `the thumb when ${on ? 'on' : 'off'}`);
        if (on) equal(track, APP_BLUE, 'the track when on');
        // A control's parts need 3:1 against what is around them.
        check(contrast(track, WHITE) >= 3, `the track when off stands out (${track})`);
        await context.snap(on ? 'switch on' : 'switch off');
      }
    },
  },

  {
    name: "kit: the toast reads white on near-black, clear of the screen's text and its button",
    async run(context) {
      const { app } = context;
      await startSignedIn(context);
      await pushRoute(context, '/sendSuggestion');
      await app.getByTestId('suggestion-field').fill('결재 화면이 더 빨랐으면 좋겠습니다');
      await app.getByTestId('suggestion-submit').click();
      const toast = app.getByTestId('app-toast');
      await visible(toast.getByText(texts.send_success), 'the toast');
      // The background belongs to the toast and the text colour to the element inside it, so two
      // elements are read. They are read together while the toast is still up.
      const [fill, colour] = await Promise.all([
        toast.evaluate((element) => getComputedStyle(element).backgroundColor),
        app.getByTestId('app-toast-text').evaluate((element) => getComputedStyle(element).color),
      ]);
      check(
        contrast(fill, colour) >= 4.5,
        `the toast's text reads at 4.5:1 or more (${colour} on ${fill})`,
      );
      const description = app.getByText(texts.send_suggestions_discription);
      check(!(await overlaps(toast, description)), 'the toast leaves the description readable');
      check(
        !(await overlaps(toast, app.getByTestId('suggestion-submit'))),
        'the toast leaves the button visible',
      );
      await context.snap('toast');
    },
  },

  {
    name: 'kit: the sign-in check boxes keep clear of the password field',
    async run(context) {
      const { app } = context;
      await homeShown(context);
      await pushRoute(context, '/signin');
      await visible(app.getByTestId('signin-button'), 'the sign-in form');
      const field = await app.getByTestId('signin-password-box').boundingBox();
      const box = await app.getByTestId('signin-save-id').boundingBox();
      // Rules out null boxes before the arithmetic on the next line uses their numbers.
      check(field && box, 'the password field and the save-ID box are shown');
      // Distance from the field's lower edge to the top of the check box, in CSS pixels. A field
      // at y = 300 with a height of 48 ends at 348, so the box has to start at 357 or lower down.
      check(box.y - (field.y + field.height) >= 9, 'a gap between the field and the check boxes');
      await context.snap('form');
    },
  },

  {
    name: "kit: the watermark lies over the app's own white screens, as a picture",
    async run(context) {
      const { app, page } = context;
      await startOnBranch(context, 'ios');
      await startSignedIn(context);
      // A screenshot reported before the app listens would go unnoticed, so the journey waits for
      // exactly one listener first. While the host object does not exist the value is -1, which
      // differs from 1 and keeps the wait going.
      await eventually(
        () =>
          appFrame(context).evaluate(() => window.quendPreviewHost?.screenshotListenerCount ?? -1),
        1,
        'screenshot listeners on the iOS branch',
      );
      // This box is part of the preview page around the app, hence `page` and not `app`. It is
      // ticked before the screenshot is reported, so the setting is in place when the app reacts.
      await page.getByLabel(/워터마크 사용자/).check();
      await screenshotReported(context);
      const watermark = app.getByTestId('watermark');
      await visible(watermark, 'the watermark', 6000);
      // The route is pushed after the watermark has appeared, so the checks below show that it
      // stays on when the app moves to another screen.
      await pushRoute(context, '/settings');
      await visible(app.getByTestId('settings-name-row'), 'the settings screen');
      check(
        (await watermark.textContent())?.includes('MJ.KIM'),
        'the watermark names the signed-in user',
      );
      // The marks are a pattern's picture: the screen holds none of their text to be read.
      equal(await watermark.locator('pattern text').count(), 3, 'marks in the pattern');
      // Text inside an SVG pattern is only drawn through the fill and has no layout box of its
      // own, so it returns no client rectangles. A mark placed directly in the layer would return
      // at least one and be counted here.
      equal(
        await watermark.evaluate(
          (layer) =>
            Array.from(layer.querySelectorAll('text')).filter(
              (mark) => mark.getClientRects().length > 0,
            ).length,
        ),
        0,
        'marks laid out as text on the screen',
      );
      await context.snap('settings with watermark');
    },
  },
];
