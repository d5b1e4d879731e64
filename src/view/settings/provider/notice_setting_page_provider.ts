import { SwichType } from '../../../enums/swich_type';
import type { TranslationKey } from '../../../localization/i18n';
import { DEFAULT_NOT_DISTURB } from '../../../model/settings/push_info_model';
import { CacheService } from '../../../service/cache_service';
import { pushFailureMessageKey, SettingsProvider, twoDigits } from './settings_provider';

/** Which end of the do-not-disturb period a time box shows. */
export type PeriodEnd = 'start' | 'end';

/** The part of a time a wheel sets. */
export type TimePart = 'hour' | 'minute';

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
 * The notification settings screen's state and decisions: the settings read
 * from the server when the screen opens, the do-not-disturb display flag, the
 * time picker's cancel, and the save on leaving. The defaults the screen
 * shows before a successful read are never saved over the server's settings
 * unless the user changed something. While the screen is open the
 * preferences flag "isDisable" is raised.
 */
export class NoticeSettingPageProvider extends SettingsProvider {
  /** The first read has ended (well or not): the screen draws its rows. */
  isReady = false;
  /** The do-not-disturb display flag: the time boxes are shown. */
  showPeriod = false;
  /**
   * The screen holds the user's settings: read from the server, or changed
   * here. Until then it shows only the defaults, and saving those would
   * overwrite what the server keeps.
   */
  private known = false;
  private saving = false;
  /** The time of the end being picked, as it was when the picker opened. */
  private picking: { end: PeriodEnd; hour?: string; minute?: string } | undefined;

  /**
   * Raises "isDisable" and reads the settings. Gives the toast's text when
   * the read failed; the screen then shows the defaults.
   */
  async open(): Promise<TranslationKey | undefined> {
    CacheService.setIsDisableUpdate(true);
    await this.init();
    const outcome = await this.getNoticeSettings();
    this.known = outcome === 'ok';
    this.showPeriod = this.isNotDisturb;
    this.isReady = true;
    this.notifyListeners();
    return pushFailureMessageKey(outcome);
  }

  /** A switch turned by the user; the do-not-disturb switch shows or hides the time boxes. */
  turnSwitch(type: SwichType, value: boolean): void {
    this.known = true;
    if (type === SwichType.SWICH_IS_NOT_DISTURB) this.showPeriod = value;
    this.setSwitch(type, value);
  }

  /** The hour and minute a box shows: the provider's texts, or 23:00 / 07:00 when they are absent or empty. */
  shownTime(end: PeriodEnd): { hour: string; minute: string } {
    const or = (value: string | undefined, fallback: string) =>
      value === undefined || value === '' ? fallback : value;
    return end === 'start'
      ? {
          hour: or(this.notDisturbStartHour, DEFAULT_NOT_DISTURB.startHour),
          minute: or(this.notDisturbStartMinute, DEFAULT_NOT_DISTURB.startMinute),
        }
      : {
          hour: or(this.notDisturbEndHour, DEFAULT_NOT_DISTURB.endHour),
          minute: or(this.notDisturbEndMinute, DEFAULT_NOT_DISTURB.endMinute),
        };
  }

  /** The time picker opens for `end`: its time is remembered for `restoreTime`. */
  startTimePick(end: PeriodEnd): void {
    this.picking =
      end === 'start'
        ? { end, hour: this.notDisturbStartHour, minute: this.notDisturbStartMinute }
        : { end, hour: this.notDisturbEndHour, minute: this.notDisturbEndMinute };
  }

  /** A wheel turned to `index`: the time changes at once. */
  setTime(end: PeriodEnd, part: TimePart, index: number): void {
    const text = twoDigits(index);
    if (end === 'start') {
      if (part === 'hour') this.setNotDisturbStartHourValue(text);
      else this.setNotDisturbStartMinuteValue(text);
    } else if (part === 'hour') this.setNotDisturbEndHourValue(text);
    else this.setNotDisturbEndMinuteValue(text);
  }

  /** "ok" on the picker: the time as the wheels left it is the user's. */
  keepTime(): void {
    if (this.picking) this.known = true;
    this.picking = undefined;
  }

  /** "cancel" on the picker: the time goes back to what it was when the picker opened. */
  restoreTime(): void {
    const before = this.picking;
    this.picking = undefined;
    if (!before) return;
    if (before.end === 'start') {
      this.notDisturbStartHour = before.hour;
      this.notDisturbStartMinute = before.minute;
    } else {
      this.notDisturbEndHour = before.hour;
      this.notDisturbEndMinute = before.minute;
    }
    this.notifyListeners();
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
      if (!this.known) return { kind: 'close' };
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
