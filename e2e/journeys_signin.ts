/**
 * Sign-in journeys: the host (the panel) opens "/signin", the employee signs
 * in against the stand-in application server, and the simulated host keeps
 * ID and password in its store. Where the platforms differ (the store's
 * channel, the app id the permission is asked for) a journey runs on both
 * branches of the preview.
 */
import {
  check,
  equal,
  eventually,
  gone,
  homeShown,
  pressBackKey,
  pushRoute,
  startOnBranch,
  staysHidden,
  texts,
  typeInto,
  visible,
} from './harness.ts';
import type { Branch, Journey, JourneyContext } from './harness.ts';
import type { Locator } from 'playwright-core';
import { SLOW_SIGN_IN_MS } from '../devServer/app_server.ts';
import type { Scenario } from '../devServer/stand_in.ts';

/**
 * Keyed by `Branch` so that a branch added to the type fails to compile until it has a channel
 * here. `startOn` matches the value inside the whole text of the page's channel line.
 */
const STORE_CHANNEL: Record<Branch, string> = {
  android: 'mQuend.sso.channel',
  ios: 'quendbase/keychain',
};
/**
 * Becomes a path segment of the permission request: on android `successJourney` expects the
 * address to end in `/accessibleApp/16895/mj.kim`.
 */
const APP_ID: Record<Branch, string> = { android: '16895', ios: '16896' };
/**
 * `typingJourney` types this in two hard-coded parts, 'mj' and '.kim', so a new value here needs
 * new parts there.
 */
const ACCOUNT = 'mj.kim';
const PASSWORD = 'Vendaro#2026';

/** Starts the app on `branch`: the choice is read once per load of the app. */
async function startOn(context: JourneyContext, branch: Branch): Promise<void> {
  const { page } = context;
  await startOnBranch(context, branch);
  // Awaiting the channel line ties the rest of the journey to the intended branch: a start on the
  // other one fails here, not later at an app id or a platform name.
  await eventually(
    () => page.locator('#store-channel').textContent(),
    `dev 빌드의 저장소, ${STORE_CHANNEL[branch]} 채널로 답합니다`,
    'the store channel the simulated host answers',
  );
}

/** The host opens the sign-in screen, as its own menu would. */
async function openSignin(context: JourneyContext): Promise<void> {
  await pushRoute(context, '/signin');
  // Pushing the route does not by itself mean the form is drawn; callers type or click right after
  // this returns.
  await visible(context.app.getByTestId('signin-button'), 'the sign-in form');
}

/**
 * Needs the form open, and returns straight after the click without waiting for an outcome. The
 * caller has to await what its scenario leads to: home, a dialog, an error text or the overlay.
 */
async function signIn(context: JourneyContext, account = ACCOUNT, password = PASSWORD) {
  const { app, page } = context;
  await typeInto(page, app.getByTestId('signin-id-text'), account);
  await typeInto(page, app.getByTestId('signin-password-text'), password);
  await app.getByTestId('signin-button').click();
}

/**
 * Starts the app on `branch`, puts the stand-in server into `scenario` for
 * what follows, opens the sign-in screen and signs in with `password`.
 */
async function signInOn(
  context: JourneyContext,
  branch: Branch,
  { scenario = {}, password = PASSWORD }: { scenario?: Partial<Scenario>; password?: string } = {},
): Promise<void> {
  await startOn(context, branch);
  // Set between the start and the opening of the form, so the start itself does not run under the
  // scenario while the sign-in does.
  context.preview.standIn.setScenario(scenario);
  await openSignin(context);
  await signIn(context, ACCOUNT, password);
}

/**
 * Reads the host's store display, which is on the page around the app, so it goes through `page`
 * and not `app`. The result is the text shown, not the raw value: an ID comes with its quotes, a
 * missing value as '(없음)', a password masked. `key` goes into the selector unescaped and must be a
 * plain name.
 */
async function storeValue(context: JourneyContext, key: string): Promise<string | null> {
  return context.page.locator(`[data-store-key="${key}"]`).textContent();
}

