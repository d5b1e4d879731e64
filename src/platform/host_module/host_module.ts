import NativeQuendHostBridge from './NativeQuendHostBridge';
import { fromNativeModule, hostModuleSlot } from './types';

export type { HostModule } from './types';
export { fromNativeModule } from './types';

const nativeHost = NativeQuendHostBridge ? fromNativeModule(NativeQuendHostBridge) : null;

/**
 * The host module the channels talk to: the native TurboModule, or null when the
 * app runs in a shell without it.
 */
export const { getHostModule, installHostModule } = hostModuleSlot(() => nativeHost);
