import { clearWebSession } from '../platform/web_session/web_session';
import { log } from '../util/log_util';
import { errorMessage } from '../util/error_text';

/** The web system's session in the app's web views. */
export class WebSessionService {
  /**
   * Ends the web system's session, so that the next person to sign in on this
   * phone starts without it. A failure is logged and never stops a sign-out.
   */
  static async endSession(): Promise<boolean> {
    try {
      await clearWebSession();
      log.debug('Web session ended: the web views hold no cookies.');
      return true;
    } catch (error) {
      log.warn(`Web session not ended: ${errorMessage(error)}`);
      return false;
    }
  }
}
