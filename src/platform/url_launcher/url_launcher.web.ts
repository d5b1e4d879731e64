import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

/** What the preview page is told when the app opens an address outside itself. */
export interface PreviewOpenUrlMessage {
  type: 'quend-preview:open-url';
  url: string;
}

/**
 * In the preview the address is not opened: the preview page around the app is
 * told, and shows it where a phone would open the browser or the store.
 */
export const urlLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    return /^https?:\/\//i.test(url);
  },
  async launchUrl(url) {
    const message: PreviewOpenUrlMessage = { type: 'quend-preview:open-url', url };
    if (window.parent === window) return false;
    window.parent.postMessage(message, window.location.origin);
    return true;
  },
};
