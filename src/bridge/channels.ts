import { ChannelNames } from './channel_names';
import { EventChannel, MethodChannel } from './host_channel';

export { ChannelNames, HostMethods, SCREENSHOT_EVENT_ARGUMENT } from './channel_names';

/** "getFlavor" answers "dev" or "prod". */
export const flavorChannel = new MethodChannel(ChannelNames.flavor);

/**
 * iOS credential store shared with the single-sign-on app: "userId",
 * "isAutoLogin", "isSaveId", "saveAutoLogin", "setIsSaveId", "setUserId",
 * "setUserPw", "isShowWatermarkUser", "isAllowScreenshotUser".
 */
export const keychainChannel = new MethodChannel(ChannelNames.keychain);

/** iOS screenshot events, listened to with the argument "screen". */
export const keychainEventChannel = new EventChannel(ChannelNames.keychainEvent);

/**
 * Android single-sign-on store: "getIdOnly", "isAutoLogin", "isSaveId",
 * "saveAutoLogin", "setIsSaveId", "saveIdAndPasswordToAndroidSSO".
 */
export const ssoChannel = new MethodChannel(ChannelNames.sso);
