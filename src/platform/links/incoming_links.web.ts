import { simulatedLinks } from '../../preview/preview_host';
import type { IncomingLinks } from './types';

/**
 * The browser preview's links. The page's own address is no link, and a
 * browser sends the page none; the simulated host delivers the links another
 * app on the phone would send (`window.quendPreviewHost.openLink`).
 */
export const incomingLinks: IncomingLinks = {
  initial: async () => null,
  subscribe: (listener) =>
    simulatedLinks.subscribe(() => {
      if (simulatedLinks.latest !== null) listener(simulatedLinks.latest);
    }),
};
