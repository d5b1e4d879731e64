import type { ClearWebSession } from './types';

/**
 * The web views' cookies through @preeternal/react-native-cookie-manager, a
 * TurboModule the host shell links. `clearAllStores` empties the one store
 * that Android's web views and networking share, and on iOS both the WebKit
 * store of the web views and the Foundation store of the app's own requests.
 *
 * The module is looked up at the first sign-out, not when the app loads: a
 * shell without it fails this call with the module's own message instead of
 * failing the start.
 */
export const clearWebSession: ClearWebSession = async () => {
  type CookieModule = typeof import('@preeternal/react-native-cookie-manager');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const cookies: CookieModule = require('@preeternal/react-native-cookie-manager');
  const CookieManager = cookies.default;
  if (!(await CookieManager.clearAllStores())) {
    throw new Error('the cookie stores were not cleared');
  }
};
