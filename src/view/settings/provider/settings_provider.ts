import type { TranslationKey } from '../../../localization/i18n';
import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { RequestType } from '../../../enums/request_type';
import { SwichType } from '../../../enums/swich_type';
import { ChangeNotifier } from '../../../globalProvider/change_notifier';
import { LoginProvider, type SignOutReport } from '../../../globalProvider/login_provider';
import {
  DEFAULT_PUSH_INFO,
  pushInfoFromJson,
  pushInfoToParam,
  type PushInfoModel,
} from '../../../model/settings/push_info_model';
import type { User } from '../../../model/user/user';
import { KeyService } from '../../../service/key_service';
import { serverCall, type ServerFailureKind } from '../../../service/server_call';
import { log } from '../../../util/log_util';
import { findUpdateCheck, type UpdateCheck, type VersionModel } from './update_check';

/** What `SettingsProvider.init` gives. */
export interface SettingsResult {
  /** The model of the screen's own update check; only when that check ran and succeeded. */
  checkUpdateModel?: VersionModel;
  /** The stored user, or undefined when no one is signed in. */
  user?: User;
}

/**
 * How a read or save of the notification settings ended: `ok`, `noUser`
 * (nothing was sent), or the server call's failure kind.
 */
export type PushOutcome = 'ok' | 'noUser' | ServerFailureKind;

/** The translation key of the toast for a failed read or save. */
export function pushFailureMessageKey(outcome: PushOutcome): TranslationKey | undefined {
  if (outcome === 'ok' || outcome === 'noUser') return undefined;
  return outcome === 'network' ? 'check_network' : 'server_error';
}

/**
 * How a send of the suggestion ended: `sent`, `nothing` (no text: nothing
 * was sent), `noUser` (nobody is signed in: nothing was sent), `busy` (a
 * send is on its way already), or the server call's failure kind.
 */
export type SuggestionOutcome = 'sent' | 'nothing' | 'noUser' | 'busy' | ServerFailureKind;

/** Which end of the do-not-disturb period. */
export type PeriodEnd = 'start' | 'end';

/** The part of a time a wheel sets. */
export type TimePart = 'hour' | 'minute';

/** One end of the do-not-disturb period: two-digit texts, absent meaning the box's default. */
export interface PeriodTime {
  hour?: string;
  minute?: string;
}

/** Two-digit texts from 0 to `count` − 1: "00", "01", … */
function twoDigitList(count: number): string[] {
  return Array.from({ length: count }, (_, index) => twoDigits(index));
}

/** A number from 0 to 99 as two digits: 7 is "07", 23 is "23". */
export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** Who is signed in, as the session knows it. */
function signedInUser(): User | undefined {
  return KeyService.baseAppKey.read(LoginProvider).signedInUser;
}

/**
 * The state every settings screen creates for itself (and disposes with
 * itself): the stored user and the screen's own update check, the
 * notification settings with their do-not-disturb period and the text of a
 * suggestion, with the calls to the application server behind them. Each
 * screen's own holder extends it with that screen's decisions.
 */
export class SettingsProvider extends ChangeNotifier {
  checkUpdateModel: VersionModel | undefined;

  /** Notifications on. */
  isUseNotice = DEFAULT_PUSH_INFO.isUseNotice;
  /** The do-not-disturb period applies. */
  isNotDisturb = DEFAULT_PUSH_INFO.isNotDisturb;
  /** The do-not-disturb period, one record per end. */
  period: Record<PeriodEnd, PeriodTime> = { start: {}, end: {} };

  get notDisturbStartHour(): string | undefined {
    return this.period.start.hour;
  }
  get notDisturbStartMinute(): string | undefined {
    return this.period.start.minute;
  }
  get notDisturbEndHour(): string | undefined {
    return this.period.end.hour;
  }
  get notDisturbEndMinute(): string | undefined {
    return this.period.end.minute;
  }

  /** The suggestion's text, trimmed; undefined when there is none. */
  suggestion: string | undefined;

  /** A send of the suggestion is on its way. */
  protected sendingSuggestion = false;
  private hourList: string[] = [];
  private minuteList: string[] = [];

  constructor(private readonly updateCheck: () => UpdateCheck = findUpdateCheck) {
    super();
  }

  /** "00" to "23", built on first use. */
  get timePickerHourList(): readonly string[] {
    if (this.hourList.length === 0) this.hourList = twoDigitList(24);
    return this.hourList;
  }

  /** "00" to "59", built on first use. */
  get timePickerminuteList(): readonly string[] {
    if (this.minuteList.length === 0) this.minuteList = twoDigitList(60);
    return this.minuteList;
  }

