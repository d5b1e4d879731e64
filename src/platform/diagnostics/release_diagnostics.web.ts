import type { ReleaseDiagnosticsChoice } from './types';

/**
 * The browser bundle is the preview, a developer's tool that is never shipped:
 * its console is where developers and the browser journeys read what the app
 * did, so it keeps the diagnostic lines in its release export too.
 *
 * An export built with EXPO_PUBLIC_PREVIEW_DIAGNOSTICS=off writes none, as a
 * phone's release build: the memory benchmark uses it, because the browser
 * keeps every console line (and what it names) for its developer tools.
 */
export const RELEASE_DIAGNOSTICS: ReleaseDiagnosticsChoice =
  process.env.EXPO_PUBLIC_PREVIEW_DIAGNOSTICS !== 'off';
