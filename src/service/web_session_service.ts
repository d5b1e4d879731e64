import { clearWebSession } from '../platform/web_session/web_session';
import { within } from '../util/bounded';
import { log } from '../util/log_util';
import { CacheKeys, CacheService } from './cache_service';

/** How long a clearing of the web views' cookies may take before it counts as failed. */
export const WEB_SESSION_CLEAR_MS = 5_000;

/** How one clearing ended: cleared, refused or failed, or no answer within its bound. */
export type WebSessionClearing = 'done' | 'failed' | 'timedOut';

/**
 * Set when a clearing did not succeed in this run, in case the preferences
 * store is closed and cannot keep the note.
 */
let notClearedInThisRun = false;

/**
 * The web system's session in the app's web views. A sign-out clears it, so
 * that the next person to sign in on this phone starts without it. A
 * clearing that fails or hangs leaves a note in the preferences (kept across
 * the wipe and restarts) until a later clearing succeeds; while the note is
 * there, the web views must not open on the stored session.
 */
export class WebSessionService {
  /**
   * Clears the web views' cookies, within {@link WEB_SESSION_CLEAR_MS}. The
   * note is written before the clearing starts, so a clearing cut short by
   * the app's end is retried too. Never throws.
   */
  static async endSession(): Promise<WebSessionClearing> {
    WebSessionService.note(true);
    const outcome = await within(WEB_SESSION_CLEAR_MS, clearWebSession);
    if (outcome.kind === 'done') {
      WebSessionService.note(false);
      log.debug('Web session ended: the web views hold no cookies.');
      return 'done';
    }
    log.warn(
      outcome.kind === 'timedOut'
        ? `Web session not ended: no answer within ${WEB_SESSION_CLEAR_MS} ms`
        : `Web session not ended: ${outcome.reason}`,
    );
    return outcome.kind;
  }

  /** Clears again when an earlier clearing did not succeed; `undefined` when nothing was left. */
  static async clearLeftOver(): Promise<WebSessionClearing | undefined> {
    if (WebSessionService.isCleared !== false) return undefined;
    return WebSessionService.endSession();
  }

  /**
   * Whether the web views' stored session is known to be the current
   * employee's or nobody's: false while an earlier clearing has not
   * succeeded, undefined until the preferences store has had its chance to
   * open (the note lives there).
   */
  static get isCleared(): boolean | undefined {
    if (notClearedInThisRun) return false;
    switch (CacheService.state) {
      case 'open':
        return CacheService.getData(CacheKeys.webSessionNotCleared) !== true;
      case 'opening':
        return undefined;
      case 'failed':
        // The note may be in the store that did not open.
        return false;
      case 'notAsked':
        // No store to keep a note in: only this run's clearings count.
        return true;
    }
  }

  /**
   * Resolves once it is known whether the web views' stored session may be
   * used: true when no clearing is left over; false while one is, and when
   * the preferences store, where the note is kept, could not open.
   */
  static async whenKnown(): Promise<boolean> {
    if (WebSessionService.isCleared === undefined) await CacheService.whenSettled();
    return WebSessionService.isCleared === true;
  }

  /** Forgets the note, as on a phone where no sign-out ever failed (the tests' fresh start). */
  static reset(): void {
    WebSessionService.note(false);
  }

  private static note(notCleared: boolean): void {
    notClearedInThisRun = notCleared;
    CacheService.saveData(CacheKeys.webSessionNotCleared, notCleared);
  }
}
