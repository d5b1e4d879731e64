import { FieldReader, withoutAbsent, type JsonObject } from '../../util/json_util';

/** The sales back end's login record, by its JSON keys. */
export const ES_LOGIN_FIELDS = [
  'LOGID',
  'ENAME',
  'BUKRS',
  'VKORG',
  'DPTCD',
  'DPTNM',
  'ORGHK',
  'SALEM',
  'SYSIP',
  'SPRAS',
  'XTM',
  'VKGRP',
] as const;

export type EsLoginField = (typeof ES_LOGIN_FIELDS)[number];

/** Kept under "es_login"; "ENAME" is the employee's name. Every text may be absent. */
export type EsLoginModel = { [Field in EsLoginField]?: string };

/** @throws RecordShapeError when the record or one of its fields has the wrong kind. */
export function esLoginModelFromJson(json: unknown): EsLoginModel {
  const read = new FieldReader('es_login', json);
  const model: EsLoginModel = {};
  for (const field of ES_LOGIN_FIELDS) {
    const value = read.optionalText(field);
    if (value !== undefined) model[field] = value;
  }
  return model;
}

export function esLoginModelToJson(model: EsLoginModel): JsonObject {
  return withoutAbsent(ES_LOGIN_FIELDS.map((field) => [field, model[field]]));
}
