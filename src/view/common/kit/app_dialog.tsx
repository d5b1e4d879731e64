import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageType } from '../../../enums/image_type';
import { tr } from '../../../localization/i18n';
import { AppImage } from './app_image';
import { AppSize } from '../../../styles/app_size';
import { KitText } from './app_text';
import { AppTextStyle } from '../../../styles/app_text_style';
import { Apptheme } from '../../../styles/app_theme';
import { useScreenSize } from '../../../styles/screen_util';
import { FormatUtil } from '../../../util/format_util';
import { defaultSpacing } from './default_spacing';
import {
  buildDialogContents,
  DIALOG_BAR_HEIGHT,
  DIALOG_DIVIDER_HEIGHT,
  textDialogHeight,
} from './dialog_contents';
import { DialogQueue, type ScreenKey } from '../../../globalProvider/dialog_queue';
import { KeyService } from '../../../service/key_service';
import type { DialogBody } from '../presenters/dialog_presenter';

/** Corner radius of the dialog frame, not scaled. */
export const DIALOG_RADIUS = 14;

/** A warning never takes more than this share of the screen height. */
export const WARNING_MAX_HEIGHT_RATIO = 0.6;

/**
 * What `showPopup` gives: the value the dialog closes with, or `undefined`
 * when it is removed without one. `dismiss()` removes it that way.
 */
export type DialogFuture<T> = Promise<T | undefined> & { dismiss(): void };

export interface ShowPopupOptions {
  /** false: the frame takes the theme's dialog shape instead of the 14 corner radius. */
  isWithShapeBorder?: boolean;
  /** true: no rounded frame at all, for bodies that fill the screen themselves. */
  isWithoutFrame?: boolean;
  /**
   * Why the dialog shows: while one of this cause is queued or on screen,
   * another is not stacked (it gives undefined at once). Without it the
   * dialog has a cause of its own.
   */
  cause?: string;
  /**
   * The screen it belongs to (its route key): when another screen comes over
   * it, the dialog goes without a value. By default the screen on top.
   */
  screen?: ScreenKey;
}

let ownCauses = 0;

/** The key of the screen on top of the navigator, or null before it is ready. */
function screenOnTop(): ScreenKey | null {
  const navigator = KeyService.baseAppKey.navigator;
  return navigator.isReady() ? (navigator.getCurrentRoute()?.key ?? null) : null;
}

/** Total height of the warning dialog before it is capped: 165 + 2 × 16 w-scaled + 16 per line. */
export function warningDialogHeight(message: string): number {
  return 165 + 2 * AppSize.padding + 16 * (FormatUtil.howManyLengthForString(message) + 1);
}

/**
 * The app's one way for a screen to show a modal dialog. Dialogs are drawn
 * over the app (inside the captured view) from the app's one dialog queue:
 * one at a time, the others waiting in order, none stacked. Only their own
 * buttons close them: a tap on the dimmed background and the system back
 * action are refused. A dialog belongs to the screen that opened it.
 */
export class AppDialog {
  /**
   * Shows `body` and resolves with the value its button closes it with.
   * A body closes its dialog through `useDialogClose()` (the builders'
   * buttons do), or through the closer handed to a body function.
   */
  static showPopup<T = boolean>(
    body: DialogBody,
    { isWithShapeBorder, isWithoutFrame, cause, screen }: ShowPopupOptions = {},
  ): DialogFuture<T> {
    const radius =
      isWithoutFrame === true
        ? 0
        : isWithShapeBorder === false
          ? Apptheme().themeData.dialogShape.borderRadius
          : DIALOG_RADIUS;
    let id: number | null = null;
    const promise = new Promise<T | undefined>((resolve) => {
      id = DialogQueue.open(
        {
          cause: cause ?? `dialog-${++ownCauses}`,
          screen: screen ?? screenOnTop(),
          content: { kind: 'view', body, radius },
        },
        (value) => resolve(value as T | undefined),
      );
    });
    return Object.assign(promise, {
      dismiss: () => {
        if (id !== null) DialogQueue.close(id);
      },
    });
  }

  /** A message with one "ok" button (true). At most 3 lines are shown. */
  static showSignglePopup(
    message: string,
    options: Pick<ShowPopupOptions, 'cause' | 'screen'> = {},
  ): DialogFuture<boolean> {
    return AppDialog.showPopup<boolean>(<SingleMessage message={message} />, options);
  }

  /**
   * A warning with the info icon and one "ok" button (true). The message shows
   * up to 50 lines; a dialog that would be taller than 60 % of the screen is
   * cut to that height and its message scrolls.
   */
  static showDangermessage(
    message: string,
    options: Pick<ShowPopupOptions, 'cause' | 'screen'> = {},
  ): DialogFuture<boolean> {
    return AppDialog.showPopup<boolean>(<WarningMessage message={message} />, options);
  }

  /** Removes the dialog on screen without a value. */
  static dismissTop(): void {
    DialogQueue.closeCurrent();
  }

  /** Removes every dialog without a value. */
  static dismissAll(): void {
    DialogQueue.closeAll();
  }

  /** Whether any dialog is open. */
  static get isShowing(): boolean {
    return DialogQueue.isShowing;
  }
}

/**
 * Height of a message box in a panel `total` high: what the button row and the
 * divider above it leave.
 */
function messageBoxHeight(total: number): number {
  return total - DIALOG_BAR_HEIGHT - DIALOG_DIVIDER_HEIGHT;
}

function SingleMessage({ message }: { message: string }): ReactElement {
  useScreenSize();
  const height = textDialogHeight(message);
  const text = (
    <View testID="single-message" style={[styles.centred, { minHeight: messageBoxHeight(height) }]}>
      <KitText
        style={[AppTextStyle.default_16, styles.start]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {message}
      </KitText>
    </View>
  );
  return buildDialogContents(text, true, height, { signgleButtonText: tr('ok') });
}

/** The warning with the info icon and one "ok" button, as `showDangermessage` shows it. */
export function WarningMessage({ message }: { message: string }): ReactElement {
  useScreenSize();
  const height = warningDialogHeight(message);
  const cap = WARNING_MAX_HEIGHT_RATIO * AppSize.realHeight;
  const body = (
    <View
      testID="warning-body"
      style={[
        styles.centred,
        styles.warning,
        { width: AppSize.defaultContentsWidth, minHeight: messageBoxHeight(height) },
      ]}
    >
      <View style={styles.icon}>{AppImage.getImage(ImageType.INFO)}</View>
      {defaultSpacing()}
      <KitText style={[AppTextStyle.default_16, styles.middle]} numberOfLines={50}>
        {message}
      </KitText>
    </View>
  );
  return buildDialogContents(body, true, Math.min(height, cap), {
    maxHeight: cap,
    signgleButtonText: tr('ok'),
  });
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  start: { textAlign: 'left' },
  middle: { textAlign: 'center' },
  // Never wider than the panel leaves for it.
  warning: { maxWidth: '100%' },
  icon: { alignItems: 'center' },
});
