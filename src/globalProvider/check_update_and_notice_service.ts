import { NoticeType } from '../enums/notice_type';
import { CheckType } from '../enums/update_and_notice_check_type';
import { UpdateTypeExtension } from '../enums/update_type';
import type { NoticeQueueEntry } from '../model/notice/notice_data';
import type { UpdateAndNoticeResult, UpdateData } from '../model/update/update_data';
import { exitApp } from '../platform/exit/app_exit';
import { CacheService } from '../service/cache_service';
import { errorMessage } from '../util/error_text';
import { log } from '../util/log_util';
import type { ChangeNotifier } from '../state/change_notifier';
import { DialogQueue, type DueDialog, type NoticeAnswer } from './dialog_queue';
import { NoticeIndexProvider } from './notice_index_provider';
import type { ProviderType } from '../state/provider_registry';
import { UpdateAndNoticeProvider, type PendingUpdateCheck } from './update_and_notice_provider';

/**
 * Where the launch checks find the app-wide holders: the root's registry, or
 * `KeyService.baseAppKey` for code without a screen.
 */
export interface HolderLookup {
  read<T extends ChangeNotifier>(type: ProviderType<T>): T;
}

/** Name of the user-timing mark set when a launch check sequence starts. */
export const LAUNCH_CHECKS_MARK = 'quend:launch-checks';

/**
 * One launch check sequence: its requests go out when it starts; its dialogs
 * show from `show()` on. Every starter of the app shares the one that runs.
 */
export interface LaunchCheckRun {
  readonly type: CheckType;
  /**
   * Shows the notices, then the update offer, as their answers allow; the same
   * promise for every call. Completes when the sequence has ended.
   */
  show(): Promise<void>;
}

/** The answers a run's requests will give, sent when the run started. */
interface SentChecks {
  readonly notices: Promise<UpdateAndNoticeResult>;
  readonly update: Promise<PendingUpdateCheck> | null;
}

/** The run in flight, per root (its launch check state): at most one. */
const flights = new WeakMap<UpdateAndNoticeProvider, LaunchCheckRun>();

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function markDone(flag: boolean): void {
  CacheService.saveIsUpdateAndNoticeCheckDone(flag);
}

/**
 * Asks the root's dialog view for a dialog of the app's own (over whatever
 * screen is on top). One of the same kind still queued (left by a sequence of
 * an earlier root) is waited for, so the ask is never dropped.
 */
async function due<T>(dialog: DueDialog): Promise<T | undefined> {
  await DialogQueue.whenNoneOf(dialog.kind);
  return DialogQueue.request<T>({ cause: dialog.kind, screen: null, content: dialog });
}

/**
 * The launch checks: the server's notices in full-screen dialogs, one after
 * another, then the update check and its offer. Started by the home screen,
 * the launch screen and the settings screen's update button. A flow of the
 * holder layer: it keeps the order and the decisions and publishes which
 * dialog is due; the root's dialog view draws it.
 *
 * One at a time: while a sequence runs, a start from anywhere (a second press
 * of the update button, the launch screen) joins it and starts nothing new.
 */
export class CheckUpdateAndNoticeService {
  /** Starts the sequence (or joins the one that runs) and returns at once. */
  static check(context: HolderLookup, type: CheckType): void {
    const stopped = (error: unknown) => log.error(`launch checks stopped: ${errorMessage(error)}`);
    try {
      void CheckUpdateAndNoticeService.start(context, type).show().catch(stopped);
    } catch (error) {
      // The root is gone (the app is closing): nothing to show the checks over.
      stopped(error);
    }
  }

  /**
   * Sends the sequence's requests and gives the run, which shows nothing
   * until asked to. While a run is in flight, that run is given instead.
   */
  static start(context: HolderLookup, type: CheckType): LaunchCheckRun {
    const state = context.read(UpdateAndNoticeProvider);
    const running = flights.get(state);
    if (running) {
      log.debug(`launch checks (${type}) joined the sequence that runs (${running.type})`);
      return running;
    }
    // A user-timing mark where the platform has them: benchmarks time the checks from here.
    globalThis.performance?.mark?.(LAUNCH_CHECKS_MARK);
    markDone(false);
    const sent: SentChecks = {
      notices: state.checkNotice(),
      update: type === CheckType.NOTICE_ONLY ? null : state.sendUpdateCheck(),
    };
    // Read only when their turn comes; a failure meanwhile is not left unobserved.
    sent.notices.catch(() => undefined);
    sent.update?.catch(() => undefined);
    let shown: Promise<void> | undefined;
    const run: LaunchCheckRun = {
      type,
      show: () => {
        shown ??= (async () => {
          try {
            if (sent.update === null) await CheckUpdateAndNoticeService.noticeOnly(context, sent);
            else await CheckUpdateAndNoticeService.noticeAndUpdate(context, sent);
          } finally {
            if (flights.get(state) === run) flights.delete(state);
          }
        })();
        return shown;
      },
    };
    flights.set(state, run);
    return run;
  }

