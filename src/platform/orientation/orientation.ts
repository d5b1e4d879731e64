import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from '../../util/log_util';

import type { OrientationSetter } from './types';
import { errorMessage } from '../../util/error_text';

function report(what: string): (error: unknown) => void {
  return (error: unknown) => log.warn(`Orientation ${what} refused: ${errorMessage(error)}`);
}

/**
 * Lets the screen follow the device into all four orientations (portrait up and
 * down, landscape left and right). Resolves once the platform has taken the set;
 * a refusal leaves the previous set and is written to the console.
 */
export const allowAllOrientations: OrientationSetter = () => {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL).catch(
    report('set "all"'),
  );
};

/**
 * Locks the screen to portrait up. Resolves once the platform has taken the lock;
 * a refusal is written to the console.
 */
export const lockPortraitUp: OrientationSetter = () => {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    report('lock "portrait up"'),
  );
};
