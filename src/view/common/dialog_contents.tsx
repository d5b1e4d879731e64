import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../../localization/i18n';
import { AppColors, argb } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppStyles } from '../../styles/app_styles';
import { AppText } from './kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { useDialogClose } from './dialog_presenter';
import { KitButton } from './kit/kit_button';
import { FormatUtil } from '../../util/format_util';

/** Height of a dialog's title bar and of its button row, not scaled. */
export const DIALOG_BAR_HEIGHT = 55;

const lineColour = argb(0xffbebebe);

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
 * (closes with true) or a cancel/confirm pair (false/true).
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
  iswithTitle,
  leftButtonText,
  rightButtonText,
  signgleButtonText,
  titleText,
}: DialogContentsOptions & { body: ReactNode; isSingleButton: boolean; height?: number }) {
  useScreenSize();
  const fill = height === undefined ? null : styles.fill;
  return (
    <View testID="dialog-contents" style={{ width: AppSize.boxWidth, height }}>
      {iswithTitle !== undefined ? withTitleContents(titleText ?? '') : null}
      {isNotPadding !== undefined ? (
        <View style={fill}>{body}</View>
      ) : (
        <ScrollView
          focusable
          style={fill}
          contentContainerStyle={AppSize.defaultSidePadding.asPadding}
          testID="dialog-contents-body"
        >
          {body}
        </ScrollView>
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
 * false) and "ok" (right, true). Pass it to `AppDialog.showPopup`.
 */
export function buildTowButtonTextContents(message: string): ReactElement {
  return <TwoButtonTextContents message={message} />;
}

function TwoButtonTextContents({ message }: { message: string }) {
  useScreenSize();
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
    <View testID="two-button-text-contents" style={{ width, height }}>
      <View
        testID="two-button-text-message"
        style={[
          styles.messageBox,
          { height: height - DIALOG_BAR_HEIGHT },
          AppSize.defaultSidePadding.asPadding,
        ]}
      >
        {AppText.text(message, { style: AppTextStyle.default_16, textAlign: 'left', maxLines: 20 })}
      </View>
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
  row: { flexDirection: 'row' },
  divider: { height: 2, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: lineColour },
  verticalLine: { width: 0.5, backgroundColor: lineColour },
  titleBar: { height: DIALOG_BAR_HEIGHT, justifyContent: 'center' },
  messageBox: { justifyContent: 'center' },
  textButton: {
    height: DIALOG_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 0.5,
    borderTopColor: lineColour,
  },
  leftButtonLines: { borderRightWidth: 0.5, borderRightColor: lineColour },
});
