import { keychainEventChannel, SCREENSHOT_EVENT_ARGUMENT } from '../bridge/channels';
import type { EventSubscription } from '../bridge/host_channel';
import { RequestType, timestampText } from '../enums/request_type';
import { platformProfile } from '../platform/branch/platform_profile';
import { captureViewPng, type CapturedPng } from '../platform/view_capture/view_capture';
import { log } from '../util/log_util';
import { CacheService } from './cache_service';
import { KeyService } from './key_service';
import { DialogQueue } from '../globalProvider/dialog_queue';
import { LoginProvider } from '../globalProvider/login_provider';
import { serverCall } from './server_call';
import { errorMessage } from '../util/error_text';

/** From the screenshot to the warning. */
export const WARNING_DELAY_MS = 1000;
/** From the acknowledged warning to the capture, so the warning is gone from the image. */
export const CAPTURE_DELAY_MS = 2000;
/** The application group every report is filed under. */
export const SCREENSHOT_APP_GROUP_ID = '99';

/** The running listener and whether it is handling a screenshot. */
interface Listener {
  subscription: EventSubscription;
  inProgress: boolean;
}

let listener: Listener | undefined;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The host sends something on every screenshot; nothing at all is not one. */
function isScreenshot(event: unknown): boolean {
  if (event === null || event === undefined || event === '') return false;
  if (Array.isArray(event)) return event.length > 0;
  if (typeof event === 'object') return Object.keys(event).length > 0;
  return true;
}

/** The report's "screenId": the employee's name (empty without a login record) and the time. */
export function screenIdFor(employeeName: string | undefined, at: Date = new Date()): string {
  return `${employeeName ?? ''}${timestampText(at)}`;
}

function refreshWatermarkPolicy(): void {
  try {
    KeyService.baseAppKey
      .read(LoginProvider)
      .setIsWaterMarkeUser()
      .catch((error: unknown) => log.warn(`Watermark policy not read: ${errorMessage(error)}`));
  } catch (error) {
    log.warn(`Watermark policy not read: ${errorMessage(error)}`);
  }
}

/**
 * One screenshot, from the host's event to the report. Every event raises
 * "isDisable"; only an event while idle is reported. The in-progress mark is
 * cleared on every way out, so the next screenshot is handled again.
 */
async function onEvent(current: Listener, event: unknown): Promise<void> {
  CacheService.setIsDisableUpdate(true);
  if (!isScreenshot(event) || current.inProgress) return;
  current.inProgress = true;
  try {
    await wait(WARNING_DELAY_MS);
    // The warning is due over whatever screen is current (the root's dialog
    // view draws it); a dialog closed by other code counts as seen.
    await DialogQueue.request({
      cause: 'screenshotWarning',
      screen: null,
      content: { kind: 'screenshotWarning' },
    });
    await wait(CAPTURE_DELAY_MS);
    const sending = ScreenCaptrueService.sendImageToServer();
    CacheService.setIsDisableUpdate(false);
    await sending;
  } catch (error) {
    log.warn(`Screenshot report not sent: ${errorMessage(error)}`);
  } finally {
    refreshWatermarkPolicy();
    current.inProgress = false;
  }
}

/**
 * Screenshots on iOS: the host reports each one on the event channel; the app
 * warns the user, renders its own view and sends it to the server with the
 * employee's name and the time, then asks the host for the watermark policy.
 * Android refuses screenshots instead, so nothing listens there.
 *
 * A flow of the holder layer, though it lives among the services: it
 * publishes the warning as the dialog due (the root's dialog view draws it)
 * and asks the session holder for the policy. One screenshot at a time.
 */
export class ScreenCaptrueService {
  /** Subscribes to the host's screenshot events (iOS only; once). */
  static async startListener(): Promise<void> {
    if (platformProfile.capture !== 'report' || listener) return;
    const current: Listener = { subscription: { cancel: () => undefined }, inProgress: false };
    try {
      current.subscription = keychainEventChannel.listen(
        SCREENSHOT_EVENT_ARGUMENT,
        (event) => {
          if (listener === current) void onEvent(current, event);
        },
        // The stream's errors are reported; the subscription stays.
        (error) => log.warn(`Screenshot events: ${error.message}`),
      );
      listener = current;
    } catch (error) {
      log.warn(`Screenshot events not available: ${errorMessage(error)}`);
    }
  }

  /** Cancels the subscription, if there is one. */
  static stopListener(): void {
    listener?.subscription.cancel();
    listener = undefined;
  }

  /** Whether the listener runs. */
  static get isListening(): boolean {
    return listener !== undefined;
  }

  /**
   * The app's own view as it is on screen (dialogs and toasts included), as a
   * PNG at one pixel per logical pixel; absent when it cannot be rendered.
   */
  static async getBitmapFromContext(): Promise<CapturedPng | undefined> {
    await wait(0);
    const view = KeyService.screenKey.current;
    if (!view) {
      log.warn('Screen capture: the capture view is not on screen.');
      return undefined;
    }
    try {
      return await captureViewPng(view);
    } catch (error) {
      log.warn(`Screen capture failed: ${errorMessage(error)}`);
      return undefined;
    }
  }

  /**
   * Captures the view and sends one report. A failed capture sends an empty
   * image; a failed request is dropped (no retry, nothing shown). The image
   * never reaches a log line.
   */
  static async sendImageToServer(): Promise<void> {
    const image = await ScreenCaptrueService.getBitmapFromContext();
    const employeeName = CacheService.getEsLogin()?.ENAME;
    const result = await serverCall(RequestType.SEND_IMAGE_TO_SERVER, {
      appGrpId: SCREENSHOT_APP_GROUP_ID,
      screenId: screenIdFor(employeeName),
      screenShot: image?.base64 ?? '',
    });
    if (result.ok) log.debug('send success');
  }
}
