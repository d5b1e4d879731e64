import type { TranslationKey } from '../../../localization/i18n';
import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { RequestType, RequestTypeExtension } from '../../../enums/request_type';
import { SwichType } from '../../../enums/swich_type';
import { ChangeNotifier } from '../../../globalProvider/change_notifier';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { ENVELOPE_OK, readEnvelope } from '../../../model/http/envelope';
import { NETWORK_ERROR_CODE, type RequestResult } from '../../../model/http/request_result';
import {
  DEFAULT_PUSH_INFO,
  pushInfoFromJson,
  pushInfoToParam,
  type PushInfoModel,
} from '../../../model/settings/push_info_model';
import type { User } from '../../../model/user/user';
import { ApiService } from '../../../service/api_service';
import { CacheService } from '../../../service/cache_service';
import { KeyService } from '../../../service/key_service';
import { log } from '../../../util/log_util';
import { findUpdateCheck, type UpdateCheck, type VersionModel } from './update_check';
import { errorMessage } from '../../../util/error_text';

/** What `SettingsProvider.init` gives. */
export interface SettingsResult {
  /** The model of the screen's own update check; only when that check ran and succeeded. */
  checkUpdateModel?: VersionModel;
  /** The stored user, or undefined when no one is signed in. */
  user?: User;
}

/**
 * How a read or save of the notification settings ended: `ok`, `noUser`
 * (nothing was sent), `network` (the internet was not reachable) or `server`
 * (the exchange failed, the answer was not 200, said "NG" or was garbled).
 */
export type PushOutcome = 'ok' | 'noUser' | 'network' | 'server';

/** The translation key of the toast for a failed read or save. */
export function pushFailureMessageKey(outcome: PushOutcome): TranslationKey | undefined {
  if (outcome === 'network') return 'check_network';
  if (outcome === 'server') return 'server_error';
  return undefined;
}

/** Two-digit texts from 0 to `count` − 1: "00", "01", … */
function twoDigitList(count: number): string[] {
  return Array.from({ length: count }, (_, index) => twoDigits(index));
}

/** A number from 0 to 99 as two digits: 7 is "07", 23 is "23". */
export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

function isOkAnswer(result: RequestResult | undefined): boolean {
  return result?.code === 200 && readEnvelope(result.data).code === ENVELOPE_OK;
}

function failureOf(result: RequestResult): PushOutcome {
  return result.code === NETWORK_ERROR_CODE ? 'network' : 'server';
}

/**
 * The state of one settings screen: each of the four screens creates its
 * own and disposes it with itself. It holds the screen's update check, the
 * notification settings with their do-not-disturb period and the text of a
 * suggestion.
 */
export class SettingsProvider extends ChangeNotifier {
  checkUpdateModel: VersionModel | undefined;

  /** Notifications on. */
  isUseNotice = DEFAULT_PUSH_INFO.isUseNotice;
  /** The do-not-disturb period applies. */
  isNotDisturb = DEFAULT_PUSH_INFO.isNotDisturb;
  notDisturbStartHour: string | undefined;
  notDisturbStartMinute: string | undefined;
  notDisturbEndHour: string | undefined;
  notDisturbEndMinute: string | undefined;

  /** The suggestion's text, trimmed; undefined when there is none. */
  suggestion: string | undefined;

  private sendingSuggestion = false;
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
    const user = CacheService.getUser();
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

  /** Turns automatic sign-in off with the host. */
  async signOut(): Promise<void> {
    const answer = await KeyService.baseAppKey.read(LoginProvider).setAutoLogin(false);
    log.debug(`setAutoLogin to ${String(answer)}`);
  }

  // ---- suggestion ----------------------------------------------------------

  setSuggestion(text: string | undefined): void {
    this.suggestion = text;
    this.notifyListeners();
  }

  /**
   * Sends the suggestion under the stored user's account. True only for a
   * 200 answer whose "code" is "OK"; without a stored user or a suggestion
   * nothing is sent, nor while a send is on its way (a second press).
   */
  async sendSuggestion(): Promise<boolean> {
    const user = CacheService.getUser();
    const text = this.suggestion;
    if (user?.userAccount === undefined || text === undefined || text === '') return false;
    if (this.sendingSuggestion) return false;
    this.sendingSuggestion = true;
    try {
      return await this.postSuggestion(user.userAccount, text);
    } finally {
      this.sendingSuggestion = false;
    }
  }

