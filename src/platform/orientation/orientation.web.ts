/**
 * The browser preview's orientation adapter. The app runs in a phone-sized frame
 * of a desktop page, where there is no screen orientation to lock: every set is
 * taken at once, and the frame stays portrait.
 */
import type { OrientationSetter } from './types';

/** Lets the screen follow the device into all four orientations. */
export const allowAllOrientations: OrientationSetter = () => {
  return Promise.resolve();
};

/** Locks the screen to portrait up. */
export const lockPortraitUp: OrientationSetter = () => {
  return Promise.resolve();
};