  /**
   * The stored user and, when `isFromFontSettinsPage` is true, the result of
   * a new update check.
   * @throws Error when that update check fails.
   */
  async init({
    isFromFontSettinsPage,
  }: { isFromFontSettinsPage?: boolean } = {}): Promise<SettingsResult> {
    const user = signedInUser();
    if (isFromFontSettinsPage === true) await this.checkUpdate();
    return { checkUpdateModel: this.checkUpdateModel, user };
  }

  /**
   * Runs the app's update check and keeps its model.
   * @throws Error when the check fails.
   */
  async checkUpdate(): Promise<void> {
    const result = await this.updateCheck()();
    const model = result.updateData?.model;
    if (!result.isSuccess || model === undefined) {
      throw new Error('The update check failed.');
    }
    this.checkUpdateModel = model;
  }

  /**
   * Ends the session on this device: the session's own sign-out sequence,
   * every step bounded. Never fails, so the user always gets out.
   */
  async signOut(): Promise<SignOutReport> {
    return KeyService.baseAppKey.read(LoginProvider).signOut();
  }

  // ---- suggestion ----------------------------------------------------------

  setSuggestion(text: string | undefined): void {
    this.suggestion = text;
    this.notifyListeners();
  }

  /** True only when the suggestion was sent and the server answered "OK". */
  async sendSuggestion(): Promise<boolean> {
    return (await this.trySendSuggestion()) === 'sent';
  }

  /**
   * Sends the suggestion under the stored user's account. Without a stored
   * user or a suggestion nothing is sent, nor while a send is on its way (a
   * second press).
   */
  protected async trySendSuggestion(): Promise<SuggestionOutcome> {
    const text = this.suggestion;
    if (text === undefined || text === '') return 'nothing';
    const user = signedInUser();
    if (user?.userAccount === undefined) return 'noUser';
    if (this.sendingSuggestion) return 'busy';
    this.sendingSuggestion = true;
    this.notifyListeners();
    try {
      const result = await serverCall(RequestType.SEND_SUGGETION, {
        appId: QuendBuildConfig.instance.platformAppId,
        appOpnnExpsrYn: 'Y',
        revicwDscr: text,
        userId: user.userAccount,
      });
      return result.ok ? 'sent' : result.kind;
    } finally {
      this.sendingSuggestion = false;
      this.notifyListeners();
    }
  }

  // ---- notification settings ------------------------------------------------

  /** The screen's notification settings as one record. */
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

  private takePushInfo(model: PushInfoModel): void {
    this.isUseNotice = model.isUseNotice;
    this.isNotDisturb = model.isNotDisturb;
    this.period = {
      start: { hour: model.startHour, minute: model.startMinute },
      end: { hour: model.endHour, minute: model.endMinute },
    };
  }

  /**
   * Reads the signed-in user's notification settings from the server. On any
   * failure, an answer of the wrong shape included, the provider keeps the
   * defaults.
   */
  async getNoticeSettings(): Promise<PushOutcome> {
    const userId = signedInUser()?.userAccount;
    if (userId === undefined) return 'noUser';
    const result = await serverCall(
      RequestType.GET_PUSH_INFO,
      { userId, appId: QuendBuildConfig.instance.platformAppId },
      ({ data }) => pushInfoFromJson(data),
    );
    if (!result.ok) return result.kind;
    this.takePushInfo(result.data);
    this.notifyListeners();
    return 'ok';
  }

  /**
   * Saves the screen's notification settings for the signed-in user. `changed`
   * names the switch whose setting led to the save; the whole set is sent
   * either way.
   */
  async setNoticeSettings(changed: SwichType): Promise<PushOutcome> {
    const userId = signedInUser()?.userAccount;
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
    this.notifyListeners();
  }

  /** One end of the period as a whole, as a wheel's change or a cancelled pick leaves it. */
  setPeriodTime(end: PeriodEnd, time: PeriodTime): void {
    this.period = { ...this.period, [end]: { ...time } };
    this.notifyListeners();
  }

  /** One part of one end's time: the two-digit text a wheel chose. */
  setPeriodPart(end: PeriodEnd, part: TimePart, text: string): void {
    this.setPeriodTime(end, { ...this.period[end], [part]: text });
  }

  setNotDisturbStartHourValue(text: string): void {
    this.setPeriodPart('start', 'hour', text);
  }

  setNotDisturbStartMinuteValue(text: string): void {
    this.setPeriodPart('start', 'minute', text);
  }

  setNotDisturbEndHourValue(text: string): void {
    this.setPeriodPart('end', 'hour', text);
  }

  setNotDisturbEndMinuteValue(text: string): void {
    this.setPeriodPart('end', 'minute', text);
  }
}
