import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UpdateTypeExtension } from '../../enums/update_type';
import { NoticeIndexProvider } from '../../globalProvider/notice_index_provider';
import { useNotifier, useProvider, useWatch } from '../../state/provider_registry';
import {
  UpdateAndNoticeProvider,
  type UpdateFailure,
} from '../../globalProvider/update_and_notice_provider';
import { tr, type TranslationKey } from '../../localization/i18n';
import type { NoticeQueueEntry } from '../../model/notice/notice_data';
import type { NoticeModel } from '../../model/notice/notice_model';
import type { UpdateData } from '../../model/update/update_data';
import type { NoticeAnswer } from '../../globalProvider/dialog_queue';
import { AppColors, argb } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { BaseWebView } from '../common/web/base_web_view';
import { useDialogClose } from '../common/presenters/dialog_presenter';
import { KitButton, type KitButtonProps } from '../common/kit/kit_button';
import { KitText } from '../common/kit/app_text';
import { FormatUtil } from '../../util/format_util';

/** Height of the notice dialog's button bar. */
export const NOTICE_BUTTON_BAR_HEIGHT = 65;
/** Height of the line above a notice that says which of the queued notices it is, not scaled. */
export const NOTICE_POSITION_HEIGHT = 36;
const UPDATE_BUTTON_HEIGHT = 55;
/** The update dialog never takes more than this share of the screen height. */
export const UPDATE_MAX_HEIGHT_RATIO = 0.7;
/**
 * The secondary button's light fill. White: the primary blue reads at 4.6:1 on
 * it, while any tinted fill drops the label under the 4.5:1 that small text needs.
 */
const SECONDARY_FILL = argb(0xffffffff);

/** Width of the update dialog and of its progress view. */
export function updateDialogWidth(): number {
  return ScreenUtil.screenWidth - 2 * ScreenUtil.w(16);
}

/**
 * The most the update offer may take of the screen's height. Below it the
 * offer is as high as its texts and buttons; a change list longer than that
 * scrolls.
 */
export function updateDialogMaxHeight(screenHeight = ScreenUtil.screenHeight): number {
  return UPDATE_MAX_HEIGHT_RATIO * screenHeight;
}

/**
 * The update offer's own height for its texts: 82.5 plus four times 9 scaled
 * units, plus 14 for every line break of the notice text and the change list
 * joined by three line breaks. The offer is never lower (but for its cap).
 */
