import { isJsonObject, type JsonObject } from '../../util/json_util';

/** The body of every posted request except sign-in: the server method and its parameters. */
export interface RequestEnvelope extends JsonObject {
  methodName: string;
  methodParam: { [key: string]: string };
}

/** What the application server answers: "OK" or "NG", a message, and the method's data. */
export interface ResponseEnvelope {
  code?: string;
  message?: string;
  data?: JsonObject;
}

/** The answer code of a successful call. */
export const ENVELOPE_OK = 'OK';
/** The answer code of a refused or failed call. */
export const ENVELOPE_NG = 'NG';

/**
 * Reads the envelope out of a decoded answer, field by field. A field of the
 * wrong kind reads as absent, so a caller only has to test what it needs.
 */
export function readEnvelope(data: JsonObject | undefined): ResponseEnvelope {
  if (!data) return {};
  const envelope: ResponseEnvelope = {};
  if (typeof data.code === 'string') envelope.code = data.code;
  if (typeof data.message === 'string') envelope.message = data.message;
  if (isJsonObject(data.data)) envelope.data = data.data;
  return envelope;
}
