import type { NativeDriverChoice } from './types';

/**
 * The browser has no native animation driver; asking for it only prints a
 * warning before react-native-web animates in JavaScript anyway.
 */
export const USE_NATIVE_DRIVER: NativeDriverChoice = false;