  /** Whether a sequence is in flight for this root. */
  static isRunning(context: HolderLookup): boolean {
    return flights.has(context.read(UpdateAndNoticeProvider));
  }

  /**
   * The notices, then the update check and, when an update is offered, its
   * dialog. The update check is sent together with the notice check, so its
   * answer is at hand when the last notice closes; it is taken only then (a
   * notice that ends the app leaves it untaken), and the offer still follows
   * the notices.
   */
  static async noticeAndUpdate(context: HolderLookup, sent?: SentChecks): Promise<void> {
    const state = context.read(UpdateAndNoticeProvider);
    const early = sent?.update ?? state.sendUpdateCheck();
    early.catch(() => undefined);
    await CheckUpdateAndNoticeService.showNotice(context, sent?.notices);
    let update = await early;
    if (update.exchangeFailed) {
      // A failed notice check cancels the requests in flight with it: the
      // update check is asked again, now that the notices are over.
      update = await state.sendUpdateCheck();
    }
    const result = update.take();
    if (!result.isSuccess || !result.updateData) {
      markDone(true);
      return;
    }
    await CheckUpdateAndNoticeService.updateOffer(context, result.updateData);
  }

  static async noticeOnly(context: HolderLookup, sent?: SentChecks): Promise<void> {
    await CheckUpdateAndNoticeService.showNotice(context, sent?.notices);
  }

  /**
   * The notice check (or the answer of one already sent) and the display
   * loop; completes when the last notice is closed.
   */
  static async showNotice(
    context: HolderLookup,
    sent: Promise<UpdateAndNoticeResult> = context.read(UpdateAndNoticeProvider).checkNotice(),
  ): Promise<void> {
    const state = context.read(UpdateAndNoticeProvider);
    const result = await sent;
    if (!result.isSuccess) {
      markDone(true);
      return;
    }
    await nextTurn();
    try {
      await CheckUpdateAndNoticeService.displayLoop(context, state.noticeList);
    } finally {
      context.read(NoticeIndexProvider).resetAll();
      markDone(true);
    }
  }

  /**
   * Shows the queued notices one at a time. A dialog removed without a value
   * shows again; "close" on a notice that forbids use ends the app (where the
   * app cannot end itself, the notice stays).
   */
  private static async displayLoop(
    context: HolderLookup,
    queue: readonly NoticeQueueEntry[],
  ): Promise<void> {
    const index = context.read(NoticeIndexProvider);
    const state = context.read(UpdateAndNoticeProvider);
    while (index.typeIndex < queue.length) {
      const entry = queue[index.typeIndex];
      index.noticeIndex = 0;
      while (index.noticeIndex < entry.notices.length) {
        const notice = entry.notices[index.noticeIndex];
        const answer = await due<NoticeAnswer>(
          CheckUpdateAndNoticeService.popupContents(queue, index.typeIndex, index.noticeIndex),
        );
        if (answer === undefined) continue;
        if (answer === 'notShowAgain') {
          // Not waited for, and its outcome does not matter: the notice closes.
          void state
            .dontShowAgain(notice.id)
            .catch((error: unknown) => log.warn(`not show again unsent: ${errorMessage(error)}`));
        } else if (notice.appCbgtYn === 'n') {
          exitApp();
          continue;
        }
        index.noticeIndex += 1;
      }
      index.typeIndex += 1;
    }
  }

  /** The dialog due for one queued notice. */
  static popupContents(
    queue: readonly NoticeQueueEntry[],
    typeIndex: number,
    noticeIndex: number,
  ): DueDialog {
    const entry = queue[typeIndex];
    if (entry.type !== NoticeType.ERROR_NOTICE && entry.type !== NoticeType.WORK_NOTICE) {
      throw new Error(`${entry.type} notices are never shown`);
    }
    return { kind: 'notice', notice: entry.notices[noticeIndex] };
  }

  /**
   * Offers the update of a successful check. "cancel" on an optional update
   * lets the app go on; on a forced update it ends the app. "ok" keeps the
   * dialog open while the update runs.
   */
  static async updateOffer(context: HolderLookup, data: UpdateData): Promise<void> {
    if (data.model.result === 'NG') {
      markDone(true);
      return;
    }
    const state = context.read(UpdateAndNoticeProvider);
    for (;;) {
      state.prepareOffer();
      const value = await due<boolean>(CheckUpdateAndNoticeService.updateContents(data));
      if (value !== false) return;
      if (UpdateTypeExtension.isOptional(data.updateType)) {
        markDone(true);
        return;
      }
      // Where the app cannot end itself (iOS), the forced offer comes back:
      // declining never leads past it.
      exitApp();
    }
  }

  /** The update dialog due for an offer. */
  static updateContents(data: UpdateData): DueDialog {
    return { kind: 'updateOffer', data };
  }
}
