import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../../localization/i18n';
import { AppColors } from '../../../styles/app_color';
import { AppSize } from '../../../styles/app_size';
import { AppStyles } from '../../../styles/app_styles';
import { AppText } from './app_text';
import { AppTextStyle } from '../../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import { useDialogClose } from '../presenters/dialog_presenter';
import { KitButton } from './kit_button';
import { FitScrollView } from './fit_scroll_view';
import { FormatUtil } from '../../../util/format_util';

/** Height of a dialog's title bar and of its button row, not scaled. */
export const DIALOG_BAR_HEIGHT = 55;
/** Height the divider under a title and above the buttons takes, not scaled. */
export const DIALOG_DIVIDER_HEIGHT = 2;
/** A dialog keeps at least this far from the top and bottom of the screen's safe area, not scaled. */
export const DIALOG_SCREEN_MARGIN = 24;

/**
 * The tallest a dialog may be on this screen: the safe area less a margin
 * above and below. A dialog whose content needs more scrolls inside.
 */
export function useDialogRoom(): number {
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - insets.top - insets.bottom - 2 * DIALOG_SCREEN_MARGIN);
}

/** Height of a text confirmation or a one-button message: 110 + 2 × 16 w-scaled + 16 per line. */
export function textDialogHeight(message: string): number {
  return 110 + 2 * ScreenUtil.w(16) + 16 * (FormatUtil.howManyLengthForString(message) + 1);
}

/** The thin grey line under a title and above a button row; it takes 2 of height. */
function DialogDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

export interface DialogContentsOptions {
  /** Given (true or false alike): the body is used as it is, without the scroll area and side padding. */
  isNotPadding?: boolean;
  /**
   * The panel never grows beyond this (nor beyond the screen's room); a taller
   * body scrolls inside it.
   */
  maxHeight?: number;
  /** Given (true or false alike): a title bar with `titleText` on top. */
  iswithTitle?: boolean;
  /** Label of the cancelling button; default the translation of "cancel". */
  leftButtonText?: string;
  /** Label of the confirming button; default the translation of "ok". */
  rightButtonText?: string;
  /** Label of the single button; default the translation of "ok". */
  signgleButtonText?: string;
  titleText?: string;
}

/**
 * A dialog panel, `AppSize.boxWidth` wide and `height` high: optional title
 * bar, the body in the remaining height, a divider, and either one button
 * (closes with true) or a cancel/confirm pair (false/true). A body that needs
 * more than `height` makes the panel taller, up to `maxHeight` and the
 * screen's room; only beyond that does the body scroll.
 */
export function buildDialogContents(
  body: ReactNode,
  isSingleButton: boolean,
  height?: number,
  options: DialogContentsOptions = {},
): ReactElement {
  return (
    <DialogContents body={body} isSingleButton={isSingleButton} height={height} {...options} />
  );
}

function DialogContents({
  body,
  isSingleButton,
  height,
  isNotPadding,
  maxHeight,
  iswithTitle,
  leftButtonText,
  rightButtonText,
  signgleButtonText,
  titleText,
}: DialogContentsOptions & { body: ReactNode; isSingleButton: boolean; height?: number }) {
  useScreenSize();
  const room = useDialogRoom();
  const cap = Math.min(maxHeight ?? room, room);
  const minHeight = height === undefined ? undefined : Math.min(height, cap);
  return (
    <View testID="dialog-contents" style={{ width: AppSize.boxWidth, minHeight, maxHeight: cap }}>
      {iswithTitle !== undefined ? withTitleContents(titleText ?? '') : null}
      {isNotPadding !== undefined ? (
        <View style={styles.body}>{body}</View>
      ) : (
        <FitScrollView
          style={styles.body}
          contentContainerStyle={[styles.grow, AppSize.defaultSidePadding.asPadding]}
          testID="dialog-contents-body"
        >
          {body}
        </FitScrollView>
      )}
      <DialogDivider />
      {isSingleButton
        ? popUpSignleButton(signgleButtonText ?? tr('ok'), { isWithBottomRadius: true })
        : popUpTwoButton(rightButtonText ?? tr('ok'), leftButtonText ?? tr('cancel'))}
    </View>
  );
}

/** Two buttons of equal width: cancelling on the left (false), confirming on the right (true). */
export function popUpTwoButton(rightText: string, leftText: string): ReactElement {
  return (
    <View style={styles.row}>
      <View style={styles.fill}>{popUpSignleButton(leftText, { isLeftButton: true })}</View>
      <View style={styles.fill}>{popUpSignleButton(rightText, { isLeftButton: false })}</View>
    </View>
  );
}

export interface PopUpButtonOptions {
  /** true: the cancelling button (closes with false); false: the confirming one (true); not given: the single button (true). */
  isLeftButton?: boolean;
  /** For the single button: round both bottom corners. */
  isWithBottomRadius?: boolean;
}

