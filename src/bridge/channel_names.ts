/**
 * The names the host shell and the app agree on: the four channels and their
 * methods. The app's channels, the fake host of the tests and the preview's
 * simulated host all take them from here, so a name is written once.
 */

export const ChannelNames = {
  /** "getFlavor" answers "dev" or "prod". */
  flavor: 'flavor',
  /** The iOS credential store shared with the single-sign-on app. */
  keychain: 'quendbase/keychain',
  /** iOS screenshot events. */
  keychainEvent: 'quendbase/keychain/event',
  /** The Android single-sign-on store. */
  sso: 'mQuend.sso.channel',
} as const;

export const HostMethods = {
  getFlavor: 'getFlavor',
  keychain: {
    userId: 'userId',
    isAutoLogin: 'isAutoLogin',
    isSaveId: 'isSaveId',
    saveAutoLogin: 'saveAutoLogin',
    setIsSaveId: 'setIsSaveId',
    setUserId: 'setUserId',
    setUserPw: 'setUserPw',
    isShowWatermarkUser: 'isShowWatermarkUser',
    isAllowScreenshotUser: 'isAllowScreenshotUser',
  },
  sso: {
    getIdOnly: 'getIdOnly',
    isAutoLogin: 'isAutoLogin',
    isSaveId: 'isSaveId',
    saveAutoLogin: 'saveAutoLogin',
    setIsSaveId: 'setIsSaveId',
    saveIdAndPasswordToAndroidSSO: 'saveIdAndPasswordToAndroidSSO',
  },
} as const;

/** The argument of the screenshot event channel. */
export const SCREENSHOT_EVENT_ARGUMENT = 'screen';
