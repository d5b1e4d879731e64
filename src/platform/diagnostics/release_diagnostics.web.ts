import type { ReleaseDiagnosticsChoice } from './types';

/**
 * The browser bundle is the preview, a developer's tool that is never shipped:
 * its console is where developers and the browser journeys read what the app
 * did, so it keeps the diagnostic lines in its release export too.
 */
export const RELEASE_DIAGNOSTICS: ReleaseDiagnosticsChoice = true;
