/*
 * Renders the settings screen in a navigation stack and drives it by its test ids, with the update
 * check replaced by mocks that each test can make succeed, fail or hang. The first group covers
 * what the screen shows for each outcome of the check, with and without a stored user. The second
 * follows sign-out from the question through the dialog's buttons to the call that turns auto
 * sign-in off and the navigation reset. The mocks are shared by the tests, so a default answer is
 * set before each one and the call records are emptied after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginProvider } from '../../../globalProvider/login_provider';
import { tr } from '../../../localization/i18n';
import { CacheService } from '../../../service/cache_service';
import { KeyService } from '../../../service/key_service';
import { installBackKey, renderStack } from '../../../../jest/kit_harness';
import type { UpdateCheckResult } from '../provider/update_check';
import { appName, signOutQuestion } from '../provider/settings_page_provider';
import { SettingsPage } from '../settings_page';
import { signedInEmployee } from '../../../../jest/app_services';

/**
 * Jest lifts jest.mock above the imports, and its factory may use outer variables only when their
 * names start with "mock". The factory reads both mocks inside arrow functions, so they are looked
 * up at call time, when these constants already exist.
 */
const mockCheck = jest.fn<Promise<UpdateCheckResult>, []>();
const mockUpdateOnly = jest.fn();
jest.mock('../provider/update_check', () => ({
  findUpdateCheck: () => mockCheck,
  startUpdateOnlyCheck: () => mockUpdateOnly(),
}));

/**
 * Wraps a model in the shape of a check that succeeded; a failed check has isSuccess false and no
 * updateData.
 */
const checked = (model: { currentVersion?: string; result?: string }): UpdateCheckResult => ({
  isSuccess: true,
  updateData: { model },
});

// The account is stored in upper case so that the lower-case text expected on the screen proves a
// conversion.
signedInEmployee({ userAccount: 'MJ.KIM', userName: '김민준' });

// By default the check succeeds with "NG", which offers no update. A test that needs another
// answer must set it before open(), because opening the screen already runs the check.
beforeEach(() => {
  mockCheck.mockResolvedValue(checked({ currentVersion: '01.01.03', result: 'NG' }));
});

afterEach(async () => {
  // Restoring puts the spied setAutoLogin and dispatch back. Clearing empties the call records of
  // the module-level mocks, without which a count such as toHaveBeenCalledTimes(1) would include
  // calls from earlier tests.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Returns the navigation so that a test can read the current route. The empty act lets promise
 * callbacks that are already due run, so the answer of the check is drawn before the first
 * expectation.
 */
async function open() {
  const navigation = await renderStack(SettingsPage);
  await act(async () => {});
  return navigation;
}

describe('the settings screen', () => {
  it('shows the name and the account in lower case, and the version the server reports', async () => {
    await open();
    expect(screen.getByTestId('settings-user-name')).toHaveTextContent('김민준');
    expect(screen.getByTestId('settings-user-account')).toHaveTextContent('mj.kim');
    expect(screen.getByTestId('settings-current-version')).toHaveTextContent('01.01.03');
    expect(mockCheck).toHaveBeenCalledTimes(1);
  });

  // Only the exact text "OK" offers the update. Lower-case "ok", an unknown word and a missing
  // result all count as up to date.
  it.each([
    ['OK', true],
    ['NG', false],
    ['ok', false],
    ['other', false],
    [undefined, false],
  ])('"result" %s offers the update button: %s', async (result, offered) => {
    mockCheck.mockResolvedValue(checked({ currentVersion: '01.01.03', result }));
    await open();
    if (offered) {
      await fireEvent.press(screen.getByTestId('settings-do-update'));
      expect(mockUpdateOnly).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByTestId('settings-do-update')).toBeNull();
      expect(screen.getByText(tr('is_latest_version'))).toBeOnTheScreen();
    }
  });

  // A check can fail by answering isSuccess false or by rejecting; the screen must treat both
  // alike.
  it.each<[string, () => Promise<UpdateCheckResult>]>([
    ['fails', () => Promise.resolve({ isSuccess: false })],
    ['throws', () => Promise.reject(new Error('no root'))],
  ])(
    'says so when the update check %s, offers to try again, and keeps sign-out',
    async (_name, fail) => {
      // Only the first call fails. The retry falls back to the default answer, which is why
      // version 01.01.03 appears after the second call.
      mockCheck.mockImplementationOnce(fail);
      await open();
      expect(screen.getByTestId('settings-version-failed')).toHaveTextContent(
        tr('update_check_failed'),
      );
      expect(screen.getByTestId('settings-signout')).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('settings-version-retry'));
      await act(async () => {});
      expect(mockCheck).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('settings-current-version')).toHaveTextContent('01.01.03');
      expect(screen.queryByTestId('settings-version-failed')).toBeNull();
    },
  );

  it('offers sign-out while the update check is still out', async () => {
    // A promise that never settles holds the screen in its checking state for the whole test.
    mockCheck.mockReturnValue(new Promise<never>(() => {}));
    await open();
    expect(screen.getByTestId('settings-signout')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-version-checking')).toBeOnTheScreen();
  });

  it('without a stored user says no one is signed in and offers no sign-out', async () => {
    // The user has to be gone before the screen opens. The version row is still expected, since it
    // does not depend on a user.
    CacheService.deleteALL();
    await open();
    expect(screen.getByText(tr('no_signed_in_user'))).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-signout')).toBeNull();
    expect(screen.getByTestId('settings-version-row')).toBeOnTheScreen();
  });

  it('closes on the system back action', async () => {
    const back = installBackKey();
    const navigation = await open();
    await act(async () => void back.press());
    // "below" is the route left on top once the settings screen has been popped.
    expect(navigation.getCurrentRoute()?.name).toBe('below');
  });
});

