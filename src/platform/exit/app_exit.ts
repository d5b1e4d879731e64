import { BackHandler, Platform } from 'react-native';
import { log } from '../../util/log_util';

import type { ExitApp } from './types';

/**
 * Ends the app. This is the one place the app ends itself (the second back
 * press on the home screen, a declined forced update, a notice that forbids
 * use, the hand-off of an update); callers and tests go through it.
 *
 * - Android: `BackHandler.exitApp()` finishes the activity the app runs in, which
 *   is how an Android app leaves on its own.
 * - iOS: there is no public way for an app to end itself (Apple rejects apps that
 *   terminate programmatically). Nothing is ended; a diagnostic line records the
 *   request and the user leaves with the system's home gesture.
 */
export const exitApp: ExitApp = () => {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  log.debug(`exitApp: the app cannot end itself on ${Platform.OS}; request recorded only.`);
};
