import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a tap that reached a surrounding press handler landed on a text
 * field (which must keep its focus and keyboard).
 */
export type TapLandsOnTextField = (event: GestureResponderEvent) => boolean;
