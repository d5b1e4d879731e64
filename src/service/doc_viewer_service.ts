import { customLogger, log, maskedJson } from '../util/log_util';
import { errorMessage } from '../util/error_text';

/**
 * axios, loaded with the first conversion rather than with the home screen
 * that offers attachments: nothing is converted before the first frame.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const http = (): typeof import('axios') => require('axios');

/** Time the viewer server gets to convert a file before the request is given up. */
export const CONVERSION_TIMEOUT_MS = 30_000;

/**
 * Why a conversion gave no key: no answer came at all (offline, unreachable
 * host, time-out), the answer was unusable, or the caller abandoned it.
 */
export type ConversionFailure = 'network' | 'server' | 'abandoned';

/** The key of the converted file, or why there is none. */
export type ConversionResult =
  | { readonly key: string; readonly failure?: undefined }
  | { readonly failure: ConversionFailure; readonly key?: undefined };

function failureOf(error: unknown): ConversionFailure {
  if (http().isCancel(error)) return 'abandoned';
  if (typeof error !== 'object' || error === null) return 'server';
  const exchange = error as { isAxiosError?: unknown; response?: unknown };
  return exchange.isAxiosError === true && exchange.response === undefined ? 'network' : 'server';
}

/**
 * The key of a conversion answer: its text (a number written as one), empty
 * when it has none; null when the answer is not a JSON object. Whether the key
 * can go into the viewer's address is the viewer route's to check, once.
 */
function keyOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const key = (body as Record<string, unknown>).key;
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  log.warn('Viewer conversion answer has no "key"; the viewer opens without one');
  return '';
}

export const DocViewerService = {
  /**
   * Asks the document viewer to convert a file, with a client of its own (none
   * of the app's headers or interceptors). The key is empty when the answer has
   * none. Never rejects: a failed exchange, an answer that is not a JSON object
   * and an abandoned request (through `signal`) come back as a failure.
   */
  async requestConversion(url: string, signal?: AbortSignal): Promise<ConversionResult> {
    try {
      const client = http().create({ timeout: CONVERSION_TIMEOUT_MS });
      const response = await client.get<unknown>(url, { signal });
      const body = response.data;
      // The answer carries the viewer key, which opens the document: it is masked.
      if (customLogger.isEnabled) {
        customLogger.debug(
          typeof body === 'string'
            ? `Viewer conversion answer: a text of ${body.length} characters`
            : `Viewer conversion answer: ${maskedJson(body, 0, ['key'])}`,
        );
      }
      const key = keyOf(body);
      if (key !== null) return { key };
      log.warn('Viewer conversion failed (unusable answer): not a JSON object');
      return { failure: 'server' };
    } catch (error) {
      const failure = failureOf(error);
      if (failure === 'abandoned') {
        log.debug('Viewer conversion abandoned');
      } else {
        log.warn(
          `Viewer conversion failed (${failure === 'network' ? 'no answer' : 'unusable answer'}): ` +
            errorMessage(error),
        );
      }
      return { failure };
    }
  },
};
