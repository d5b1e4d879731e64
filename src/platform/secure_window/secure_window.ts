import { preventScreenCaptureAsync } from 'expo-screen-capture';

import type { MarkWindowSecure } from './types';

/** Android's secure-window flag (FLAG_SECURE) on the app window. */
export const markWindowSecure: MarkWindowSecure = () => preventScreenCaptureAsync();
