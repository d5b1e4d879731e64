import { platformProfile } from '../../../platform/branch/platform_profile';
import { markWindowSecure } from '../../../platform/secure_window/secure_window';
import { log } from '../../../util/log_util';

/**
 * Marks the app window secure on Android (FLAG_SECURE), so the system refuses
 * screenshots and screen recordings of the app. Nothing removes the mark: it
 * stays for the life of the process. On iOS nothing is blocked (screenshots
 * are reported instead).
 */
export async function disableCapture(): Promise<void> {
  if (platformProfile.capture !== 'secureWindow') return;
  try {
    await markWindowSecure();
  } catch (error) {
    log.warn(`The window could not be marked secure: ${String(error)}`);
  }
}
