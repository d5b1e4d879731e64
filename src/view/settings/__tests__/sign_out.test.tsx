/**
 * Sign-out at the root of the app: the session's watermark goes with it, and
 * the next user's watermark policy is the host's answer for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FakeHost } from '../../../bridge/fake_host';
import { LoginProvider, STORE_ANSWER_MS } from '../../../globalProvider/login_provider';
import { WaterMarkeProvider } from '../../../globalProvider/water_marke_provider';
import { QuendApp } from '../../../quendApp';
import { KeyService } from '../../../service/key_service';
import CookieManager from '@preeternal/react-native-cookie-manager';

import { CacheService } from '../../../service/cache_service';
import { WEB_SESSION_CLEAR_MS, WebSessionService } from '../../../service/web_session_service';
import { SettingsProvider } from '../provider/settings_provider';
import { signedInEmployee } from '../../../../jest/app_services';
import { installFakeHost } from '../../../../jest/fake_host';
import { loggedLines } from '../../../../jest/logged_lines';

// Puts a plain text in place of the home page, so these tests do not depend on its content. Text
// is required inside the factory because jest.mock is lifted above the imports.
jest.mock('../../home/home_page', () => {
  const { Text } = require('react-native');
  return { HomePage: () => <Text>home</Text> };
});

const isIos = Platform.OS === 'ios';
const KEYCHAIN = 'quendbase/keychain';
/**
 * The channel on which saveAutoLogin is answered differs by platform; answers and failures set on
 * the other one would not reach the call.
 */
const STORE = isIos ? KEYCHAIN : 'mQuend.sso.channel';

let host: FakeHost;

signedInEmployee();

beforeEach(async () => {
  // The fake host goes in before the app is rendered, so that calls made while mounting already
  // reach it.
  host = installFakeHost();
  await render(<QuendApp />);
});

/**
 * Hidden elements are included because the query would otherwise return null for a watermark that
 * is drawn but hidden from accessibility, and the checks for its absence would prove nothing.
 */
const watermark = () => screen.queryByTestId('watermark', { includeHiddenElements: true });
const signOut = () => act(async () => new SettingsProvider().signOut());
const askPolicy = () => KeyService.baseAppKey.read(LoginProvider).setIsWaterMarkeUser();

it('hides the watermark and turns automatic sign-in off with the host', async () => {
  // Shown first and checked, so that its absence after sign-out is a real change.
  await act(async () => KeyService.baseAppKey.read(WaterMarkeProvider).setShowWaterMarke());
  expect(watermark()).not.toBeNull();
  await signOut();
  expect(watermark()).toBeNull();
  const autoLogin = host.calls.filter((call) => call.method === 'saveAutoLogin');
  // Comparing the whole list also proves that the host was called exactly once. The argument has a
  // different shape on each platform.
  expect(autoLogin.map((call) => call.argument)).toEqual([
    isIos ? { value: false } : { isAutoLogin: 'N', type: 'dev' },
  ]);
});

it('gets out when the host fails to turn automatic sign-in off', async () => {
  await act(async () => KeyService.baseAppKey.read(WaterMarkeProvider).setShowWaterMarke());
  host.fail(isIos ? KEYCHAIN : 'mQuend.sso.channel', 'saveAutoLogin');
  await act(async () => {
    // A failed step is reported in the result and does not reject, so callers must read the report
    // to learn of it.
    await expect(new SettingsProvider().signOut()).resolves.toEqual({
      watermark: 'done',
      autoSigninOff: 'failed',
      handOff: 'done',
      webSession: 'done',
      wipe: 'done',
    });
  });
  expect(KeyService.baseAppKey.read(WaterMarkeProvider).isWatermarkShown).toBe(false);
  // The failed step is told, and the steps after it still ran.
  expect(loggedLines('warn')).toEqual([
    'Sign-out: turning automatic sign-in off failed: host failure',
  ]);
  expect(loggedLines('debug')).toContain('Web session ended: the web views hold no cookies.');
});

it('asked again while it runs, joins the sign-out under way: each step runs once', async () => {
  let confirm: (answer: string) => void = () => {};
  // Holds the first sign-out at the host's answer, so the second call surely comes while it runs.
  host.answer(STORE, 'saveAutoLogin', () => new Promise((resolve) => (confirm = resolve)));
  const login = KeyService.baseAppKey.read(LoginProvider);
  const first = login.signOut();
  const second = login.signOut();
  await act(async () => confirm('success'));
  const reports = await act(async () => Promise.all([first, second]));
  // Both callers receive the same report object, not two equal ones.
  expect(reports[1]).toBe(reports[0]);
  expect(host.calls.filter((call) => call.method === 'saveAutoLogin')).toHaveLength(1);
  // Once it has ended, a sign-out runs anew.
  await act(async () => login.signOut());
  expect(host.calls.filter((call) => call.method === 'saveAutoLogin')).toHaveLength(2);
});

describe('every step bounded', () => {
  // The test below leaves the web session uncleared and the clock faked; both would leak into
  // later tests.
  afterEach(() => {
    jest.useRealTimers();
    WebSessionService.reset();
  });

  it('ends within its bounds when the host and the cookie store never answer, and the stored user goes', async () => {
    const never = () => new Promise(() => {});
    host.answer(STORE, 'saveAutoLogin', never);
    // Only this one clearing hangs; later calls use the mock's usual behaviour again.
    jest.mocked(CookieManager.clearAllStores).mockImplementationOnce(() => new Promise(() => {}));
    // Switched on after the app has been rendered with real timers, so it covers just the time
    // limits of the sign-out.
    jest.useFakeTimers();
    let report: unknown;
    // Not awaited, because it can end only once the clock below moves. Until then report stays
    // undefined.
    void KeyService.baseAppKey
      .read(LoginProvider)
      .signOut()
      .then((done) => (report = done));
    await act(async () => {
      // The two hanging steps can use up their limits one after the other, so the clock moves by
      // the sum. The async form lets promise callbacks run between timers, so a limit that starts
      // only after the first has expired is reached too.
      await jest.advanceTimersByTimeAsync(STORE_ANSWER_MS + WEB_SESSION_CLEAR_MS);
    });
    expect(report).toEqual({
      watermark: 'done',
      autoSigninOff: 'timedOut',
      handOff: 'done',
      webSession: 'timedOut',
      wipe: 'done',
    });
    expect(KeyService.baseAppKey.read(LoginProvider).signedInUser).toBeUndefined();
    expect(CacheService.getUser()).toBeUndefined();
    // The clearing that hung is owed: the next start or sign-in clears again.
    expect(WebSessionService.isCleared).toBe(false);
  });
});

// Runs on iOS only, where the policy question goes to the keychain channel.
(isIos ? it : it.skip)(
  "drops the previous user's policy answer arriving after sign-out, and asks anew for the next",
  async () => {
    let answer: (isWatermarkUser: boolean) => void = () => {};
    host.answer(KEYCHAIN, 'isShowWatermarkUser', () => new Promise((done) => (answer = done)));
    // The answer arrives only after sign-out, so the ask runs outside act
    // until then: nothing is drawn before the answer.
    const asked = askPolicy();
    // Sign-out completes while the question is still open, so the "true" that follows belongs to a
    // user who has left.
    await signOut();
    await act(async () => {
      answer(true);
      await asked;
    });
    expect(watermark()).toBeNull();

    // The same answer to a new question does show the watermark: sign-out discards the late answer
    // without blocking later ones.
    host.answer(KEYCHAIN, 'isShowWatermarkUser', true);
    await act(async () => askPolicy());
    expect(watermark()).not.toBeNull();
  },
);
