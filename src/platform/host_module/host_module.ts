import NativeQuendHostBridge from '../../bridge/NativeQuendHostBridge';
import { hostModuleSlot } from './types';

export type { HostModule } from './types';

/**
 * The host module the channels talk to: the native TurboModule, or null when the
 * app runs in a shell without it.
 */
export const { getHostModule, installHostModule } = hostModuleSlot(
  () => NativeQuendHostBridge ?? null,
);
