/**
 * Sign-out at the root of the app: the session's watermark goes with it, and
 * the next user's watermark policy is the host's answer for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FakeHost } from '../../../bridge/fake_host';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { WaterMarkeProvider } from '../../../globalProvider/water_marke_provider';
import { QuendApp } from '../../../quendApp';
import { KeyService } from '../../../service/key_service';
import { SettingsProvider } from '../provider/settings_provider';
import { signedInEmployee } from '../../../../jest/app_services';
import { installFakeHost } from '../../../../jest/fake_host';
import { loggedLines } from '../../../../jest/logged_lines';

// A bare text stands in for the home page, so the root can be drawn without it. `require` sits
// inside the factory because Jest hoists this call above the imports.
jest.mock('../../home/home_page', () => {
  const { Text } = require('react-native');
  return { HomePage: () => <Text>home</Text> };
});

const isIos = Platform.OS === 'ios';
const KEYCHAIN = 'quendbase/keychain';

let host: FakeHost;

signedInEmployee();

beforeEach(async () => {
  // Installed before the app is drawn, so that host calls made during start-up already meet the
  // fake.
  host = installFakeHost();
  await render(<QuendApp />);
});

/**
 * Hidden elements are included because a watermark hidden from accessibility would otherwise be
 * missed, and the null checks would pass while it is still drawn.
 */
const watermark = () => screen.queryByTestId('watermark', { includeHiddenElements: true });
const signOut = () => act(async () => new SettingsProvider().signOut());
const askPolicy = () => KeyService.baseAppKey.read(LoginProvider).setIsWaterMarkeUser();

it('hides the watermark and turns automatic sign-in off with the host', async () => {
  await act(async () => KeyService.baseAppKey.read(WaterMarkeProvider).setShowWaterMarke());
  // Proves the watermark was up, without which its absence after sign-out would mean nothing.
  expect(watermark()).not.toBeNull();
  await signOut();
  expect(watermark()).toBeNull();
  // The argument differs by platform: a boolean under `value` on iOS, "N" with a type elsewhere.
  const autoLogin = host.calls.filter((call) => call.method === 'saveAutoLogin');
  expect(autoLogin.map((call) => call.argument)).toEqual([
    isIos ? { value: false } : { isAutoLogin: 'N', type: 'dev' },
  ]);
});

it('gets out when the host fails to turn automatic sign-in off', async () => {
  await act(async () => KeyService.baseAppKey.read(WaterMarkeProvider).setShowWaterMarke());
  host.fail(isIos ? KEYCHAIN : 'mQuend.sso.channel', 'saveAutoLogin');
  await act(async () => {
    // The host's failure must not reach the caller; it shows up only as the warning checked below.
    await expect(new SettingsProvider().signOut()).resolves.toBeUndefined();
  });
  expect(KeyService.baseAppKey.read(WaterMarkeProvider).isWatermarkShown).toBe(false);
  // The failed step is told, and the steps after it still ran.
  expect(loggedLines('warn')).toEqual([
    'Sign-out: turning automatic sign-in off failed: host failure',
  ]);
  expect(loggedLines('debug')).toContain('Web session ended: the web views hold no cookies.');
});

(isIos ? it : it.skip)(
  "drops the previous user's policy answer arriving after sign-out, and asks anew for the next",
  async () => {
    let answer: (isWatermarkUser: boolean) => void = () => {};
    // Keeps the policy question open by parking its resolver in `answer`, so that sign-out can
    // overtake it.
    host.answer(KEYCHAIN, 'isShowWatermarkUser', () => new Promise((done) => (answer = done)));
    // The answer arrives only after sign-out, so the ask runs outside act
    // until then: nothing is drawn before the answer.
    const asked = askPolicy();
    await signOut();
    await act(async () => {
      // A late "true" belongs to the session that has ended and must not bring the watermark up.
      answer(true);
      await asked;
    });
    expect(watermark()).toBeNull();

    // The same "true", asked for after sign-out, does show the watermark, so it was the timing and
    // not the value that had it dropped above.
    host.answer(KEYCHAIN, 'isShowWatermarkUser', true);
    await act(async () => askPolicy());
    expect(watermark()).not.toBeNull();
  },
);
