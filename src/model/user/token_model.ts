import { FieldReader, type JsonObject } from '../../util/json_util';

/**
 * The sign-in token record that may ride inside the user record as
 * "tokenInfo". When it is there, all six fields are.
 */
export interface TokenModel {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
  scope: string;
  jti: string;
}

/** @throws RecordShapeError when a field is missing or of the wrong kind. */
export function tokenModelFromJson(json: unknown): TokenModel {
  const read = new FieldReader('tokenInfo', json);
  return {
    access_token: read.requiredText('access_token'),
    token_type: read.requiredText('token_type'),
    refresh_token: read.requiredText('refresh_token'),
    expires_in: read.requiredInteger('expires_in'),
    scope: read.requiredText('scope'),
    jti: read.requiredText('jti'),
  };
}

export function tokenModelToJson(token: TokenModel): JsonObject {
  return {
    access_token: token.access_token,
    token_type: token.token_type,
    refresh_token: token.refresh_token,
    expires_in: token.expires_in,
    scope: token.scope,
    jti: token.jti,
  };
}
