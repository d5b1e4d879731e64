import { FieldReader, withoutAbsent, type JsonObject } from '../../util/json_util';
import { tokenModelFromJson, tokenModelToJson, type TokenModel } from './token_model';

/** The text fields of the signed-in user's record, by their JSON keys. */
export const USER_TEXT_FIELDS = [
  'id',
  'userAccount',
  'userName',
  'companyCd',
  'hrCompanyCd',
  'businessUnit',
  'estabid',
  'companyName',
  'deptCode',
  'deptName',
  'deptOrder',
  'absence',
  'email',
  'employeeNo',
  'faxNum',
  'fullPath',
  'maindeptflag',
  'mquend',
  'mobileNum',
  'officeCode',
  'personNumber',
  'task',
  'telNum',
  'titleCode',
  'titleName',
  'titleOrder',
  'securityLevel',
  'roleCode',
  'roleName',
  'roleOrder',
  'roles',
  'birthDt',
  'birthDtType',
  'marriedYn',
  'marriedDt',
  'enterDt',
  'modrId',
  'modDttm',
  'creatrId',
  'creatDttm',
] as const;

export type UserTextField = (typeof USER_TEXT_FIELDS)[number];

/**
 * The signed-in user, as the sign-in answer gives it and as it is kept under
 * "user". Every text may be absent; "tokenInfo" only comes with the sign-in
 * answer and is never stored.
 */
export type User = { [Field in UserTextField]?: string } & { tokenInfo?: TokenModel };

/** @throws RecordShapeError when the record or one of its fields has the wrong kind. */
export function userFromJson(json: unknown): User {
  const read = new FieldReader('user', json);
  const user: User = {};
  for (const field of USER_TEXT_FIELDS) {
    const value = read.optionalText(field);
    if (value !== undefined) user[field] = value;
  }
  const token = read.optionalRecord('tokenInfo', tokenModelFromJson);
  if (token !== undefined) user.tokenInfo = token;
  return user;
}

/** The record's JSON, field by field; absent fields are left out. */
export function userToJson(user: User): JsonObject {
  return withoutAbsent([
    ...USER_TEXT_FIELDS.map((field): [string, string | undefined] => [field, user[field]]),
    ['tokenInfo', user.tokenInfo ? tokenModelToJson(user.tokenInfo) : undefined],
  ]);
}
