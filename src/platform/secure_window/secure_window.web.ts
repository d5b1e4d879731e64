import type { MarkWindowSecure } from './types';

/**
 * The secure window in the browser preview. A browser cannot refuse
 * screenshots, so the mark is recorded on the page (`data-secure-window` on the
 * document element), where the preview panel shows it. Nothing removes it, as
 * on a phone.
 */
export const markWindowSecure: MarkWindowSecure = async () => {
  document.documentElement.setAttribute('data-secure-window', 'on');
};
