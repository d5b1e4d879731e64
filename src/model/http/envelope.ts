import type { JsonObject, JsonValue } from '../../util/json_util';

/** The body of every posted request except sign-in: the server method and its parameters. */
export interface RequestEnvelope extends JsonObject {
  methodName: string;
  methodParam: { [key: string]: string };
}

/** What the application server answers: "OK" or "NG", a message, and the method's data. */
export interface ResponseEnvelope {
  /** "OK", "NG", or whatever else the answer's "code" says. */
  code?: string;
  /** The answer's "message"; a number is read as its text. */
  message?: string;
  /** The answer's "data", of whatever kind it is; JSON null reads as absent. */
  data?: JsonValue;
}

/** The answer code of a successful call. */
export const ENVELOPE_OK = 'OK';
/** The answer code of a refused or failed call. */
export const ENVELOPE_NG = 'NG';

function messageOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Reads the envelope out of a decoded answer, field by field. A "code" that
 * is not text and a "message" that is neither text nor a number read as
 * absent; "data" is kept as it came, for the reader of the method's record to
 * judge. Only the server call reads envelopes.
 */
export function readEnvelope(body: JsonObject | undefined): ResponseEnvelope {
  if (!body) return {};
  const envelope: ResponseEnvelope = {};
  if (typeof body.code === 'string') envelope.code = body.code;
  const message = messageOf(body.message);
  if (message !== undefined) envelope.message = message;
  if (body.data !== undefined && body.data !== null) envelope.data = body.data;
  return envelope;
}