describe('sign-out', () => {
  it('starts the question with the dev prefix in the dev flavour only', () => {
    expect(appName('dev')).toBe('(개발)Ovrin');
    expect(appName('prod')).toBe('Ovrin');
    expect(signOutQuestion('dev')).toBe(`(개발)Ovrin${tr('is_ready_to_logout')}`);
  });

  it('"cancel" changes nothing', async () => {
    // These spies have no replacement, so the real methods would run if called; the test expects
    // that neither is.
    const setAutoLogin = jest.spyOn(LoginProvider.prototype, 'setAutoLogin');
    const dispatch = jest.spyOn(KeyService.baseAppKey.navigator, 'dispatch');
    await open();
    await fireEvent.press(screen.getByTestId('settings-signout'));
    // Finding the "dev" wording here shows that the screen itself runs in the dev flavour under
    // test.
    expect(screen.getByText(signOutQuestion('dev'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('left'));
    expect(setAutoLogin).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The host's answer must not decide whether the user gets out: true, false and a rejection all
  // have to end in the same reset.
  it.each([
    ['confirms', () => Promise.resolve(true)],
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no host'))],
  ])(
    '"ok" turns auto sign-in off and leaves the launch screen alone when the host %s',
    async (_case, hostAnswer) => {
      const setAutoLogin = jest
        .spyOn(LoginProvider.prototype, 'setAutoLogin')
        .mockImplementation(hostAnswer);
      // The stub records the action without carrying it out, so no real navigation takes place.
      const dispatch = jest
        .spyOn(KeyService.baseAppKey.navigator, 'dispatch')
        .mockImplementation(() => {});
      await open();
      await fireEvent.press(screen.getByTestId('settings-signout'));
      await fireEvent.press(screen.getByTestId('right'));
      expect(setAutoLogin).toHaveBeenCalledWith(false);
      // A reset to index 0 with one route leaves the login page alone in the stack, so there is no
      // signed-in screen to go back to. The inner objectContaining calls let the action carry
      // further fields.
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'RESET',
          payload: expect.objectContaining({
            index: 0,
            routes: [expect.objectContaining({ name: '/commonLoginPage' })],
          }),
        }),
      );
    },
  );
  it('while a slow sign-out runs, says it is at work, and a second press asks nothing and signs out once', async () => {
    // The promise's resolve function is kept here so that the test decides when the host answers.
    // Until confirm(true) is called, the sign-out stays under way.
    let confirm: (answer: boolean) => void = () => {};
    const setAutoLogin = jest
      .spyOn(LoginProvider.prototype, 'setAutoLogin')
      .mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    const dispatch = jest
      .spyOn(KeyService.baseAppKey.navigator, 'dispatch')
      .mockImplementation(() => {});
    await open();
    await fireEvent.press(screen.getByTestId('settings-signout'));
    await fireEvent.press(screen.getByTestId('right'));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    // Pressed while the first sign-out still waits: no dialog may open, and the counts below must
    // stay at one.
    await fireEvent.press(screen.getByTestId('settings-signout'));
    expect(screen.queryByText(signOutQuestion('dev'))).toBeNull();
    await act(async () => confirm(true));
    // One more turn for the steps that follow the host's answer, so that the reset is sent and the
    // overlay is gone before the checks.
    await act(async () => {});
    expect(setAutoLogin).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
