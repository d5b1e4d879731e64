import { FieldReader, withoutAbsent, type JsonObject } from '../../util/json_util';

/** The update answer: the "data" of the "updateCheck" answer. Every member may be absent. */
export interface CheckUpdateModel {
  /** Description of the new version, shown in the update dialog. */
  appVerDscr?: string;
  /** "web" selects the web update kinds. */
  updateKind?: string;
  /** "y" is the other input of the type decision. */
  cmpsYn?: string;
  /** The installer to download on Android, the page to open on iOS. */
  appUpdUrlAddr?: string;
  scrnshtPrevntYn?: string;
  message?: string;
  /** The version the settings screen shows. */
  currentVersion?: string;
  targetVersion?: string;
  /** "NG": no update is offered. */
  result?: string;
  appInstallAddr?: string;
  wtmkUseYn?: string;
  /** The installer's size in bytes, as decimal text. */
  appInstlltnFileSiz?: string;
  targetVersionId?: number;
}

/** The update answer's text fields, in the order its writer puts them. */
export const UPDATE_TEXT_KEYS = [
  'appVerDscr',
  'updateKind',
  'cmpsYn',
  'appUpdUrlAddr',
  'scrnshtPrevntYn',
  'message',
  'currentVersion',
  'targetVersion',
  'result',
  'appInstallAddr',
  'wtmkUseYn',
  'appInstlltnFileSiz',
] as const;

/** @throws RecordShapeError when the answer or one of its fields has the wrong kind. */
export function checkUpdateModelFromJson(json: unknown): CheckUpdateModel {
  const read = new FieldReader('update answer', json);
  const model: CheckUpdateModel = {};
  for (const key of UPDATE_TEXT_KEYS) {
    const value = read.optionalText(key);
    if (value !== undefined) model[key] = value;
  }
  const id = read.optionalInteger('targetVersionId');
  if (id !== undefined) model.targetVersionId = id;
  return model;
}

export function checkUpdateModelToJson(model: CheckUpdateModel): JsonObject {
  return withoutAbsent([
    ...UPDATE_TEXT_KEYS.map((key): [string, string | undefined] => [key, model[key]]),
    ['targetVersionId', model.targetVersionId],
  ]);
}
