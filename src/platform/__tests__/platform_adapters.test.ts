/*
 * Checks the adapters for the user agent, the package facts, the app's exit and the screen
 * orientation against mocked Expo libraries. The expectations follow the running platform, so the
 * same tests serve Android and iOS. The mocked facts are shared objects: a test that takes one
 * away must put it back, or later tests read null. A missing user-agent fact has to reject,
 * whereas a refused orientation lock may only leave a warning in the log.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform } from 'react-native';

import { exitApp } from '../exit/app_exit';
import { readPackageFacts } from '../package/package_facts';
import { readDefaultUserAgent } from '../user_agent/default_user_agent';
import { allowAllOrientations, lockPortraitUp } from '../orientation/orientation';
import { platformBranch } from '../branch/branch';
import { loggedLines } from '../../../jest/logged_lines';

jest.mock('expo-device', () => ({
  __esModule: true,
  osVersion: '14',
  modelName: 'Pixel 8',
  modelId: 'iPhone15,2',
  osInternalBuildId: 'AP1A.240305.019',
}));
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationName: 'Quend App',
  applicationId: 'com.quend.sales',
  nativeApplicationVersion: '1.1.3',
  nativeBuildVersion: '45',
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 'ALL', PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(() => Promise.resolve()),
}));

// Read live (the mocks are ES modules), so a test can take a fact away.
const device = jest.requireMock<Record<string, string | null>>('expo-device');
const application = jest.requireMock<Record<string, string | null>>('expo-application');

afterEach(() => jest.restoreAllMocks());

describe('readDefaultUserAgent', () => {
  // The iOS agent carries the app name with its space escaped, "Quend%20App", and the build number
  // 45 rather than the version 1.1.3.
  it('composes the agent of the platform’s own HTTP stack', async () => {
    await expect(readDefaultUserAgent()).resolves.toBe(
      Platform.select({
        android: 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP1A.240305.019)',
        ios: 'Quend%20App/45 (iPhone15,2; iOS 14)',
      }),
    );
  });

  // The platforms compose their agents from different facts, so each has its own list. A row also
  // names the mock object that holds the fact, which lets one test body take it from either
  // library.
  it.each(
    platformBranch() === 'android'
      ? [
          ['osVersion', device],
          ['modelName', device],
          ['osInternalBuildId', device],
        ]
      : [
          ['applicationName', application],
          ['nativeBuildVersion', application],
          ['modelId', device],
          ['osVersion', device],
        ],
  )('rejects when %s is missing', async (name, facts) => {
    const saved = facts[name];
    facts[name] = null;
    // The `finally` restores the fact even when the expectation fails; `restoreAllMocks` would not
    // undo this plain assignment.
    try {
      await expect(readDefaultUserAgent()).rejects.toThrow('does not report');
    } finally {
      facts[name] = saved;
    }
  });
});

describe('readPackageFacts', () => {
  it('gives the installed package facts, a fact the platform lacks as null', () => {
    expect(readPackageFacts()).toEqual({
      appName: 'Quend App',
      packageName: 'com.quend.sales',
      version: '1.1.3',
      buildNumber: '45',
    });
    const saved = application.nativeApplicationVersion;
    application.nativeApplicationVersion = null;
    try {
      // The build number staying "45" shows that one missing fact does not empty the others.
      expect(readPackageFacts()).toMatchObject({ version: null, buildNumber: '45' });
    } finally {
      application.nativeApplicationVersion = saved;
    }
  });
});

describe('exitApp', () => {
  it('ends the app through the platform’s own way', () => {
    // The empty implementation keeps the real exit from running. On iOS the spy must stay
    // untouched, and a debug line is expected instead.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp();
    if (platformBranch() === 'android') {
      expect(exit).toHaveBeenCalledTimes(1);
      expect(loggedLines()).toEqual([]);
    } else {
      expect(exit).not.toHaveBeenCalled();
      expect(loggedLines('debug')).toEqual([expect.stringContaining('cannot end itself')]);
    }
  });
});

describe('the orientation adapter', () => {
  const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

  it.each([
    ['allowAllOrientations', allowAllOrientations, 'ALL'],
    ['lockPortraitUp', lockPortraitUp, 'PORTRAIT_UP'],
  ])('%s asks for %s', async (_name, call, lock) => {
    // `toHaveBeenCalledWith` accepts any recorded call, so one left over from an earlier row could
    // satisfy it.
    lockAsync.mockClear();
    await call();
    expect(lockAsync).toHaveBeenCalledWith(lock);
  });

  it('reports a refusal instead of failing', async () => {
    // The rejection is used up by the next call. The adapter has to catch it: its promise still
    // resolves, and the error's text turns up in the warning.
    lockAsync.mockRejectedValueOnce(new Error('not supported'));
    await expect(lockPortraitUp()).resolves.toBeUndefined();
    expect(loggedLines('warn')).toEqual([expect.stringContaining('not supported')]);
  });
});
