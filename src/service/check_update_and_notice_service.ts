import type { ReactElement } from 'react';

import { NoticeType } from '../enums/notice_type';
import { CheckType } from '../enums/update_and_notice_check_type';
import { UpdateTypeExtension } from '../enums/update_type';
import type { PortLookup } from '../globalProvider/provider_registry';
import type { NoticeQueueEntry } from '../model/notice/notice_data';
import type { NoticeModel } from '../model/notice/notice_model';
import type { UpdateData } from '../model/update/update_data';
import { exitApp } from '../platform/exit/app_exit';
import { log } from '../util/log_util';
import { CacheService } from './cache_service';
import { LAUNCH_CHECK_STATE, LAUNCH_DIALOGS, NOTICE_POSITION } from './ports';
import { errorMessage } from '../util/error_text';

/** Name of the user-timing mark set when a launch check sequence starts. */
export const LAUNCH_CHECKS_MARK = 'quend:launch-checks';

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function markDone(flag: boolean): void {
  CacheService.saveIsUpdateAndNoticeCheckDone(flag);
}

/**
 * The launch checks: the server's notices in full-screen dialogs, one after
 * another, then the update check and its offer. Started by the home screen,
 * the launch screen and the settings screen's update button. This class keeps
 * the order and the decisions; the dialogs are the views' (`LAUNCH_DIALOGS`).
 * `context` is a port lookup: the root's registry, or `KeyService.baseAppKey`
 * for code without a screen.
 */
export class CheckUpdateAndNoticeService {
  /** Starts the sequence and returns at once. */
  static check(context: PortLookup, type: CheckType): void {
    // A user-timing mark where the platform has them: benchmarks time the checks from here.
    globalThis.performance?.mark?.(LAUNCH_CHECKS_MARK);
    markDone(false);
    const run =
      type === CheckType.NOTICE_ONLY
        ? CheckUpdateAndNoticeService.noticeOnly(context)
        : CheckUpdateAndNoticeService.noticeAndUpdate(context);
    void run.catch((error: unknown) => log.error(`launch checks stopped: ${errorMessage(error)}`));
  }

  /**
   * The notices, then the update check and, when an update is offered, its
   * dialog. The update check is sent together with the notice check, so its
   * answer is at hand when the last notice closes; it is taken only then (a
   * notice that ends the app leaves it untaken), and the offer still follows
   * the notices.
   */
  static async noticeAndUpdate(context: PortLookup): Promise<void> {
    const state = context.port(LAUNCH_CHECK_STATE);
    const notices = CheckUpdateAndNoticeService.showNotice(context);
    const early = state.sendUpdateCheck();
    // Read after the notices; if they fail, its own failure is not left unobserved.
    early.catch(() => undefined);
    await notices;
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

  static async noticeOnly(context: PortLookup): Promise<void> {
    await CheckUpdateAndNoticeService.showNotice(context);
  }

  /** The notice check and the display loop; completes when the last notice is closed. */
  static async showNotice(context: PortLookup): Promise<void> {
    const state = context.port(LAUNCH_CHECK_STATE);
    const result = await state.checkNotice();
    if (!result.isSuccess) {
      markDone(true);
      return;
    }
    await nextTurn();
    try {
      await CheckUpdateAndNoticeService.displayLoop(context, state.noticeList);
    } finally {
      context.port(NOTICE_POSITION).resetAll();
      markDone(true);
    }
  }

  /** Shows the queued notices one at a time; a dialog removed without a value shows again. */
  private static async displayLoop(
    context: PortLookup,
    queue: readonly NoticeQueueEntry[],
  ): Promise<void> {
    const index = context.port(NOTICE_POSITION);
    const dialogs = context.port(LAUNCH_DIALOGS);
    while (index.typeIndex < queue.length) {
      const entry = queue[index.typeIndex];
      index.noticeIndex = 0;
      while (index.noticeIndex < entry.notices.length) {
        const content = CheckUpdateAndNoticeService.popupContents(
          context,
          queue,
          index.typeIndex,
          index.noticeIndex,
        );
        const value = await dialogs.show(content, {
          isWithoutFrame: entry.type !== NoticeType.POP_UP_NOTICE,
        });
        if (value !== undefined) index.noticeIndex += 1;
      }
      index.typeIndex += 1;
    }
  }

  /** The dialog content of one queued notice. */
  static popupContents(
    context: PortLookup,
    queue: readonly NoticeQueueEntry[],
    typeIndex: number,
    noticeIndex: number,
  ): ReactElement {
    const entry = queue[typeIndex];
    const notice = entry.notices[noticeIndex];
    if (entry.type !== NoticeType.ERROR_NOTICE && entry.type !== NoticeType.WORK_NOTICE) {
      throw new Error(`${entry.type} notices are never shown`);
    }
    return CheckUpdateAndNoticeService.buildWorkAndErrorNotice(context, notice);
  }

  /** The full-screen notice: its HTML body above the button bar. */
  static buildWorkAndErrorNotice(context: PortLookup, notice: NoticeModel): ReactElement {
    return context.port(LAUNCH_DIALOGS).workAndErrorNotice(notice);
  }

  /** "not_show_again" and "close", or "close" alone, over the full width. */
  static buildNotShowAgainButton(context: PortLookup, notice: NoticeModel): ReactElement {
    return context.port(LAUNCH_DIALOGS).notShowAgainButton(notice);
  }

  /**
   * Offers the update of a successful check. "cancel" on an optional update
   * lets the app go on; on a forced update it ends the app. "ok" keeps the
   * dialog open while the update runs.
   */
  static async updateOffer(context: PortLookup, data: UpdateData): Promise<void> {
    if (data.model.result === 'NG') {
      markDone(true);
      return;
    }
    const state = context.port(LAUNCH_CHECK_STATE);
    const dialogs = context.port(LAUNCH_DIALOGS);
    for (;;) {
      state.prepareOffer();
      const value = await dialogs.show<boolean>(
        CheckUpdateAndNoticeService.updateContents(context, data),
      );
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

  /** The update dialog: the offer, the progress view while downloading, or why the update stopped. */
  static updateContents(context: PortLookup, data: UpdateData): ReactElement {
    return context.port(LAUNCH_DIALOGS).updateContents(data);
  }

  /** The progress view that replaces the offer during a download. */
  static downLoadProgressContents(context: PortLookup): ReactElement {
    return context.port(LAUNCH_DIALOGS).downLoadProgressContents();
  }
}