  private async postSuggestion(userAccount: string, text: string): Promise<boolean> {
    const api = ApiService();
    api.init(RequestType.SEND_SUGGETION);
    const result = await api.request({
      body: RequestTypeExtension.envelope(RequestType.SEND_SUGGETION, {
        appId: QuendBuildConfig.instance.platformAppId,
        appOpnnExpsrYn: 'Y',
        revicwDscr: text,
        userId: userAccount,
      }),
    });
    return isOkAnswer(result);
  }

  // ---- notification settings ------------------------------------------------

  /** The screen's notification settings as one record. */
  get pushInfo(): PushInfoModel {
    return {
      isUseNotice: this.isUseNotice,
      isNotDisturb: this.isNotDisturb,
      startHour: this.notDisturbStartHour,
      startMinute: this.notDisturbStartMinute,
      endHour: this.notDisturbEndHour,
      endMinute: this.notDisturbEndMinute,
    };
  }

  private takePushInfo(model: PushInfoModel): void {
    this.isUseNotice = model.isUseNotice;
    this.isNotDisturb = model.isNotDisturb;
    this.notDisturbStartHour = model.startHour;
    this.notDisturbStartMinute = model.startMinute;
    this.notDisturbEndHour = model.endHour;
    this.notDisturbEndMinute = model.endMinute;
  }

  private pushParam(user: User): Record<string, string> {
    return {
      userId: user.userAccount ?? '',
      appId: QuendBuildConfig.instance.platformAppId,
    };
  }

  /**
   * Reads the signed-in user's notification settings from the server. On any
   * failure the screen keeps (and shows) the defaults.
   */
  async getNoticeSettings(): Promise<PushOutcome> {
    const user = CacheService.getUser();
    if (user?.userAccount === undefined) return 'noUser';
    const api = ApiService();
    api.init(RequestType.GET_PUSH_INFO);
    const result = await api.request({
      body: RequestTypeExtension.envelope(RequestType.GET_PUSH_INFO, this.pushParam(user)),
    });
    if (result.code !== 200) return failureOf(result);
    const envelope = readEnvelope(result.data);
    if (envelope.code !== ENVELOPE_OK) return 'server';
    try {
      this.takePushInfo(pushInfoFromJson(envelope.data ?? {}));
    } catch (error) {
      log.warn(`Notification settings unreadable: ${errorMessage(error)}`);
      return 'server';
    }
    this.notifyListeners();
    return 'ok';
  }

  /**
   * Saves the screen's notification settings for the signed-in user. `changed`
   * names the switch whose setting led to the save; the whole set is sent
   * either way.
   */
  async setNoticeSettings(changed: SwichType): Promise<PushOutcome> {
    const user = CacheService.getUser();
    if (user?.userAccount === undefined) return 'noUser';
    log.debug(`Saving the notification settings (${changed}).`);
    const api = ApiService();
    api.init(RequestType.SET_PUSH_INFO);
    const result = await api.request({
      body: RequestTypeExtension.envelope(RequestType.SET_PUSH_INFO, {
        ...this.pushParam(user),
        ...pushInfoToParam(this.pushInfo),
      }),
    });
    if (result.code !== 200) return failureOf(result);
    return readEnvelope(result.data).code === ENVELOPE_OK ? 'ok' : 'server';
  }

  setSwitch(type: SwichType, value: boolean): void {
    if (type === SwichType.SWICH_IS_USE_NOTICE) this.isUseNotice = value;
    else this.isNotDisturb = value;
    this.notifyListeners();
  }

  setNotDisturbStartHourValue(text: string): void {
    this.notDisturbStartHour = text;
    this.notifyListeners();
  }

  setNotDisturbStartMinuteValue(text: string): void {
    this.notDisturbStartMinute = text;
    this.notifyListeners();
  }

  setNotDisturbEndHourValue(text: string): void {
    this.notDisturbEndHour = text;
    this.notifyListeners();
  }

  setNotDisturbEndMinuteValue(text: string): void {
    this.notDisturbEndMinute = text;
    this.notifyListeners();
  }
}
