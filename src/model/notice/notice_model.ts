import { timestampText } from '../../enums/request_type';
import {
  FieldReader,
  RecordShapeError,
  withoutAbsent,
  type JsonObject,
  type JsonValue,
} from '../../util/json_util';

/** One notice of the notice answer. Every member may be absent. */
export interface NoticeModel {
  /** Matched against "noticeOrder"; sent as "noticeId" to hide the notice. */
  id?: number;
  appGrpIdParticipant?: string;
  targetParticipant?: string;
  appNtcGbCd?: string;
  appNtcSbjctNm?: string;
  /** "n": the notice's "close" button ends the app. */
  appCbgtYn?: string;
  ntcBltnDttm?: Date;
  ntcEndDttm?: Date;
  ntcTmpltCd?: string;
  /** The notice body, HTML. */
  ntcDscr?: string;
  ntcLnkAddr?: string;
  relyAppId?: string;
  /** "y": the dialog offers "not show again". */
  recnfrmYn?: string;
  relyAppPackageNm?: string;
  relyAppSchm?: string;
  modrId?: string;
  modDttm?: Date;
  creatrId?: string;
  creatrNm?: string;
  creatDttm?: Date;
  ext?: boolean;
}

/** The notice's text fields, in the order its writer puts them. */
export const NOTICE_TEXT_KEYS = [
  'appGrpIdParticipant',
  'targetParticipant',
  'appNtcGbCd',
  'appNtcSbjctNm',
  'appCbgtYn',
  'ntcTmpltCd',
  'ntcDscr',
  'ntcLnkAddr',
  'relyAppId',
  'recnfrmYn',
  'relyAppPackageNm',
  'relyAppSchm',
  'modrId',
  'creatrId',
  'creatrNm',
] as const;

/** The notice's date-time fields. */
export const NOTICE_DATE_KEYS = ['ntcBltnDttm', 'ntcEndDttm', 'modDttm', 'creatDttm'] as const;

/** ISO 8601 date, or date and time with an optional fraction and zone. */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** @throws RecordShapeError when `text` is not an ISO 8601 date-time of a real day and time. */
function parseDateTime(key: string, text: string): Date {
  if (ISO_DATE_TIME.test(text)) {
    // More than three fraction digits are more than a Date holds.
    // A bare date reads as local midnight, like a date-time without a zone.
    const normal = text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T');
    const date = new Date(normal.replace(/(\.\d{3})\d+/, '$1'));
    const [year, month, day] = text.slice(0, 10).split('-').map(Number);
    const sameDay =
      date.getFullYear() === year && date.getMonth() + 1 === month && date.getDate() === day;
    // A zone may move the local day, so only zone-less texts are held to their calendar day.
    const hasZone = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/.test(text.slice(10));
    if (!Number.isNaN(date.getTime()) && (hasZone || sameDay)) return date;
  }
  throw new RecordShapeError('notice', `"${key}" is not an ISO 8601 date-time`);
}

/** @throws RecordShapeError when the notice or one of its fields has the wrong kind. */
export function noticeModelFromJson(json: unknown): NoticeModel {
  const read = new FieldReader('notice', json);
  const model: NoticeModel = {};
  const id = read.optionalInteger('id');
  if (id !== undefined) model.id = id;
  for (const key of NOTICE_TEXT_KEYS) {
    const value = read.optionalText(key);
    if (value !== undefined) model[key] = value;
  }
  for (const key of NOTICE_DATE_KEYS) {
    const value = read.optionalText(key);
    if (value !== undefined) model[key] = parseDateTime(key, value);
  }
  const ext = read.optionalBoolean('ext');
  if (ext !== undefined) model.ext = ext;
  return model;
}

/** The notice as JSON, its date-times in local ISO 8601 form. */
export function noticeModelToJson(model: NoticeModel): JsonObject {
  const entries: [string, JsonValue | undefined][] = [['id', model.id]];
  for (const key of NOTICE_TEXT_KEYS) entries.push([key, model[key]]);
  for (const key of NOTICE_DATE_KEYS) {
    const date = model[key];
    entries.push([key, date === undefined ? undefined : timestampText(date)]);
  }
  entries.push(['ext', model.ext]);
  return withoutAbsent(entries);
}
