import type { ReactElement } from 'react';

import { Port } from '../globalProvider/provider_registry';
import type { NoticeQueueEntry } from '../model/notice/notice_data';
import type { NoticeModel } from '../model/notice/notice_model';
import type { UpdateAndNoticeResult, UpdateData } from '../model/update/update_data';

/*
 * What the services ask of the layers above them. A service never imports a
 * holder or a view: it names the port, and the root says who answers it (a
 * holder that lists the port in its static `answers`, or a view's value
 * handed to the root's registry).
 */

/** Whether the application server can be reached; asked before every request. */
export interface Reachability {
  checkFirstStatus(): Promise<boolean>;
  /** A request got no answer at all: whatever was known of the server no longer holds. */
  forgetReachable(): void;
}
export const REACHABILITY = new Port<Reachability>('Reachability');

/** The session's watermark policy, asked again after every screenshot report. */
export interface WatermarkPolicy {
  setIsWaterMarkeUser(): Promise<void>;
}
export const WATERMARK_POLICY = new Port<WatermarkPolicy>('WatermarkPolicy');

/** The warning shown over the current screen when a screenshot was taken. */
export interface ScreenshotWarning {
  /** Resolves when the user has closed it (or other code removed it). */
  show(): Promise<unknown>;
}
export const SCREENSHOT_WARNING = new Port<ScreenshotWarning>('ScreenshotWarning');

/** An update check whose answer has arrived and is not taken yet. */
export interface PendingUpdateCheck {
  /**
   * The exchange itself failed. One failed request cancels every request in
   * flight, so this may be another request's failure: asking again may answer.
   */
  readonly exchangeFailed: boolean;
  /** Takes the answer: a successful one is stored as the last offer and published. */
  take(): UpdateAndNoticeResult;
}

/** The launch checks' state: the notice queue and the two server checks. */
export interface LaunchCheckState {
  readonly noticeList: readonly NoticeQueueEntry[];
  checkNotice(): Promise<UpdateAndNoticeResult>;
  /** The update check, its answer taken at once. */
  checkUpdate(): Promise<UpdateAndNoticeResult>;
  /** Sends the update check; nothing is stored or published until its answer is taken. */
  sendUpdateCheck(): Promise<PendingUpdateCheck>;
  /**
   * Called each time an offer's dialog opens: what an earlier offer's update
   * left behind (its failure, its progress) does not carry over, so the new
   * dialog opens on the offer itself, and its "ok" acts once.
   */
  prepareOffer(): void;
}
export const LAUNCH_CHECK_STATE = new Port<LaunchCheckState>('LaunchCheckState');

/** Where the notice display loop stands; every change is published. */
export interface NoticePosition {
  typeIndex: number;
  noticeIndex: number;
  resetAll(): void;
}
export const NOTICE_POSITION = new Port<NoticePosition>('NoticePosition');

export interface LaunchDialogOptions {
  /** Without the rounded frame (the full-screen notices). */
  isWithoutFrame?: boolean;
}

/** The launch checks' dialogs, drawn by the views. */
export interface LaunchDialogs {
  /**
   * Shows `content` as a modal dialog that only its own buttons close; gives
   * the value it closed with, or undefined when other code removed it.
   */
  show<T>(content: ReactElement, options?: LaunchDialogOptions): Promise<T | undefined>;
  /** The full-screen notice: its HTML body above its button bar. */
  workAndErrorNotice(notice: NoticeModel): ReactElement;
  /** "not_show_again" and "close", or "close" alone. */
  notShowAgainButton(notice: NoticeModel): ReactElement;
  /** The update offer, its progress view while downloading, or why the update stopped. */
  updateContents(data: UpdateData): ReactElement;
  /** The download's progress view. */
  downLoadProgressContents(): ReactElement;
}
export const LAUNCH_DIALOGS = new Port<LaunchDialogs>('LaunchDialogs');
