import { RequestTypeExtension, type RequestType } from '../enums/request_type';
import {
  ENVELOPE_NG,
  ENVELOPE_OK,
  readEnvelope,
  type ResponseEnvelope,
} from '../model/http/envelope';
import { NETWORK_ERROR_CODE, type RequestResult } from '../model/http/request_result';
import { RecordShapeError, type JsonObject, type JsonValue } from '../util/json_util';
import { log } from '../util/log_util';
import { idPathSegment } from '../util/url_util';
import { ApiService, type ApiServiceClient } from './api_service';
import { errorMessage } from '../util/error_text';
import { REQUEST_TABLE, type ParamsOf, type SentRequestName } from '../enums/request_table';

/** The request types the app sends: those with a typed entry in `REQUEST_TABLE`. */
export type SentRequestType = Extract<RequestType, SentRequestName>;

/** The parameters of every request the app sends, by request type. */
export type RequestParams = { [K in SentRequestType]: ParamsOf<(typeof REQUEST_TABLE)[K]> };

/** What the server answered inside a successful exchange, field by field. */
export type ServerAnswer = ResponseEnvelope;

/** Why a call gave no data. */
export type ServerFailure =
  /** The internet could not be reached; nothing was sent. */
  | { kind: 'network' }
  /** The exchange failed, or the server answered with another status than 200. */
  | { kind: 'server' }
  /** The server said "NG". */
  | { kind: 'refused'; message?: string; data?: JsonValue }
  /** The server answered, but not in the shape this request's answer has. */
  | { kind: 'malformed'; detail: string };

export type ServerFailureKind = ServerFailure['kind'];

/** The outcome of one call: the answer's data read into its record, or why there is none. */
export type ServerResult<T> =
  { ok: true; data: T; message?: string } | ({ ok: false } & ServerFailure);

/** Reads the accepted answer into the caller's record; throws `RecordShapeError` when it cannot. */
export type AnswerReader<T> = (answer: ServerAnswer) => T;

/** What goes out for a request, as its entry carries the parameters: a body, or the full address. */
function outgoing<K extends SentRequestType>(
  type: K,
  params: RequestParams[K],
): { body?: JsonObject; passingUrl?: string } {
  const { carriage } = REQUEST_TABLE[type];
  const fields: { [key: string]: string } = { ...params };
  if (carriage === 'plain') return { body: fields };
  if (carriage === 'envelope') return { body: RequestTypeExtension.envelope(type, fields) };
  const segments = carriage.path.map((name) => idPathSegment(fields[name]));
  return { passingUrl: [RequestTypeExtension.url(type), ...segments].join('/') };
}

/** Judges a pipeline result by the request's acceptance rule, then reads the accepted answer. */
export function judge<T>(
  type: SentRequestType,
  result: RequestResult,
  read: AnswerReader<T>,
): ServerResult<T> {
  if (result.code === NETWORK_ERROR_CODE) return { ok: false, kind: 'network' };
  const { acceptance } = REQUEST_TABLE[type];
  const success = result.code >= 200 && result.code < 300;
  if (acceptance === 'body' ? !success || result.data === undefined : result.code !== 200) {
    return { ok: false, kind: 'server' };
  }
  const answer = readEnvelope(result.data);
  if (acceptance === 'ok' || acceptance === 'notRefused') {
    if (answer.code === ENVELOPE_NG) {
      return { ok: false, kind: 'refused', message: answer.message, data: answer.data };
    }
    if (acceptance === 'ok' && answer.code !== ENVELOPE_OK) {
      return { ok: false, kind: 'malformed', detail: 'the answer says neither "OK" nor "NG"' };
    }
  }
  try {
    return { ok: true, data: read(answer), message: answer.message };
  } catch (error) {
    if (!(error instanceof RecordShapeError)) throw error;
    log.warn(`${RequestTypeExtension.text(type)} answer unreadable: ${errorMessage(error)}`);
    return { ok: false, kind: 'malformed', detail: error.message };
  }
}

/** The answer itself, for callers that need nothing more than that it was accepted. */
export const anyAnswer: AnswerReader<ServerAnswer> = (answer) => answer;

/**
 * One call to the application server over the pipeline: the request type's
 * parameters in, the answer's data read into the caller's record (or why
 * there is none) out. Never rejects for the network or the server: those are
 * failure kinds. `read` throws `RecordShapeError` for an answer it cannot read,
 * which becomes the `malformed` kind.
 */
export async function serverCall<K extends SentRequestType, T = ServerAnswer>(
  type: K,
  params: RequestParams[K],
  read: AnswerReader<T> = anyAnswer as AnswerReader<T>,
  api: ApiServiceClient = ApiService(),
): Promise<ServerResult<T>> {
  let request: ReturnType<typeof outgoing>;
  try {
    request = outgoing(type, params);
  } catch (error) {
    // An ID that cannot be one segment of an address ("..") is never sent.
    if (!(error instanceof RangeError)) throw error;
    log.warn(`${RequestTypeExtension.text(type)} not sent: ${errorMessage(error)}`);
    return { ok: false, kind: 'server' };
  }
  api.init(type);
  const result = await api.request(request);
  return judge(type, result, read);
}
