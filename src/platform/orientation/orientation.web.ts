/**
 * The browser preview's orientation adapter. The app runs in a phone-sized frame
 * of a desktop page, where there is no screen orientation to lock: every set is
 * taken at once, and the frame stays portrait.
 */

/** Lets the screen follow the device into all four orientations. */
export function allowAllOrientations(): Promise<void> {
  return Promise.resolve();
}

/** Locks the screen to portrait up. */
export function lockPortraitUp(): Promise<void> {
  return Promise.resolve();
}
