import type { JsonObject } from '../../util/json_util';

/** `RequestResult.code` when the exchange with the server failed. */
export const SERVER_ERROR_CODE = -1;
/** `RequestResult.code` when the internet could not be reached; nothing was sent. */
export const NETWORK_ERROR_CODE = -2;

export const SERVER_ERROR_MESSAGE = 'serverError';
export const NETWORK_ERROR_MESSAGE = 'networkError';

/**
 * What every request of the pipeline completes with, whatever happened:
 * the HTTP status (200-299) with the decoded answer and its reason phrase,
 * -1 "serverError" when the exchange failed, -2 "networkError" when offline.
 */
export interface RequestResult {
  code: number;
  /** The decoded answer body; absent when no body was decoded. */
  data?: JsonObject;
  message?: string;
}

export function serverErrorResult(): RequestResult {
  return { code: SERVER_ERROR_CODE, message: SERVER_ERROR_MESSAGE };
}

export function networkErrorResult(): RequestResult {
  return { code: NETWORK_ERROR_CODE, message: NETWORK_ERROR_MESSAGE };
}
