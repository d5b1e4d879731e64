import { Platform } from 'react-native';

import type { PlatformBranch } from './types';

export type { PlatformBranch } from './types';

/**
 * The one place that says which platform's branches run. On a phone it is the
 * platform itself; any platform other than iOS takes the Android branches.
 */
export function platformBranch(): PlatformBranch {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function isIosBranch(): boolean {
  return platformBranch() === 'ios';
}

export function isAndroidBranch(): boolean {
  return platformBranch() === 'android';
}
