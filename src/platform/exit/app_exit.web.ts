import { log } from '../../util/log_util';
import { isIosBranch } from '../branch/branch.web';
import type { ExitApp } from './types';

/**
 * Ends the app in the browser preview, as the branch's phone would.
 *
 * - Android branch: the page the app runs in is replaced by an empty one, so
 *   nothing of the app keeps running, as after a process exit; the preview
 *   page around it is told, so it can offer a restart.
 * - iOS branch: an iPhone app cannot end itself (see the phone file), so the
 *   app stays as it is; the preview page is told of the request only.
 */
export const exitApp: ExitApp = () => {
  if (isIosBranch()) {
    log.debug('exitApp: the app cannot end itself on ios; request recorded only.');
    if (window.parent !== window) {
      window.parent.postMessage({ type: 'quend-preview:exit-refused' }, window.location.origin);
    }
    return;
  }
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
