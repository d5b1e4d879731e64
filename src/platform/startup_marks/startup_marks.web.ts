import { STARTUP_MARK_PREFIX, type StartupStep } from './types';

export type { StartupStep } from './types';
export { STARTUP_MARK_PREFIX } from './types';

/**
 * The browser preview sets the start-up marks in its release export too: the
 * start-up benchmark reads them from the page. (The web build is only ever the
 * preview; phones' release builds set none.)
 */
export function markStartup(step: StartupStep): void {
  globalThis.performance?.mark?.(`${STARTUP_MARK_PREFIX}${step}`);
}