/** One dialog button, 55 high and as wide as its space. */
export function popUpSignleButton(label: string, options: PopUpButtonOptions = {}): ReactElement {
  return <PopUpButton label={label} {...options} />;
}

function PopUpButton({
  label,
  isLeftButton,
  isWithBottomRadius,
}: PopUpButtonOptions & { label: string }) {
  const close = useDialogClose();
  const cancelling = isLeftButton === true;
  const colour = cancelling ? AppColors.textPrimary : AppColors.primary;
  const button = (
    <KitButton
      label={label}
      width="100%"
      backgroundColor={AppColors.white}
      labelStyle={AppTextStyle.menu_18(colour)}
      radius={25}
      onPress={() => close(!cancelling)}
      isLeft={isLeftButton}
      isWithBottomRadius={isWithBottomRadius}
    />
  );
  if (!cancelling) return button;
  return (
    <View style={styles.row}>
      <View style={styles.fill}>{button}</View>
      <View style={styles.verticalLine} />
    </View>
  );
}

/** A dialog's title bar (55 high, `AppSize.boxWidth` wide) and the divider under it. */
export function withTitleContents(titleText: string): ReactElement {
  return <TitleContents titleText={titleText} />;
}

function TitleContents({ titleText }: { titleText: string }) {
  useScreenSize();
  return (
    <View>
      <View
        style={[styles.titleBar, { width: AppSize.boxWidth, paddingLeft: ScreenUtil.w(16) }]}
        testID="dialog-title"
      >
        {AppText.text(titleText, { style: AppTextStyle.w500_18, textAlign: 'left' })}
      </View>
      <DialogDivider />
    </View>
  );
}

/**
 * The yes/no confirmation: the message above "cancel" (left, closes with
 * false) and "ok" (right, true). Pass it to `AppDialog.showPopup`. It is as
 * high as its line breaks ask for, taller when the message wraps into more
 * lines, and the message scrolls only beyond the screen's room.
 */
export function buildTowButtonTextContents(message: string): ReactElement {
  return <TwoButtonTextContents message={message} />;
}

function TwoButtonTextContents({ message }: { message: string }) {
  useScreenSize();
  const room = useDialogRoom();
  const close = useDialogClose();
  const width = ScreenUtil.screenWidth - 2 * ScreenUtil.w(16);
  const height = textDialogHeight(message);
  const left = AppStyles.getButtonStyle(
    AppColors.white,
    AppColors.textPrimary,
    AppTextStyle.hint_16,
    14,
    { isOnlyLeftBottom: true },
  );
  const right = AppStyles.getButtonStyle(
    AppColors.white,
    AppColors.white,
    AppTextStyle.hint_16,
    14,
    { isOnlyRightBottom: true },
  );
  const cancel = tr('cancel');
  const ok = tr('ok');
  return (
    <View
      testID="two-button-text-contents"
      style={{ width, minHeight: Math.min(height, room), maxHeight: room }}
    >
      <FitScrollView
        testID="two-button-text-message"
        style={styles.body}
        contentContainerStyle={[
          styles.messageBox,
          { minHeight: height - DIALOG_BAR_HEIGHT },
          AppSize.defaultSidePadding.asPadding,
        ]}
      >
        {AppText.text(message, { style: AppTextStyle.default_16, textAlign: 'left', maxLines: 20 })}
      </FitScrollView>
      <View style={styles.row}>
        <Pressable
          testID="left"
          accessibilityRole="button"
          accessibilityLabel={cancel}
          onPress={() => close(false)}
          style={[styles.textButton, left.container, { width: width / 2 }, styles.leftButtonLines]}
        >
          {AppText.text(cancel, { style: AppTextStyle.default_16 })}
        </Pressable>
        <Pressable
          testID="right"
          accessibilityRole="button"
          accessibilityLabel={ok}
          onPress={() => close(true)}
          style={[styles.textButton, right.container, { width: width / 2 }]}
        >
          {AppText.text(ok, { style: { ...AppTextStyle.default_16, color: AppColors.primary } })}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Takes the panel's height left over, and gives it up first when the panel is capped.
  body: { flexGrow: 1, flexShrink: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  divider: { height: DIALOG_DIVIDER_HEIGHT, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  verticalLine: { width: 0.5, backgroundColor: AppColors.line },
  titleBar: { height: DIALOG_BAR_HEIGHT, justifyContent: 'center' },
  messageBox: { justifyContent: 'center' },
  textButton: {
    height: DIALOG_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 0.5,
    borderTopColor: AppColors.line,
  },
  leftButtonLines: { borderRightWidth: 0.5, borderRightColor: AppColors.line },
});
