import { RequestType, RequestTypeExtension } from '../enums/request_type';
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
import type { PushInfoParam } from '../model/settings/push_info_model';

/**
 * The parameters of every request the app sends, by request type. The server
 * reads each of them as text.
 */
export interface RequestParams {
  [RequestType.CHECK_UPDATE]: { currentVersion: string; userId: string };
  [RequestType.CHECK_NOTICE]: { userId: string };
  [RequestType.NOTICE_DONT_SHOW_AGAIN]: { noticeId: string; userId: string };
  /** Sent as it stands, not in the envelope. */
  [RequestType.SIGNIN]: { userAccount: string; passwd: string };
  /** Two segments of the address; the request has no body. */
  [RequestType.ACCESS_PERMISSION]: { appId: string; userAccount: string };
  [RequestType.SAVE_DEVICE_INFO]: {
    deviceId: string;
    deviceModelNo: string;
    devicePlatformName: string;
    userId: string;
  };
  [RequestType.SEND_IMAGE_TO_SERVER]: { appGrpId: string; screenId: string; screenShot: string };
  [RequestType.SEND_SUGGETION]: {
    appId: string;
    appOpnnExpsrYn: string;
    revicwDscr: string;
    userId: string;
  };
  [RequestType.GET_PUSH_INFO]: { userId: string; appId: string };
  [RequestType.SET_PUSH_INFO]: { userId: string; appId: string } & PushInfoParam;
}

/** The request types the app sends. */
export type SentRequestType = keyof RequestParams;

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

/**
 * Which answers count as accepted:
 * - `ok`: status 200 and "code" "OK";
 * - `notRefused`: status 200 and any "code" but "NG";
 * - `status`: status 200, whatever the body says;
 * - `body`: any success status that brought a body (the access-permission GET).
 */
type Acceptance = 'ok' | 'notRefused' | 'status' | 'body';

const ACCEPTANCE: Readonly<Record<SentRequestType, Acceptance>> = {
  [RequestType.CHECK_UPDATE]: 'notRefused',
  [RequestType.CHECK_NOTICE]: 'notRefused',
  [RequestType.NOTICE_DONT_SHOW_AGAIN]: 'ok',
  [RequestType.SIGNIN]: 'notRefused',
  [RequestType.ACCESS_PERMISSION]: 'body',
  [RequestType.SAVE_DEVICE_INFO]: 'status',
  [RequestType.SEND_IMAGE_TO_SERVER]: 'status',
  [RequestType.SEND_SUGGETION]: 'ok',
  [RequestType.GET_PUSH_INFO]: 'ok',
  [RequestType.SET_PUSH_INFO]: 'ok',
};

/** Reads the accepted answer into the caller's record; throws `RecordShapeError` when it cannot. */
export type AnswerReader<T> = (answer: ServerAnswer) => T;

/** What goes out for a request: its body, or its full address for the GET. */
function outgoing<K extends SentRequestType>(
  type: K,
  params: RequestParams[K],
): { body?: JsonObject; passingUrl?: string } {
  if (type === RequestType.SIGNIN) return { body: { ...params } };
  if (type === RequestType.ACCESS_PERMISSION) {
    const { appId, userAccount } = params as RequestParams[RequestType.ACCESS_PERMISSION];
    return {
      passingUrl:
        `${RequestTypeExtension.url(type)}/` +
        `${idPathSegment(appId)}/${idPathSegment(userAccount)}`,
    };
  }
  return { body: RequestTypeExtension.envelope(type, { ...params }) };
}

/** Judges a pipeline result by the request's acceptance rule, then reads the accepted answer. */
export function judge<T>(
  type: SentRequestType,
  result: RequestResult,
  read: AnswerReader<T>,
): ServerResult<T> {
  if (result.code === NETWORK_ERROR_CODE) return { ok: false, kind: 'network' };
  const acceptance = ACCEPTANCE[type];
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
