import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoticeType } from '../enums/notice_type';
import { CheckType } from '../enums/update_and_notice_check_type';
import { UpdateTypeExtension } from '../enums/update_type';
import type { ChangeNotifier } from '../globalProvider/change_notifier';
import { NoticeIndexProvider } from '../globalProvider/notice_index_provider';
import { useNotifier, type ProviderType } from '../globalProvider/provider_registry';
import { UpdateAndNoticeProvider } from '../globalProvider/update_and_notice_provider';
import { tr } from '../localization/i18n';
import type { NoticeQueueEntry } from '../model/notice/notice_data';
import type { NoticeModel } from '../model/notice/notice_model';
import type { UpdateData } from '../model/update/update_data';
import { AppColors, argb } from '../styles/app_color';
import { AppSize } from '../styles/app_size';
import { AppStyles } from '../styles/app_styles';
import { AppTextStyle } from '../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../styles/screen_util';
import { exitApp } from '../platform/exit/app_exit';
import { FormatUtil } from '../util/format_util';
import { log } from '../util/log_util';
import { AppDialog } from '../view/common/app_dialog';
import { BaseWebView } from '../view/common/base_web_view';
import { useDialogClose } from '../view/common/dialog_presenter';
import { CacheService } from './cache_service';
import { errorMessage } from '../util/error_text';

/**
 * Where the launch checks find the app-wide holders: the root's registry, or
 * `KeyService.baseAppKey` for code without a screen.
 */
export interface HolderLookup {
  read<T extends ChangeNotifier>(type: ProviderType<T>): T;
}

/** Name of the user-timing mark set when a launch check sequence starts. */
export const LAUNCH_CHECKS_MARK = 'quend:launch-checks';

/** Height of the notice dialog's button bar and of the update dialog's buttons. */
export const NOTICE_BUTTON_BAR_HEIGHT = 65;
const UPDATE_BUTTON_HEIGHT = 55;
/** The update dialog never takes more than this share of the screen height. */
export const UPDATE_MAX_HEIGHT_RATIO = 0.7;
/**
 * The secondary button's light fill. White: the primary blue reads at 4.6:1 on
 * it, while any tinted fill drops the label under the 4.5:1 that small text needs.
 */
const SECONDARY_FILL = argb(0xffffffff);

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function markDone(flag: boolean): void {
  CacheService.saveIsUpdateAndNoticeCheckDone(flag);
}

/** Width of the update dialog and of its progress view. */
export function updateDialogWidth(): number {
  return ScreenUtil.screenWidth - 2 * ScreenUtil.w(16);
}

/** Height of the update offer: it grows with the lines of its text, up to 70 % of the screen. */
export function updateDialogHeight(text: string, description: string): number {
  const lines = FormatUtil.howManyLengthForString(`${text}\n\n\n${description}`);
  const height = 82.5 + 4 * ScreenUtil.w(9) + 14 * lines;
  return Math.min(height, UPDATE_MAX_HEIGHT_RATIO * ScreenUtil.screenHeight);
}

/**
 * Absorbs the binary error of `fraction * 100` (29 of 100 bytes gives
 * 28.999999999999996), far below the step of one byte of any installer.
 */
const PERCENT_EPSILON = 1e-9;

/** The download's percentage: truncated, never rounded up (0.999 is 99, 0.29 is 29). */
export function progressPercent(fraction: number | undefined): number {
  return Math.trunc((fraction ?? 0) * 100 + PERCENT_EPSILON);
}

/**
 * The launch checks: the server's notices in full-screen dialogs, one after
 * another, then the update check and its offer. Started by the home screen,
 * the launch screen and the settings screen's update button.
 */
export class CheckUpdateAndNoticeService {
  /** Starts the sequence and returns at once. */
  static check(context: HolderLookup, type: CheckType): void {
    // A user-timing mark where the platform has them: benchmarks time the checks from here.
    globalThis.performance?.mark?.(LAUNCH_CHECKS_MARK);
    markDone(false);
    const run =
      type === CheckType.NOTICE_ONLY
        ? CheckUpdateAndNoticeService.noticeOnly(context)
        : CheckUpdateAndNoticeService.noticeAndUpdate(context);
    void run.catch((error: unknown) => log.error(`launch checks stopped: ${errorMessage(error)}`));
  }

  /** The notices, then the update check and, when an update is offered, its dialog. */
  static async noticeAndUpdate(context: HolderLookup): Promise<void> {
    await CheckUpdateAndNoticeService.showNotice(context);
    const result = await context.read(UpdateAndNoticeProvider).checkUpdate();
    if (!result.isSuccess || !result.updateData) {
      markDone(true);
      return;
    }
    await CheckUpdateAndNoticeService.updateOffer(context, result.updateData);
  }

