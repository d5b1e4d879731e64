import { ChannelNames } from './channel_names';
import { EventChannel, MethodChannel } from './host_channel';

export { HostMethods, SCREENSHOT_EVENT_ARGUMENT } from './channel_names';

/** "getFlavor" answers "dev" or "prod". */
export const flavorChannel = new MethodChannel(ChannelNames.flavor);

/** iOS credential store shared with the single-sign-on app; its methods are `HostMethods.keychain`. */
export const keychainChannel = new MethodChannel(ChannelNames.keychain);

/** iOS screenshot events, listened to with the argument "screen". */
export const keychainEventChannel = new EventChannel(ChannelNames.keychainEvent);

/** Android single-sign-on store; its methods are `HostMethods.sso`. */
export const ssoChannel = new MethodChannel(ChannelNames.sso);
