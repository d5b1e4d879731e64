import { EventChannel, MethodChannel } from './host_channel';

/** "getFlavor" answers "dev" or "prod". */
export const flavorChannel = new MethodChannel('flavor');

/**
 * iOS credential store shared with the single-sign-on app: "userId",
 * "isAutoLogin", "isSaveId", "saveAutoLogin", "setIsSaveId", "setUserId",
 * "setUserPw", "isShowWatermarkUser", "isAllowScreenshotUser".
 */
export const keychainChannel = new MethodChannel('quendbase/keychain');

/** iOS screenshot events, listened to with the argument "screen". */
export const keychainEventChannel = new EventChannel('quendbase/keychain/event');

/**
 * Android single-sign-on store: "getIdOnly", "isAutoLogin", "isSaveId",
 * "saveAutoLogin", "setIsSaveId", "saveIdAndPasswordToAndroidSSO".
 */
export const ssoChannel = new MethodChannel('mQuend.sso.channel');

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
