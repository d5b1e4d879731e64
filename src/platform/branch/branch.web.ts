import type { PlatformBranch } from './types';

export type { PlatformBranch } from './types';

/** Where the browser preview keeps the panel's choice across reloads. */
export const PREVIEW_BRANCH_STORAGE_KEY = 'quend.preview.branch';

function readChoice(): PlatformBranch {
  try {
    return globalThis.localStorage?.getItem(PREVIEW_BRANCH_STORAGE_KEY) === 'ios'
      ? 'ios'
      : 'android';
  } catch {
    // Storage can be refused (private windows, sandboxed frames): the default branch then.
    return 'android';
  }
}

// Read once per load: the panel reloads the app after a change, so a branch
// never switches under a running screen.
const chosen = readChoice();

/**
 * In the browser preview the branch is the panel's choice (Android unless the
 * panel chose iOS), so both platforms' flows can be tried without a phone.
 */
export function platformBranch(): PlatformBranch {
  return chosen;
}

export function isIosBranch(): boolean {
  return platformBranch() === 'ios';
}

export function isAndroidBranch(): boolean {
  return platformBranch() === 'android';
}
