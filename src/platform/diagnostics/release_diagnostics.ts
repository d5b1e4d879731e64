import type { ReleaseDiagnosticsChoice } from './types';

/**
 * A phone's release build writes no diagnostic line (the release bundle does
 * not even carry the calls); development builds do.
 */
export const RELEASE_DIAGNOSTICS: ReleaseDiagnosticsChoice = false;
