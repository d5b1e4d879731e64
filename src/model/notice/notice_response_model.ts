import { FieldReader, RecordShapeError, type JsonValue } from '../../util/json_util';
import { noticeModelFromJson, type NoticeModel } from './notice_model';

/** The notice answer: the "data" of the "noticeAll" answer. All seven lists must be present. */
export interface NoticeResponseModel {
  noticeFullScreen: (NoticeModel | null)[];
  /** Shown; no entry is null. */
  noticeWorking: NoticeModel[];
  noticePopup: (NoticeModel | null)[];
  /** Shown; no entry is null. */
  noticeError: NoticeModel[];
  noticeSurvey: (NoticeModel | null)[];
  noticeUrl: (NoticeModel | null)[];
  /** The ids of the notices to show. */
  noticeOrder: number[];
}

function orNull(entry: JsonValue): NoticeModel | null {
  return entry === null ? null : noticeModelFromJson(entry);
}

function shown(key: string) {
  return (entry: JsonValue, index: number): NoticeModel => {
    if (entry === null) throw new RecordShapeError('notice answer', `"${key}"[${index}] is null`);
    return noticeModelFromJson(entry);
  };
}

/**
 * @throws RecordShapeError when a list is missing, an entry or a date-time is
 * malformed, or a list that is shown holds a null entry.
 */
export function noticeResponseModelFromJson(json: unknown): NoticeResponseModel {
  const read = new FieldReader('notice answer', json);
  return {
    noticeFullScreen: read.requiredList('noticeFullScreen', orNull),
    noticeWorking: read.requiredList('noticeWorking', shown('noticeWorking')),
    noticePopup: read.requiredList('noticePopup', orNull),
    noticeError: read.requiredList('noticeError', shown('noticeError')),
    noticeSurvey: read.requiredList('noticeSurvey', orNull),
    noticeUrl: read.requiredList('noticeUrl', orNull),
    noticeOrder: read.requiredList('noticeOrder', (entry, index) => {
      if (typeof entry !== 'number' || !Number.isInteger(entry)) {
        throw new RecordShapeError('notice answer', `"noticeOrder"[${index}] is not an integer`);
      }
      return entry;
    }),
  };
}
