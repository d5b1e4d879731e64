import { readDefaultUserAgent } from '../../platform/user_agent/default_user_agent';
import { log } from '../../util/log_util';
import { errorMessage } from '../../util/error_text';

/** The token by which the web system recognises the app. */
export const APP_AGENT_TOKEN = 'ovrinmobile';

/**
 * The user agent of the home web view: the platform's default HTTP agent followed
 * by " ovrinmobile", or "ovrinmobile" alone when the default cannot be read.
 */
export async function getUserAgent(): Promise<string> {
  try {
    return `${await readDefaultUserAgent()} ${APP_AGENT_TOKEN}`;
  } catch (error) {
    log.debug(`Default user agent unreadable (${errorMessage(error)})`);
    return APP_AGENT_TOKEN;
  }
}
