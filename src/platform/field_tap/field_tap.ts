import type { TapLandsOnTextField } from './types';

/**
 * On the phones a text field answers its own taps (it becomes the touch
 * responder), so a tap that reaches a surrounding handler never landed on one.
 */
export const tapLandsOnTextField: TapLandsOnTextField = () => false;