/** The form gone (`after` says after what), home on show and the signed-in ID in the store. */
async function landsHomeSignedIn(context: JourneyContext, after: string): Promise<void> {
  await gone(context.app.getByTestId('signin-page'), after);
  await homeShown(context);
  // The row shows the ID as JSON, so the expected text is "mj.kim" including the quotes. It is
  // awaited because home on show does not prove that the write has arrived.
  await eventually(() => storeValue(context, 'userId'), JSON.stringify(ACCOUNT), 'saved ID');
}

/**
 * Also closes the dialog, and expects the form to be there still. It does not fit an outcome that
 * leaves the form once "ok" is pressed.
 */
async function dialogSays(context: JourneyContext, text: string): Promise<void> {
  const { app } = context;
  const dialog = app.getByTestId('app-dialog');
  await visible(dialog.getByText(text, { exact: true }), `the dialog saying "${text}"`);
  await dialog.getByRole('button', { name: texts.ok }).click();
  await gone(dialog, 'the dialog after "ok"');
  await visible(app.getByTestId('signin-button'), 'the sign-in form under the dialog');
}

function successJourney(branch: Branch): Journey {
  return {
    name: `sign-in (${branch}) lands on home, the store holds the ID, and back cannot return`,
    async run(context) {
      const { app, preview } = context;
      await startOn(context, branch);
      await openSignin(context);
      // Only save ID is ticked; the store checks below then show that it is kept without switching
      // auto sign-in on.
      await app.getByTestId('signin-save-id').click();
      await signIn(context);

      await landsHomeSignedIn(context, 'the sign-in form after success');
      // The display masks the password, so this proves that one was stored, not which one.
      equal(await storeValue(context, 'password'), '•••••• (저장됨)', 'password in the store');
      equal(await storeValue(context, 'isSaveId'), 'true', 'save-ID choice in the store');
      equal(await storeValue(context, 'isAutoLogin'), 'false', 'auto sign-in choice');

      const permission = preview.standIn.requests.find((r) =>
        r.path.startsWith('/common/v2/api/participant/accessibleApp/'),
      );
      // With no matching request `find` gives undefined, and the `?.` lets that fail as a labelled
      // mismatch here instead of throwing a TypeError.
      equal(
        permission?.path,
        `/common/v2/api/participant/accessibleApp/${APP_ID[branch]}/${ACCOUNT}`,
        'access-permission address',
      );
      const registration = preview.standIn.requests.find((r) =>
        r.body.includes('saveDeviceInfoByAnonymous'),
      );
      // Compares a fragment of the raw JSON body, so spelling, capitals and the lack of spaces all
      // count: for ios it looks for `"devicePlatformName":"iOS"`. A registration that was never
      // sent gives undefined and fails too.
      check(
        registration?.body.includes(
          `"devicePlatformName":"${branch === 'ios' ? 'iOS' : 'Android'}"`,
        ),
        'the device was registered for the branch',
      );

      // The home screen is alone on the navigator: back stays on it. An iPhone
      // has no back key; the browser's back button is all there is.
      if (branch === 'android') {
        await pressBackKey(context);
      } else {
        check(await context.page.locator('#back-key').isHidden(), 'no back key on iOS');
        await context.page.goBack();
      }
      await staysHidden(app.getByTestId('signin-page'), 'the sign-in form after the back key');
      // A hidden form would also be true of an empty screen, so home itself has to be seen.
      await visible(app.getByTestId('home-page'), 'the home screen after the back key');
    },
  };
}

function savedIdJourney(branch: Branch): Journey {
  return {
    name: `sign-in (${branch}) with save ID fills the ID in on the next visit, auto sign-in kept`,
    async run(context) {
      const { app } = context;
      await startOn(context, branch);
      await openSignin(context);
      // Auto sign-in checks save ID with it.
      await app.getByTestId('signin-auto-signin').click();
      await signIn(context);
      await homeShown(context);
      // Reopening the form before the choice is stored would make the next visit a race, and home
      // on show does not rule that out.
      await eventually(() => storeValue(context, 'isAutoLogin'), 'true', 'auto sign-in stored');

      // The app is not started again in between: the second visit is a fresh push of the route
      // within the same load.
      await openSignin(context);
      await eventually(
        () => app.getByTestId('signin-id-text').inputValue(),
        ACCOUNT,
        'the ID field on the next visit',
      );
      // Read once, and only after the ID has been filled in; checked earlier, an empty password
      // could just mean that the form had not been filled yet.
      equal(
        await app.getByTestId('signin-password-text').inputValue(),
        '',
        'the password field on the next visit',
      );
      // Only the auto sign-in box was clicked on the first visit, so finding save ID ticked as
      // well shows that the coupled choice was kept.
      for (const box of ['signin-save-id', 'signin-auto-signin']) {
        equal(
          await app.getByTestId(box).getAttribute('aria-checked'),
          'true',
          `the ${box} box on the next visit`,
        );
      }
    },
  };
}

