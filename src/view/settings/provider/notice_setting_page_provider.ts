import { SwichType } from '../../../enums/swich_type';
import type { TranslationKey } from '../../../localization/i18n';
import { DEFAULT_NOT_DISTURB } from '../../../model/settings/push_info_model';
import { CacheService } from '../../../service/cache_service';
import { ChangeNotifier } from '../../../state/change_notifier';
import {
  hourList,
  minuteList,
  NotificationSettings,
  pushFailureMessageKey,
  twoDigits,
  type PeriodEnd,
  type PeriodTime,
  type PushOutcome,
  type TimePart,
} from './notification_settings';
import { askSession, type SignedInUser } from './signed_in_user';

export type { PeriodEnd, TimePart } from './notification_settings';

/** The wheel item of a two-digit text: its number, or 0 when it is not one. */
export function wheelIndex(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isInteger(value) && value >= 0 ? value : 0;
}

/** What the screen does when it is asked to close. */
export type LeaveAnswer =
  | { kind: 'close' }
  /** A save is on its way: the screen stays until it has ended. */
  | { kind: 'stay' }
  /**
   * The save failed: the screen asks `question` (the settings stay as they
   * are on the server), then closes through `leaveWithoutSaving` or stays
   * for the user to try again.
   */
  | { kind: 'askLeaveWithoutSaving'; question: TranslationKey };

/**
 * How the screen's read of the settings stands: under way, done, failed
 * (with the text saying why), or not possible because nobody is signed in.
 */
export type NoticeSettingsLoad =
  | { kind: 'loading' }
  | { kind: 'loaded' }
  | { kind: 'failed'; message: TranslationKey }
  | { kind: 'noUser' };

/**
 * The notification settings screen's state and decisions: the settings read
 * from the server when the screen opens, the do-not-disturb display flag, the
 * time picker's cancel, and the save on leaving. Only settings that were read
 * can be changed: after a failed read (or with nobody signed in) the screen
 * says so and offers to read again, and nothing it could save over the
 * server's values is shown. While the screen is open the preferences flag
 * "isDisable" is raised.
 */
export class NoticeSettingPageProvider extends ChangeNotifier {
  load: NoticeSettingsLoad = { kind: 'loading' };
  /** The settings themselves, with their read and save. */
  readonly settings: NotificationSettings;
  /** The do-not-disturb display flag: the time boxes are shown. */
  showPeriod = false;
  private saving = false;
  /** The time of the end being picked, as it was when the picker opened. */
  private picking: { end: PeriodEnd; time: PeriodTime } | undefined;

  constructor(signedInUser: SignedInUser = askSession) {
    super();
    this.settings = new NotificationSettings(() => this.notifyListeners(), signedInUser);
  }

  get isUseNotice(): boolean {
    return this.settings.isUseNotice;
  }
  get isNotDisturb(): boolean {
    return this.settings.isNotDisturb;
  }
  get period(): Readonly<Record<PeriodEnd, PeriodTime>> {
    return this.settings.period;
  }
  get pushInfo() {
    return this.settings.pushInfo;
  }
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
  get timePickerHourList(): readonly string[] {
    return hourList();
  }
  get timePickerminuteList(): readonly string[] {
    return minuteList();
  }

  /** Reads the signed-in employee's settings from the server. */
  getNoticeSettings(): Promise<PushOutcome> {
    return this.settings.read();
  }

  /** Saves the settings; `changed` names the switch whose setting led to the save. */
  setNoticeSettings(changed: SwichType): Promise<PushOutcome> {
    return this.settings.save(changed);
  }

  setNotDisturbStartHourValue(text: string): void {
    this.settings.setPeriodPart('start', 'hour', text);
  }
  setNotDisturbStartMinuteValue(text: string): void {
    this.settings.setPeriodPart('start', 'minute', text);
  }
  setNotDisturbEndHourValue(text: string): void {
    this.settings.setPeriodPart('end', 'hour', text);
  }
  setNotDisturbEndMinuteValue(text: string): void {
    this.settings.setPeriodPart('end', 'minute', text);
  }

  /** The settings were read: the screen draws its rows and they may be changed. */
  get isReady(): boolean {
    return this.load.kind === 'loaded';
  }

