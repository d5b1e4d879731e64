import { STARTUP_MARK_PREFIX, type StartupStep } from './types';

export type { StartupStep } from './types';
export { STARTUP_MARK_PREFIX } from './types';

/**
 * Sets the performance mark of a start-up step in development builds. In a
 * release build `__DEV__` is false at bundle time, so the call is an empty
 * function: no marks, no diagnostic lines.
 */
export function markStartup(step: StartupStep): void {
  if (!__DEV__) return;
  globalThis.performance?.mark?.(`${STARTUP_MARK_PREFIX}${step}`);
}