/** Whether `field` holds the keyboard focus. */
async function hasFocus(field: Locator): Promise<boolean> {
  // Compares with the active element of the field's own document. Focus on a wrapper around the
  // field, or on a button in it, counts as false. It looks once and does not wait.
  return field.evaluate((element) => element === element.ownerDocument.activeElement);
}

function typingJourney(branch: Branch): Journey {
  return {
    name: `sign-in (${branch}) types after a click into a field, a second click keeps it, a tap beside the fields closes the keyboard`,
    async run(context) {
      const { app, page } = context;
      await startOn(context, branch);
      await openSignin(context);
      const id = app.getByTestId('signin-id-text');
      await typeInto(page, id, 'mj');
      // A click on the field that already has the focus keeps it.
      await id.click();
      check(await hasFocus(id), 'the ID field after a second click into it');
      // The click lands in the middle of the field and may put the caret anywhere in 'mj'; End
      // makes sure '.kim' is appended.
      await page.keyboard.press('End');
      // Keys sent through the page go to whatever has the focus, so a focus lost by the second
      // click would also show in the value below.
      await page.keyboard.type('.kim');
      equal(await id.inputValue(), ACCOUNT, 'the ID typed in two goes');

      // The edge of the field's box, outside its text, belongs to the field too.
      const password = app.getByTestId('signin-password-text');
      // Measures the outer box, 'signin-password', not the inner 'signin-password-text'.
      // `boundingBox` gives null for an element that is not visible, hence the check before its
      // numbers are used.
      const box = await app.getByTestId('signin-password').boundingBox();
      check(box, 'the password field is laid out');
      // Half a pixel inside the left edge, at mid-height: a box at x 20, y 100 with height 48 is
      // clicked at (20.5, 124).
      await page.mouse.click(box.x + 0.5, box.y + box.height / 2);
      check(await hasFocus(password), 'the password field after a click on its edge');
      await page.keyboard.type(PASSWORD);
      equal(await password.inputValue(), PASSWORD, 'the password typed');
      await context.snap('typed by clicking into the fields');

      // A tap on the empty screen below the form takes the keyboard away.
      const screen = await app.getByTestId('signin-page').boundingBox();
      check(screen, 'the sign-in screen is laid out');
      // Centred, 20 pixels above the bottom edge: a screen of 390 by 844 at the origin is tapped
      // at (195, 824). The form must not reach down that far, or the tap would hit one of its
      // controls.
      await page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height - 20);
      check(!(await hasFocus(password)), 'the password field after a tap beside the fields');
      equal(await password.inputValue(), PASSWORD, 'the password after the tap beside it');

      await app.getByTestId('signin-button').click();
      await landsHomeSignedIn(context, 'the sign-in form after typing into it');
    },
  };
}

/** The name a screen reader gives the focused element of the app. */
async function focusedName(context: JourneyContext): Promise<string> {
  // A label wins over the element's text. `??` passes on only null, so an empty `aria-label`
  // yields an empty name, which then shows up as a gap in the list of stops.
  return context.app
    .locator(':focus')
    .evaluate((element) => element.getAttribute('aria-label') ?? element.textContent ?? '');
}

/** Sign-ins the server refuses or answers wrongly, and the dialog each ends in over the form. */
const DIALOG_REFUSALS: [string, Branch, Partial<Scenario>, string][] = [
  [
    'sign-in accepted without data shows "server_error", never an empty dialog',
    'android',
    { signIn: 'okWithoutData' },
    texts.server_error,
  ],
  [
    'sign-in refused by the permission check shows "permission_denied" in a dialog',
    'ios',
    { permission: 'denied' },
    texts.permission_denied,
  ],
  [
    'sign-in with a malformed refusal ends loading and shows "server_error"',
    'android',
    { signIn: 'ngWithoutMessage' },
    texts.server_error,
  ],
];

