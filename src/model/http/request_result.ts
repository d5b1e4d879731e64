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

/** The standard reason phrases of the success statuses. */
const SUCCESS_REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
};

/**
 * The reason phrase of a successful answer: the one the server sent, or the
 * standard one of the status when the client gives none (React Native's
 * XMLHttpRequest has no `statusText`, and HTTP/2 carries no reason phrase).
 */
export function reasonPhrase(status: number, received?: string): string | undefined {
  return received || SUCCESS_REASON_PHRASES[status];
}

export function serverErrorResult(): RequestResult {
  return { code: SERVER_ERROR_CODE, message: SERVER_ERROR_MESSAGE };
}

export function networkErrorResult(): RequestResult {
  return { code: NETWORK_ERROR_CODE, message: NETWORK_ERROR_MESSAGE };
}
