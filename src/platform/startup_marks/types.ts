/**
 * The moments of a start, in the order they happen. Each is set as a
 * performance mark named `quend:<step>`, so a profiler (or the start-up
 * benchmark) can read where the time goes.
 */
export type StartupStep =
  | 'bundleStart'
  | 'entry'
  | 'localisationStart'
  | 'localisationReady'
  | 'preferencesStart'
  | 'preferencesOpen'
  | 'flavourAsked'
  | 'flavourAnswered'
  | 'orientationStart'
  | 'orientationSet'
  | 'rootRun'
  | 'rootRendered';

export const STARTUP_MARK_PREFIX = 'quend:';