  static async noticeOnly(context: HolderLookup): Promise<void> {
    await CheckUpdateAndNoticeService.showNotice(context);
  }

  /** The notice check and the display loop; completes when the last notice is closed. */
  static async showNotice(context: HolderLookup): Promise<void> {
    const provider = context.read(UpdateAndNoticeProvider);
    const result = await provider.checkNotice();
    if (!result.isSuccess) {
      markDone(true);
      return;
    }
    await nextTurn();
    try {
      await CheckUpdateAndNoticeService.displayLoop(context, provider.noticeList);
    } finally {
      context.read(NoticeIndexProvider).resetAll();
      markDone(true);
    }
  }

  /** Shows the queued notices one at a time; a dialog removed without a value shows again. */
  private static async displayLoop(
    context: HolderLookup,
    queue: readonly NoticeQueueEntry[],
  ): Promise<void> {
    const index = context.read(NoticeIndexProvider);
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
        const value = await AppDialog.showPopup(content, {
          isWithoutFrame: entry.type !== NoticeType.POP_UP_NOTICE,
        });
        if (value !== undefined) index.noticeIndex += 1;
      }
      index.typeIndex += 1;
    }
  }

  /** The dialog content of one queued notice. */
  static popupContents(
    context: HolderLookup,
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
  static buildWorkAndErrorNotice(context: HolderLookup, notice: NoticeModel): ReactElement {
    return <WorkAndErrorNotice key={notice.id} context={context} notice={notice} />;
  }

  /** "not_show_again" and "close", or "close" alone, over the full width. */
  static buildNotShowAgainButton(context: HolderLookup, notice: NoticeModel): ReactElement {
    return <NotShowAgainBar context={context} notice={notice} />;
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
    context.read(UpdateAndNoticeProvider).forgetRefusedAddress();
    for (;;) {
      const value = await AppDialog.showPopup<boolean>(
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
  static updateContents(context: HolderLookup, data: UpdateData): ReactElement {
    return <UpdateDialog context={context} data={data} />;
  }

  /** The progress view that replaces the offer during a download. */
  static downLoadProgressContents(context: HolderLookup): ReactElement {
    return <DownloadProgress context={context} />;
  }
}

function WorkAndErrorNotice({ context, notice }: { context: HolderLookup; notice: NoticeModel }) {
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="notice-dialog"
      style={{
        width,
        height,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        backgroundColor: AppColors.white,
      }}
    >
      <View style={[styles.fill, { maxHeight: height - NOTICE_BUTTON_BAR_HEIGHT }]}>
        <BaseWebView content={notice.ntcDscr ?? ''} testID="notice-body" />
      </View>
      {CheckUpdateAndNoticeService.buildNotShowAgainButton(context, notice)}
    </View>
  );
}

function NotShowAgainBar({ context, notice }: { context: HolderLookup; notice: NoticeModel }) {
  const close = useDialogClose();
  const onClose = () => {
    if (notice.appCbgtYn === 'n') exitApp();
    else close(true);
  };
  const closeButton = AppStyles.buildButton(
    tr('close'),
    '100%',
    AppColors.primary,
    AppTextStyle.menu_18(AppColors.white),
    0,
    onClose,
    { selfHeight: NOTICE_BUTTON_BAR_HEIGHT, testID: 'notice-close' },
  );
  if (notice.recnfrmYn !== 'y') {
    return <View style={styles.bar}>{closeButton}</View>;
  }
  const notAgain = AppStyles.buildButton(
    tr('not_show_again'),
    '100%',
    SECONDARY_FILL,
    AppTextStyle.menu_18(AppColors.primary),
    0,
    () => {
      void context
        .read(UpdateAndNoticeProvider)
        .dontShowAgain(notice.id)
        .catch((error: unknown) => log.warn(`not show again unsent: ${errorMessage(error)}`));
      close(true);
    },
    { selfHeight: NOTICE_BUTTON_BAR_HEIGHT, testID: 'notice-not-show-again' },
  );
  return (
    <View style={[styles.bar, styles.row]}>
      <View style={styles.fill}>{notAgain}</View>
      <View style={styles.fill}>{closeButton}</View>
    </View>
  );
}

function UpdateDialog({ context, data }: { context: HolderLookup; data: UpdateData }) {
  const provider = useNotifier(context.read(UpdateAndNoticeProvider));
  useScreenSize();
  if (provider.updateFailure !== undefined) {
    return <UpdateFailureView context={context} data={data} />;
  }
  if (provider.isDownloading) return CheckUpdateAndNoticeService.downLoadProgressContents(context);
  return <UpdateOffer context={context} data={data} />;
}

function UpdateOffer({ context, data }: { context: HolderLookup; data: UpdateData }) {
  const close = useDialogClose();
  const text = tr(
    UpdateTypeExtension.isOptional(data.updateType) ? 'update_text_choose' : 'update_text_enforce',
  );
  const description = data.model.appVerDscr ?? '';
  return (
    <View
      testID="update-dialog"
      style={{ width: updateDialogWidth(), height: updateDialogHeight(text, description) }}
    >
      {/* Focusable, so a keyboard can scroll a long change list too. */}
      <ScrollView focusable style={styles.fill} contentContainerStyle={styles.updateText}>
        <Text style={[AppTextStyle.default_16, styles.start]}>{text}</Text>
        <Text style={[AppTextStyle.default_16, styles.start]} numberOfLines={100}>
          {description}
        </Text>
      </ScrollView>
      {updateButtons(
        () => close(false),
        tr('ok'),
        () => context.read(UpdateAndNoticeProvider).doUpdate(data),
        'update-ok',
      )}
    </View>
  );
}

/** "cancel" on the left (muted), the confirming button on the right (primary colour). */
function updateButtons(
  onCancel: () => void,
  confirmText: string | null,
  onConfirm: () => void,
  confirmTestID: string,
): ReactElement {
  const cancel = AppStyles.buildButton(
    tr('cancel'),
    '100%',
    AppColors.white,
    AppTextStyle.menu_18(AppColors.textSecondary),
    0,
    onCancel,
    { selfHeight: UPDATE_BUTTON_HEIGHT, testID: 'update-cancel' },
  );
  if (confirmText === null) return <View style={styles.topLine}>{cancel}</View>;
  return (
    <View style={[styles.row, styles.topLine]}>
      <View style={[styles.fill, styles.rightLine]}>{cancel}</View>
      <View style={styles.fill}>
        {AppStyles.buildButton(
          confirmText,
          '100%',
          AppColors.white,
          AppTextStyle.menu_18(AppColors.primary),
          0,
          onConfirm,
          { selfHeight: UPDATE_BUTTON_HEIGHT, testID: confirmTestID },
        )}
      </View>
    </View>
  );
}

/** Why the update stopped; a failed download can be tried again, and "cancel" declines as before. */
function UpdateFailureView({ context, data }: { context: HolderLookup; data: UpdateData }) {
  const close = useDialogClose();
  const provider = context.read(UpdateAndNoticeProvider);
  const retryable = provider.updateFailure === 'download';
  return (
    <View testID="update-failure" style={{ width: updateDialogWidth() }}>
      <View style={styles.updateText}>
        <Text style={[AppTextStyle.default_16, styles.start]}>
          {tr(retryable ? 'update_download_failed' : 'update_cannot_start')}
        </Text>
      </View>
      {updateButtons(
        () => close(false),
        retryable ? tr('retry') : null,
        () => provider.doUpdate(data),
        'update-retry',
      )}
    </View>
  );
}

function DownloadProgress({ context }: { context: HolderLookup }) {
  const provider = useNotifier(context.read(UpdateAndNoticeProvider));
  useScreenSize();
  const fraction = provider.downloadProgress;
  const shown =
    fraction === undefined && provider.downloadReceived > 0
      ? `${(provider.downloadReceived / (1024 * 1024)).toFixed(1)} MB`
      : `${progressPercent(fraction)}%`;
  return (
    <View
      testID="download-progress"
      style={[
        styles.progressBox,
        {
          width: updateDialogWidth(),
          height: AppSize.downLoadPopupHeight,
          borderRadius: ScreenUtil.r(8),
        },
      ]}
    >
      <Text style={AppTextStyle.default_16}>{tr('downloading')}</Text>
      <Text style={AppTextStyle.default_16} testID="download-percent">
        {shown}
      </Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: progressPercent(fraction) }}
      >
        <View style={[styles.fillBar, { width: `${(fraction ?? 0) * 100}%` }]} />
      </View>
    </View>
  );
}

const lineColour = argb(0xffbebebe);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  bar: { height: NOTICE_BUTTON_BAR_HEIGHT, width: '100%' },
  start: { textAlign: 'left' },
  updateText: { padding: 16, gap: 4 },
  topLine: { borderTopWidth: 0.5, borderTopColor: lineColour },
  rightLine: { borderRightWidth: 0.5, borderRightColor: lineColour },
  progressBox: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  track: { height: 4, width: '100%', backgroundColor: AppColors.lightGrey, overflow: 'hidden' },
  fillBar: { height: 4, backgroundColor: AppColors.primary },
});
