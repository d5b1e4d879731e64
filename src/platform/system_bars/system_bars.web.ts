import type { ShowSystemBars } from './types';

/** The browser preview has no system bars: the phone frame draws none. */
export const showSystemBars: ShowSystemBars = () => {};
