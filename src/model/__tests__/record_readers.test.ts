/**
 * The readers of stored records and server answers, on any JSON: each one
 * gives a record or fails with its own shape error (never a crash of another
 * kind), and reads back exactly what its writer wrote.
 */
import * as fc from 'fast-check';

import { RecordShapeError } from '../../util/json_util';
import {
  ES_LOGIN_FIELDS,
  esLoginModelFromJson,
  esLoginModelToJson,
} from '../common/es_login_model';
import { readEnvelope } from '../http/envelope';
import { accessPermissionFromJson, accessPermissionToJson } from '../user/access_permission_model';
import { tokenModelFromJson, tokenModelToJson } from '../user/token_model';
import { USER_TEXT_FIELDS, userFromJson, userToJson } from '../user/user';

/**
 * The fixed seed draws the same 2000 cases on every run, so a failure can be repeated.
 */
const PROPERTY = { seed: 20261220, numRuns: 2000 };

const TOKEN_FIELDS = ['access_token', 'token_type', 'refresh_token', 'expires_in', 'scope', 'jti'];

/** Objects whose keys are mostly the record's own, with values of any JSON kind. */
function nearRecord(fields: readonly string[]) {
  // The last two keys are names that plain objects inherit, so a reader also meets them as data.
  return fc.dictionary(
    fc.constantFrom(...fields, 'other', '__proto__', 'constructor'),
    fc.jsonValue(),
    {
      maxKeys: fields.length,
    },
  );
}
/**
 * The trip through JSON text leaves only what a parser can give: a -0 becomes 0, and "__proto__"
 * comes back as an ordinary own key.
 */
const anyJson = (fields: readonly string[]) =>
  fc.oneof(fc.jsonValue(), nearRecord(fields)).map((value) => JSON.parse(JSON.stringify(value)));

/**
 * Empty texts are drawn too, so a writer that dropped them as absent would fail the round trip.
 */
const text = fc.string({ maxLength: 12 });
const token = fc.record({
  access_token: text,
  token_type: text,
  refresh_token: text,
  expires_in: fc.integer(),
  scope: text,
  jti: text,
});
/**
 * With no required keys, a drawn record may lack any of its fields, down to an empty object.
 */
const optionalTexts = (fields: readonly string[]) =>
  fc.record(Object.fromEntries(fields.map((field) => [field, text])), { requiredKeys: [] });

/**
 * A normal return passes whatever the record holds; only the class of a thrown error is checked.
 */
function failsOnlyWithShapeError(read: (json: unknown) => unknown, json: unknown): void {
  try {
    read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordShapeError);
  }
}

describe.each([
  ['user', userFromJson, [...USER_TEXT_FIELDS, 'tokenInfo']],
  ['tokenInfo', tokenModelFromJson, TOKEN_FIELDS],
  ['es_login', esLoginModelFromJson, [...ES_LOGIN_FIELDS]],
])('the %s reader', (_name, read, fields) => {
  it('gives a record or a shape error for any JSON', () => {
    fc.assert(
      fc.property(anyJson(fields), (json) => failsOnlyWithShapeError(read, json)),
      PROPERTY,
    );
  });
});

// With a valid account text beside it, the nested value is drawn from near-token objects, which
// the general user case would seldom build.
it('the user reader also takes any tokenInfo without another kind of error', () => {
  fc.assert(
    fc.property(
      anyJson(TOKEN_FIELDS).map((tokenInfo) => ({ userAccount: 'kim01', tokenInfo })),
      (json) => failsOnlyWithShapeError(userFromJson, json),
    ),
    PROPERTY,
  );
});

it('the access permission reader fails only with its own message', () => {
  fc.assert(
    fc.property(anyJson(['accessMsg', 'accessApp', 'scrnshtPrevnt', 'wtmkUse']), (json) => {
      try {
        accessPermissionFromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        // The class alone proves little, since the engine throws a TypeError itself, for example
        // on reading a property of null; the message prefix tells the reader's own error apart.
        expect((error as Error).message).toMatch(/^The access permission/);
      }
    }),
    PROPERTY,
  );
});

it('each reader reads back what its writer wrote, through JSON text', () => {
  const through = <T>(json: T): unknown => JSON.parse(JSON.stringify(json));
  fc.assert(
    fc.property(
      optionalTexts(USER_TEXT_FIELDS),
      fc.option(token, { nil: undefined }),
      optionalTexts(ES_LOGIN_FIELDS),
      fc.record(
        {
          accessMsg: text,
          accessApp: fc.boolean(),
          scrnshtPrevnt: fc.boolean(),
          wtmkUse: fc.boolean(),
        },
        { requiredKeys: [] },
      ),
      (userTexts, tokenInfo, esLogin, permission) => {
        const user = tokenInfo ? { ...userTexts, tokenInfo } : userTexts;
        // Comparing after JSON text catches a writer that emits something JSON cannot carry.
        expect(userFromJson(through(userToJson(user)))).toEqual(user);
        if (tokenInfo)
          expect(tokenModelFromJson(through(tokenModelToJson(tokenInfo)))).toEqual(tokenInfo);
        expect(esLoginModelFromJson(through(esLoginModelToJson(esLogin)))).toEqual(esLogin);
        expect(accessPermissionFromJson(through(accessPermissionToJson(permission)))).toEqual(
          permission,
        );
      },
    ),
    PROPERTY,
  );
});

it('the envelope reader takes any answer object and keeps only usable fields', () => {
  fc.assert(
    fc.property(anyJson(['code', 'message', 'data']), (json) => {
      // The reader's parameter is an object or undefined, so lists, null and bare values are
      // replaced by an empty object.
      const object = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
      const envelope = readEnvelope(object);
      if (envelope.code !== undefined) expect(envelope.code).toBe(object.code);
      // A number is compared by its text, so 5 must read as "5".
      if (envelope.message !== undefined) expect(envelope.message).toBe(String(object.message));
      // The check above is skipped when the message is left out, so this one demands that a text
      // is kept, even an empty one.
      if (typeof object.message === 'string') expect(envelope.message).toBe(object.message);
      // Only null and undefined count as no data; 0, false and "" must be kept, and an object must
      // be the same one, not a copy.
      if (object.data !== undefined && object.data !== null) {
        expect(envelope.data).toBe(object.data);
      } else {
        // The key itself must be missing, which is stricter than holding undefined.
        expect('data' in envelope).toBe(false);
      }
      expect(Object.keys(envelope).every((key) => ['code', 'message', 'data'].includes(key))).toBe(
        true,
      );
    }),
    PROPERTY,
  );
});
