import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * Links that open the app (another app's, or a tapped page's), through React
 * Native's `Linking`. What they may open is decided in src/link_routes.ts.
 */
export const incomingLinks: IncomingLinks = {
  initial: async () => (await Linking.getInitialURL()) ?? null,
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
