import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * Deep links through React Native's `Linking` (react-native-web reads the
 * page's address the same way, so this file serves the preview too).
 */
export const incomingLinks: IncomingLinks = {
  initial: async () => (await Linking.getInitialURL()) ?? null,
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
