import { FieldReader, RecordShapeError } from '../../util/json_util';

const RECORD = 'notification settings';

/**
 * The user's notification settings as the application server keeps them
 * ("getAppNotfc" answers them in "data", "saveAppNotfc" takes them in
 * "methodParam", both beside "userId" and "appId"):
 *
 * | Key | Value |
 * |---|---|
 * | "pushUseYn" | "Y" notifications on, "N" off |
 * | "notDisturbYn" | "Y" the do-not-disturb period applies, "N" it does not |
 * | "notDisturbStartTime" | start of the period, "HHmm" (00-23, 00-59) |
 * | "notDisturbEndTime" | end of the period, "HHmm" |
 */
export interface PushInfoModel {
  isUseNotice: boolean;
  isNotDisturb: boolean;
  /** Two-digit texts; absent means the default of the time box. */
  startHour?: string;
  startMinute?: string;
  endHour?: string;
  endMinute?: string;
}

/** What the screen shows when nothing has been read: notifications on, no do-not-disturb period. */
export const DEFAULT_PUSH_INFO: Readonly<PushInfoModel> = Object.freeze({
  isUseNotice: true,
  isNotDisturb: false,
});

/** The default do-not-disturb period, 23:00 to 07:00. */
export const DEFAULT_NOT_DISTURB = Object.freeze({
  startHour: '23',
  startMinute: '00',
  endHour: '07',
  endMinute: '00',
});

const TIME_PATTERN = /^([01]\d|2[0-3])([0-5]\d)$/;

/** "HHmm" split into its hour and minute, or nothing when the text is not such a time. */
export function splitTime(text: string | undefined): { hour: string; minute: string } | undefined {
  const match = text === undefined ? null : TIME_PATTERN.exec(text);
  return match ? { hour: match[1], minute: match[2] } : undefined;
}

function yesNo(read: FieldReader, key: string, fallback: boolean): boolean {
  const value = read.optionalText(key);
  if (value === undefined) return fallback;
  if (value === 'Y' || value === 'N') return value === 'Y';
  throw new RecordShapeError(RECORD, `"${key}" is neither "Y" nor "N"`);
}

/**
 * Reads the "data" of a "getAppNotfc" answer. A missing field reads as its
 * default; data that is not an object (absent included), a field of the wrong
 * kind, a flag other than "Y"/"N" or a time that is not "HHmm" is an error,
 * so a garbled answer is neither shown nor saved back as if the server had
 * said it.
 * @throws RecordShapeError when the answer has the wrong shape.
 */
export function pushInfoFromJson(json: unknown): PushInfoModel {
  const read = new FieldReader(RECORD, json);
  const model: PushInfoModel = {
    isUseNotice: yesNo(read, 'pushUseYn', DEFAULT_PUSH_INFO.isUseNotice),
    isNotDisturb: yesNo(read, 'notDisturbYn', DEFAULT_PUSH_INFO.isNotDisturb),
  };
  for (const [key, hourField, minuteField] of [
    ['notDisturbStartTime', 'startHour', 'startMinute'],
    ['notDisturbEndTime', 'endHour', 'endMinute'],
  ] as const) {
    const text = read.optionalText(key);
    if (text === undefined || text === '') continue;
    const time = splitTime(text);
    if (!time) throw new RecordShapeError(RECORD, `"${key}" is not a time`);
    model[hourField] = time.hour;
    model[minuteField] = time.minute;
  }
  return model;
}

/** The settings' fields of "saveAppNotfc"'s "methodParam". */
export interface PushInfoParam {
  pushUseYn: string;
  notDisturbYn: string;
  notDisturbStartTime: string;
  notDisturbEndTime: string;
}

/** The "methodParam" fields of "saveAppNotfc" for the settings; absent times go as their defaults. */
export function pushInfoToParam(model: PushInfoModel): PushInfoParam {
  const part = (value: string | undefined, fallback: string) =>
    value === undefined || value === '' ? fallback : value;
  return {
    pushUseYn: model.isUseNotice ? 'Y' : 'N',
    notDisturbYn: model.isNotDisturb ? 'Y' : 'N',
    notDisturbStartTime:
      part(model.startHour, DEFAULT_NOT_DISTURB.startHour) +
      part(model.startMinute, DEFAULT_NOT_DISTURB.startMinute),
    notDisturbEndTime:
      part(model.endHour, DEFAULT_NOT_DISTURB.endHour) +
      part(model.endMinute, DEFAULT_NOT_DISTURB.endMinute),
  };
}