/**
 * Every journey starts the app itself, through `startOn` or `signInOn`, so none builds on the
 * state another one left.
 */
export const SIGNIN_JOURNEYS: Journey[] = [
  successJourney('android'),
  successJourney('ios'),
  savedIdJourney('android'),
  savedIdJourney('ios'),
  typingJourney('android'),
  typingJourney('ios'),
  {
    name: 'sign-in with a wrong password shows it in the form, and it stays while typing',
    async run(context) {
      const { app } = context;
      await signInOn(context, 'android', {
        scenario: { signIn: 'wrongPassword' },
        password: 'wrong',
      });
      const error = app.getByTestId('signin-error');
      // The first wrong password: the count the server gives is in the text.
      const firstWrong = texts.password_wrong.replace('{{times}}', '1');
      await visible(error.getByText(firstWrong, { exact: true }), 'the wrong-password text');
      // Watched only after the error text has appeared, when the refusal has already been handled;
      // before that, a missing dialog would prove nothing.
      await staysHidden(app.getByTestId('app-dialog'), 'a dialog for a wrong password', 300);
      await app.getByTestId('signin-password-text').fill('again');
      equal(await error.textContent(), firstWrong, 'error area after typing');
      equal(await storeValue(context, 'userId'), '(없음)', 'nothing reached the store');
    },
  },
  {
    name: 'sign-in (ios) at the fifth wrong password says the account is locked, in the form',
    async run(context) {
      const { app } = context;
      // A single attempt is enough: the scenario makes the server answer as at the fifth failure,
      // so nothing is counted up here.
      await signInOn(context, 'ios', { scenario: { signIn: 'fiveWrong' }, password: 'wrong' });
      await visible(
        app.getByTestId('signin-error').getByText(texts.password_wrong_five_time, { exact: true }),
        'the locked-account text',
      );
      await staysHidden(app.getByTestId('app-dialog'), 'a dialog for a locked account', 300);
    },
  },
  {
    name: 'sign-in by keyboard: every Tab stop has a name, the password can be shown, Enter signs in',
    async run(context) {
      const { app, page } = context;
      await startOn(context, 'android');
      await openSignin(context);
      const button = app.getByTestId('signin-button');
      equal(await button.getAttribute('aria-disabled'), 'true', "the empty form's button");

      const password = app.getByTestId('signin-password-text');
      await app.getByTestId('signin-id-text').fill(ACCOUNT);
      await password.fill(PASSWORD);
      // Filling left the focus on the password field, so the walk has to be put back to the ID
      // first. The ID plus three Tab presses gives the four names compared below.
      await app.getByTestId('signin-id-text').focus();
      const stops: string[] = [await focusedName(context)];
      for (let press = 0; press < 3; press += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusedName(context));
      }
      equal(
        stops.join(' > '),
        [
          texts.id,
          texts.label_clear_field.replace('{{field}}', texts.id),
          texts.password,
          texts.label_show_password,
        ].join(' > '),
        'the Tab stops from the ID on',
      );

      // The check boxes toggle with the space bar.
      const saveId = app.getByTestId('signin-save-id');
      await saveId.focus();
      await page.keyboard.press(' ');
      await eventually(() => saveId.getAttribute('aria-checked'), 'true', 'save ID after Space');
      await page.keyboard.press(' ');
      await eventually(
        () => saveId.getAttribute('aria-checked'),
        'false',
        'save ID after Space again',
      );
      await app.getByTestId('signin-password-toggle').focus();

      equal(await password.getAttribute('type'), 'password', 'the password field at first');
      await page.keyboard.press('Enter'); // on the focused toggle
      equal(await password.getAttribute('type'), 'text', 'the password field once shown');
      await context.snap('the password shown');
      // Accepts both 'false' and a missing attribute, since either one announces the button as
      // available.
      check(
        (await button.getAttribute('aria-disabled')) !== 'true',
        "the filled form's button is announced as available",
      );

      // `press` focuses the password field first, so this Enter reaches the field and not the
      // toggle, which had the focus until now.
      await password.press('Enter');
      await landsHomeSignedIn(context, 'the sign-in form after Enter');
    },
  },
  {
    name: 'the back key during a slow sign-in closes the form, and its answer stores nothing',
    async run(context) {
      const { app, preview } = context;
      await signInOn(context, 'android', { scenario: { signIn: 'slow' } });
      // The overlay shows that the sign-in is under way; a back key pressed sooner could close the
      // form before there was any answer to ignore.
      await visible(app.getByTestId('loading-overlay'), 'the loading overlay');
      await pressBackKey(context);
      await gone(app.getByTestId('signin-page'), 'the sign-in form after the back key');

      // Past the slow answer: the left form's sign-in goes no further.
      await staysHidden(
        app.getByTestId('app-dialog'),
        'a dialog after leaving',
        SLOW_SIGN_IN_MS + 1500,
      );
      // Read only after the long watch above, which outlasts the slow answer by 1500 ms. Looked at
      // earlier, the requests and the store would be empty whether or not the sign-in had been
      // dropped.
      const paths = preview.standIn.requests.map((r) => r.path);
      check(
        !paths.some((path) => path.startsWith('/common/v2/api/participant/accessibleApp/')),
        'no permission was asked for the left sign-in',
      );
      check(
        !preview.standIn.requests.some((r) => r.body.includes('saveDeviceInfoByAnonymous')),
        'no device was registered for the left sign-in',
      );
      equal(await storeValue(context, 'userId'), '(없음)', 'nothing reached the store');
      await visible(app.getByTestId('home-page'), 'the home screen');
    },
  },
  {
    name: 'sign-in whose device registration is refused says so, then goes home',
    async run(context) {
      const { app } = context;
      await signInOn(context, 'ios', { scenario: { device: 'refused' } });
      const dialog = app.getByTestId('app-dialog');
      await visible(
        dialog.getByText(texts.device_registration_refused, { exact: true }),
        "the refused registration's dialog",
      );
      // Done by hand instead of with `dialogSays`, which expects the form to remain; here "ok"
      // leads on to home, and the ID is stored despite the refused registration.
      await dialog.getByRole('button', { name: texts.ok }).click();
      await landsHomeSignedIn(context, 'the sign-in form after "ok"');
    },
  },
  {
    name: 'sign-in without a network shows "check_network" in a dialog',
    async run(context) {
      const { page } = context;
      await startOn(context, 'android');
      await openSignin(context);
      // Cut off only once the app is loaded and the form is open, since both may need the network.
      await page.context().setOffline(true);
      try {
        await signIn(context);
        await dialogSays(context, texts.check_network);
      } finally {
        // The switch holds for the whole browser context until it is turned back, so it is undone
        // even when the dialog check throws.
        await page.context().setOffline(false);
      }
    },
  },
  {
    name: 'a slow sign-in keeps the overlay over the form, and a second press starts nothing',
    async run(context) {
      const { app, preview } = context;
      await signInOn(context, 'android', { scenario: { signIn: 'slow' } });
      const overlay = app.getByTestId('loading-overlay');
      await visible(overlay, 'the loading overlay');
      // The overlay takes the press, so it reaches neither the button nor a field.
      await app.getByTestId('signin-button').click({ force: true });
      await app.getByTestId('signin-id-text').click({ force: true });
      await gone(overlay, 'the loading overlay after the slow answer');
      await homeShown(context);
      const signIns = preview.standIn.requests.filter((r) =>
        r.path.startsWith('/common/v2/api/basiclogin/auth'),
      );
      // Counted after home is shown, when the first sign-in is through; a second press that got
      // past the overlay would make this 2.
      equal(signIns.length, 1, 'sign-in requests sent');
    },
  },
  ...DIALOG_REFUSALS.map(([name, branch, scenario, text]): Journey => ({
    name,
    async run(context) {
      await signInOn(context, branch, { scenario });
      await dialogSays(context, text);
      // `dialogSays` finds the form visible even if the overlay still lies over it, so the end of
      // loading is checked separately.
      await gone(context.app.getByTestId('loading-overlay'), 'the loading overlay');
    },
  })),
];
