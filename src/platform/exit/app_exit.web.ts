import { log } from '../../util/log_util';
import type { ExitApp } from './types';

/**
 * Ends the app in the browser preview. The page the app runs in is replaced by
 * an empty one, so nothing of the app keeps running, as after a process exit;
 * the preview page around it is told, so it can offer a restart.
 */
export const exitApp: ExitApp = () => {
  log.debug('exitApp: the app ended itself (exit code 0).');
  if (window.parent !== window) {
    // The mark is set before the page goes, so the preview can tell this exit
    // from a frame the browser emptied whichever of its events comes first.
    try {
      (
        window.parent as Window & { quendPreviewExitRequested?: boolean }
      ).quendPreviewExitRequested = true;
    } catch {
      // A parent of another origin hears only the message.
    }
    window.parent.postMessage({ type: 'quend-preview:exit' }, window.location.origin);
  }
  window.location.replace('about:blank');
};