  /** Raises "isDisable" and reads the settings; gives the text of a failed read. */
  async open(): Promise<TranslationKey | undefined> {
    CacheService.setIsDisableUpdate(true);
    return this.reload();
  }

  /** Reads the settings (again, after a failure); gives the text of a failed read. */
  async reload(): Promise<TranslationKey | undefined> {
    if (this.load.kind === 'loaded') return undefined;
    this.load = { kind: 'loading' };
    this.notifyListeners();
    const outcome = await this.getNoticeSettings();
    const message = pushFailureMessageKey(outcome);
    if (outcome === 'ok') {
      this.load = { kind: 'loaded' };
      this.showPeriod = this.isNotDisturb;
    } else if (outcome === 'noUser') {
      this.load = { kind: 'noUser' };
    } else {
      this.load = { kind: 'failed', message: message ?? 'server_error' };
    }
    if (!this.isDisposed) this.notifyListeners();
    return message;
  }

  /** A switch turned by the user; the do-not-disturb switch shows or hides the time boxes. */
  turnSwitch(type: SwichType, value: boolean): void {
    if (!this.isReady) return;
    if (type === SwichType.SWICH_IS_NOT_DISTURB) this.showPeriod = value;
    this.settings.setSwitch(type, value);
  }

  /** The hour and minute a box shows: the period's texts, or 23:00 / 07:00 when they are absent or empty. */
  shownTime(end: PeriodEnd): { hour: string; minute: string } {
    const or = (value: string | undefined, fallback: string) =>
      value === undefined || value === '' ? fallback : value;
    const time = this.period[end];
    const fallback =
      end === 'start'
        ? { hour: DEFAULT_NOT_DISTURB.startHour, minute: DEFAULT_NOT_DISTURB.startMinute }
        : { hour: DEFAULT_NOT_DISTURB.endHour, minute: DEFAULT_NOT_DISTURB.endMinute };
    return { hour: or(time.hour, fallback.hour), minute: or(time.minute, fallback.minute) };
  }

  /** The time picker opens for `end`: its time is remembered for `restoreTime`. */
  startTimePick(end: PeriodEnd): void {
    this.picking = { end, time: { ...this.period[end] } };
  }

  /** A wheel turned to `index`: the time changes at once. */
  setTime(end: PeriodEnd, part: TimePart, index: number): void {
    if (!this.isReady) return;
    this.settings.setPeriodPart(end, part, twoDigits(index));
  }

  /** "ok" on the picker: the time as the wheels left it is the user's. */
  keepTime(): void {
    this.picking = undefined;
  }

  /** "cancel" on the picker: the time goes back to what it was when the picker opened. */
  restoreTime(): void {
    const before = this.picking;
    this.picking = undefined;
    if (before) this.settings.setPeriodTime(before.end, before.time);
  }

  /**
   * The user leaves (the top bar's back control or the system back action):
   * saves the settings when the screen holds the user's, and lowers
   * "isDisable". A failed save never traps the user: the screen asks whether
   * to leave without saving, keeping its values (and "isDisable" raised)
   * meanwhile.
   */
  async leave(): Promise<LeaveAnswer> {
    if (this.saving) return { kind: 'stay' };
    this.saving = true;
    try {
      CacheService.setIsDisableUpdate(false);
      // Only settings that were read are saved: never defaults over the server's values.
      if (!this.isReady) return { kind: 'close' };
      const outcome = await this.setNoticeSettings(SwichType.SWICH_IS_NOT_DISTURB);
      if (outcome === 'ok' || outcome === 'noUser') return { kind: 'close' };
      CacheService.setIsDisableUpdate(true);
      return {
        kind: 'askLeaveWithoutSaving',
        question: outcome === 'network' ? 'notice_save_failed_network' : 'notice_save_failed',
      };
    } finally {
      this.saving = false;
    }
  }

  /** "ok" to the question after a failed save: the screen closes, the server's settings untouched. */
  leaveWithoutSaving(): LeaveAnswer {
    CacheService.setIsDisableUpdate(false);
    return { kind: 'close' };
  }
}