export function updateDialogHeight(text: string, description: string): number {
  const breaks = FormatUtil.howManyLengthForString(`${text}\n\n\n${description}`);
  return 82.5 + 4 * ScreenUtil.w(9) + 14 * breaks;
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
 * The launch checks' dialogs, drawn at the root when `CheckUpdateAndNoticeService`
 * publishes one as due. They answer with what was pressed; the flow decides
 * what follows (the next notice, the app's end, the update).
 */

/** The full-screen notice: its HTML body above its button bar. */
export function buildWorkAndErrorNotice(notice: NoticeModel): ReactElement {
  return <WorkAndErrorNotice key={notice.id} notice={notice} />;
}

/** "not_show_again" and "close", or "close" alone, over the full width. */
export function buildNotShowAgainButton(notice: NoticeModel): ReactElement {
  return <NotShowAgainBar notice={notice} />;
}

/** The update dialog: the offer, the progress view while downloading, or why the update stopped. */
export function updateContents(data: UpdateData): ReactElement {
  return <UpdateDialog data={data} />;
}

/** The download's progress view, which replaces the offer during a download. */
export function downLoadProgressContents(): ReactElement {
  return <DownloadProgress />;
}

/**
 * Where the notice on show stands among all the queued ones, counted across
 * the queue's entries (error notices, then work notices): `index` from 1.
 */
function noticePosition(
  queue: readonly NoticeQueueEntry[],
  typeIndex: number,
  noticeIndex: number,
): { index: number; total: number } {
  const total = queue.reduce((sum, entry) => sum + entry.notices.length, 0);
  const before = queue.slice(0, typeIndex).reduce((sum, entry) => sum + entry.notices.length, 0);
  return { index: Math.min(before + noticeIndex + 1, total), total };
}

/** "공지 2 / 5" above the notice while more than one is queued; nothing for a single notice. */
function NoticePosition() {
  const queue = useProvider(UpdateAndNoticeProvider).noticeList;
  const place = useWatch(NoticeIndexProvider);
  const { index, total } = noticePosition(queue, place.typeIndex, place.noticeIndex);
  if (total < 2) return null;
  return (
    <View style={[styles.position, { paddingHorizontal: ScreenUtil.w(16) }]}>
      <KitText
        testID="notice-position"
        accessibilityLabel={tr('label_notice_position', { index, total })}
        style={AppTextStyle.sub_14}
      >
        {tr('notice_position', { index, total })}
      </KitText>
    </View>
  );
}

function WorkAndErrorNotice({ notice }: { notice: NoticeModel }) {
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
      <NoticePosition />
      <View style={[styles.fill, { maxHeight: height - NOTICE_BUTTON_BAR_HEIGHT }]}>
        <BaseWebView content={notice.ntcDscr ?? ''} testID="notice-body" />
      </View>
      {buildNotShowAgainButton(notice)}
    </View>
  );
}

function NotShowAgainBar({ notice }: { notice: NoticeModel }) {
  const close = useDialogClose();
  const answer = (value: NoticeAnswer) => () => close(value);
  const closeButton = (
    <BarButton
      label={tr('close')}
      fill={AppColors.primary}
      ink={AppColors.white}
      onPress={answer('close')}
      height={NOTICE_BUTTON_BAR_HEIGHT}
      testID="notice-close"
    />
  );
  if (notice.recnfrmYn !== 'y') {
    return <View style={styles.bar}>{closeButton}</View>;
  }
  const notAgain = (
    <BarButton
      label={tr('not_show_again')}
      fill={SECONDARY_FILL}
      ink={AppColors.primary}
      onPress={answer('notShowAgain')}
      height={NOTICE_BUTTON_BAR_HEIGHT}
      testID="notice-not-show-again"
    />
  );
  return (
    <View style={[styles.bar, styles.row]}>
      <View style={styles.fill}>{notAgain}</View>
      <View style={styles.fill}>{closeButton}</View>
    </View>
  );
}

/** A square button as wide as its part of a dialog's button bar, its label in `ink` on `fill`. */
function BarButton({
  fill,
  ink,
  ...props
}: Pick<KitButtonProps, 'label' | 'onPress' | 'height' | 'testID'> & {
  fill: ColorValue;
  ink: ColorValue;
}): ReactElement {
  return (
    <KitButton
      {...props}
      width="100%"
      backgroundColor={fill}
      labelStyle={AppTextStyle.menu_18(ink)}
      radius={0}
    />
  );
}

function UpdateDialog({ data }: { data: UpdateData }) {
  const provider = useNotifier(useProvider(UpdateAndNoticeProvider));
  useScreenSize();
  if (provider.updateFailure !== undefined) {
    return <UpdateFailureView data={data} />;
  }
  if (provider.isDownloading) return downLoadProgressContents();
  return <UpdateOffer data={data} />;
}

function UpdateOffer({ data }: { data: UpdateData }) {
  const close = useDialogClose();
  const provider = useProvider(UpdateAndNoticeProvider);
  const { height: screenHeight } = useScreenSize();
  const text = tr(
    UpdateTypeExtension.isOptional(data.updateType) ? 'update_text_choose' : 'update_text_enforce',
  );
  const description = data.model.appVerDscr ?? '';
  const cap = updateDialogMaxHeight(screenHeight);
  return (
    <View
      testID="update-dialog"
      style={{
        width: updateDialogWidth(),
        minHeight: Math.min(updateDialogHeight(text, description), cap),
        maxHeight: cap,
      }}
    >
      {/* Focusable, so a keyboard can scroll a long change list too. */}
      <ScrollView
        focusable
        style={styles.offerText}
        contentContainerStyle={styles.updateText}
        testID="update-text"
      >
        <KitText style={[AppTextStyle.default_16, styles.start]}>{text}</KitText>
        <KitText style={[AppTextStyle.default_16, styles.start]} numberOfLines={100}>
          {description}
        </KitText>
      </ScrollView>
      <UpdateButtons
        onCancel={() => close(false)}
        confirmText={tr('ok')}
        onConfirm={() => provider.doUpdate(data)}
        confirmTestID="update-ok"
      />
    </View>
  );
}

/** "cancel" on the left (muted), the confirming button on the right (primary colour). */
function UpdateButtons({
  onCancel,
  confirmText,
  onConfirm,
  confirmTestID,
}: {
  onCancel: () => void;
  confirmText: string | null;
  onConfirm: () => void;
  confirmTestID: string;
}): ReactElement {
  const cancel = (
    <BarButton
      label={tr('cancel')}
      fill={AppColors.white}
      ink={AppColors.textSecondary}
      onPress={onCancel}
      height={UPDATE_BUTTON_HEIGHT}
      testID="update-cancel"
    />
  );
  if (confirmText === null) return <View style={styles.topLine}>{cancel}</View>;
  return (
    <View style={[styles.row, styles.topLine]}>
      <View style={[styles.fill, styles.rightLine]}>{cancel}</View>
      <View style={styles.fill}>
        <BarButton
          label={confirmText}
          fill={AppColors.white}
          ink={AppColors.primary}
          onPress={onConfirm}
          height={UPDATE_BUTTON_HEIGHT}
          testID={confirmTestID}
        />
      </View>
    </View>
  );
}

/** What the failure view says for each way an update can stop. */
const UPDATE_FAILURE_TEXT: Readonly<Record<UpdateFailure, TranslationKey>> = {
  badAddress: 'update_cannot_start',
  missing: 'update_download_missing',
  redirected: 'update_download_redirected',
  serverError: 'update_download_server_error',
  refused: 'update_download_refused',
  empty: 'update_download_empty',
  wrongSize: 'update_download_wrong_size',
  network: 'update_download_failed',
  storage: 'update_download_storage',
};

/**
 * Why the update stopped. "retry" is offered only where trying again can
 * help (the network, the server for now, the device's storage); "cancel"
 * declines as before.
 */
function UpdateFailureView({ data }: { data: UpdateData }) {
  const close = useDialogClose();
  const provider = useProvider(UpdateAndNoticeProvider);
  const failure = provider.updateFailure ?? 'network';
  return (
    <View testID="update-failure" style={{ width: updateDialogWidth() }}>
      <View style={styles.updateText}>
        <KitText style={[AppTextStyle.default_16, styles.start]}>
          {tr(UPDATE_FAILURE_TEXT[failure])}
        </KitText>
      </View>
      <UpdateButtons
        onCancel={() => close(false)}
        confirmText={provider.canRetry ? tr('retry') : null}
        onConfirm={() => provider.doUpdate(data)}
        confirmTestID="update-retry"
      />
    </View>
  );
}

const MEGABYTE = 1024 * 1024;

/** A byte count as the progress view shows it: kilobytes under a megabyte, else megabytes. */
function byteAmount(bytes: number): string {
  return bytes < MEGABYTE
    ? `${Math.round(bytes / 1024)} KB`
    : `${(bytes / MEGABYTE).toFixed(1)} MB`;
}

function DownloadProgress() {
  const provider = useNotifier(useProvider(UpdateAndNoticeProvider));
  useScreenSize();
  const fraction = provider.downloadProgress;
  const expected = provider.expectedBytes;
  const received = byteAmount(provider.downloadReceived);
  const amount = expected === undefined ? received : `${received} / ${byteAmount(expected)}`;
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
      <KitText style={AppTextStyle.default_16}>{tr('downloading')}</KitText>
      <View style={styles.amountRow}>
        {fraction !== undefined ? (
          <KitText style={AppTextStyle.default_16} testID="download-percent">
            {`${progressPercent(fraction)}%`}
          </KitText>
        ) : null}
        <KitText style={[AppTextStyle.default_16, styles.muted]} testID="download-amount">
          {amount}
        </KitText>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: progressPercent(fraction), text: amount }}
      >
        <View style={[styles.fillBar, { width: `${(fraction ?? 0) * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As high as its texts; it gives way (and scrolls) only when the offer reaches its most.
  offerText: { flexGrow: 1, flexShrink: 1 },
  row: { flexDirection: 'row' },
  bar: { height: NOTICE_BUTTON_BAR_HEIGHT, width: '100%' },
  position: { height: NOTICE_POSITION_HEIGHT, justifyContent: 'center', alignItems: 'flex-end' },
  start: { textAlign: 'left' },
  updateText: { padding: 16, gap: 4 },
  topLine: { borderTopWidth: 0.5, borderTopColor: AppColors.line },
  rightLine: { borderRightWidth: 0.5, borderRightColor: AppColors.line },
  progressBox: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  muted: { color: AppColors.textSecondary },
  track: { height: 4, width: '100%', backgroundColor: AppColors.lightGrey, overflow: 'hidden' },
  fillBar: { height: 4, backgroundColor: AppColors.primary },
});
