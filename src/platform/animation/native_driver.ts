import type { NativeDriverChoice } from './types';

/** Phones run the kit's fades and sweeps on the native animation driver. */
export const USE_NATIVE_DRIVER: NativeDriverChoice = true;
