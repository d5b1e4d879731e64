import { log } from '../util/log_util';
import { errorMessage } from '../util/error_text';

/** How long one probe may take before it counts as a failure. */
export const PROBE_TIMEOUT_MS = 5_000;

/**
 * Whether an answer to the probe came from the application server itself.
 * Any HTTP status proves the server can be reached; an answer that arrives
 * from elsewhere (a captive portal that redirected the probe) does not.
 */
export function answeredByServer(
  response: { readonly url?: string },
  appServerUrl: string,
): boolean {
  return !response.url || response.url.startsWith(`${appServerUrl}/`);
}

/**
 * One probe of the application server: a HEAD request to its base address,
 * never answered from a cache. True when the server answered in time; false
 * when nothing (or something else) answered.
 */
export async function probeAppServer(
  appServerUrl: string,
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${appServerUrl}/`, {
      method: 'HEAD',
      cache: 'no-cache',
      signal: controller.signal,
    });
    return answeredByServer(response, appServerUrl);
  } catch (error) {
    log.debug(
      `Reachability probe: no answer (${controller.signal.aborted ? `none within ${timeoutMs} ms` : errorMessage(error)})`,
    );
    return false;
  } finally {
    clearTimeout(timer);
  }
}
