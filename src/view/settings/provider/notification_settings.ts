import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { RequestType } from '../../../enums/request_type';
import { SwichType } from '../../../enums/swich_type';
import type { TranslationKey } from '../../../localization/i18n';
import {
  DEFAULT_PUSH_INFO,
  pushInfoFromJson,
  pushInfoToParam,
  type PushInfoModel,
} from '../../../model/settings/push_info_model';
import { serverCall, type ServerFailureKind } from '../../../service/server_call';
import { log } from '../../../util/log_util';
import { askSession, type SignedInUser } from './signed_in_user';

/**
 * How a read or save of the notification settings ended: `ok`, `noUser`
 * (nobody is signed in: nothing was sent), or the server call's failure kind.
 */
export type PushOutcome = 'ok' | 'noUser' | ServerFailureKind;

/** The text for a failed read or save; none for `ok` and `noUser`. */
export function pushFailureMessageKey(outcome: PushOutcome): TranslationKey | undefined {
  if (outcome === 'ok' || outcome === 'noUser') return undefined;
  return outcome === 'network' ? 'check_network' : 'server_error';
}

/** Which end of the do-not-disturb period. */
export type PeriodEnd = 'start' | 'end';

/** The part of a time a wheel sets. */
export type TimePart = 'hour' | 'minute';

/** One end of the do-not-disturb period: two-digit texts, absent meaning the box's default. */
export interface PeriodTime {
  hour?: string;
  minute?: string;
}

/** A number from 0 to 99 as two digits: 7 is "07", 23 is "23". */
export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

function twoDigitList(count: number): string[] {
  return Array.from({ length: count }, (_, index) => twoDigits(index));
}

let hours: readonly string[] | undefined;
let minutes: readonly string[] | undefined;

/** "00" to "23", built on first use. */
export function hourList(): readonly string[] {
  hours ??= twoDigitList(24);
  return hours;
}

/** "00" to "59", built on first use. */
export function minuteList(): readonly string[] {
  minutes ??= twoDigitList(60);
  return minutes;
}

/**
 * The signed-in employee's notification settings as a screen holds them:
 * the two switches and the do-not-disturb period, one record per end, with
 * their read from and save to the application server. Part of a screen's
 * holder, which it tells of every change.
 */
export class NotificationSettings {
  isUseNotice = DEFAULT_PUSH_INFO.isUseNotice;
  isNotDisturb = DEFAULT_PUSH_INFO.isNotDisturb;
  period: Readonly<Record<PeriodEnd, PeriodTime>> = { start: {}, end: {} };

  constructor(
    private readonly changed: () => void,
    private readonly signedInUser: SignedInUser = askSession,
  ) {}

  /** The settings as one record. */
  get pushInfo(): PushInfoModel {
    return {
      isUseNotice: this.isUseNotice,
      isNotDisturb: this.isNotDisturb,
      startHour: this.period.start.hour,
      startMinute: this.period.start.minute,
      endHour: this.period.end.hour,
      endMinute: this.period.end.minute,
    };
  }

  /** Reads the settings from the server; on any failure they stay as they were. */
  async read(): Promise<PushOutcome> {
    const userId = this.signedInUser()?.userAccount;
    if (userId === undefined) return 'noUser';
    const result = await serverCall(
      RequestType.GET_PUSH_INFO,
      { userId, appId: QuendBuildConfig.instance.platformAppId },
      ({ data }) => pushInfoFromJson(data),
    );
    if (!result.ok) return result.kind;
    const model = result.data;
    this.isUseNotice = model.isUseNotice;
    this.isNotDisturb = model.isNotDisturb;
    this.period = {
      start: { hour: model.startHour, minute: model.startMinute },
      end: { hour: model.endHour, minute: model.endMinute },
    };
    this.changed();
    return 'ok';
  }

  /** Saves the whole set; `changed` names the switch whose setting led to the save. */
  async save(changed: SwichType): Promise<PushOutcome> {
    const userId = this.signedInUser()?.userAccount;
    if (userId === undefined) return 'noUser';
    log.debug(`Saving the notification settings (${changed}).`);
    const result = await serverCall(RequestType.SET_PUSH_INFO, {
      userId,
      appId: QuendBuildConfig.instance.platformAppId,
      ...pushInfoToParam(this.pushInfo),
    });
    return result.ok ? 'ok' : result.kind;
  }

  setSwitch(type: SwichType, value: boolean): void {
    if (type === SwichType.SWICH_IS_USE_NOTICE) this.isUseNotice = value;
    else this.isNotDisturb = value;
    this.changed();
  }

  /** One end of the period as a whole, as a wheel's change or a cancelled pick leaves it. */
  setPeriodTime(end: PeriodEnd, time: PeriodTime): void {
    this.period = { ...this.period, [end]: { ...time } };
    this.changed();
  }

  /** One part of one end's time: the two-digit text a wheel chose. */
  setPeriodPart(end: PeriodEnd, part: TimePart, text: string): void {
    this.setPeriodTime(end, { ...this.period[end], [part]: text });
  }
}
