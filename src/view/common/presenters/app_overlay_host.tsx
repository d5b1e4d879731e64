import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../state/provider_registry';
import { ToastHost } from '../kit/app_toast';
import { DialogQueue } from '../../../globalProvider/dialog_queue';
import { DialogHost, type DueDialogViews } from './dialog_presenter';
import { ToastPresenter } from './toast_presenter';
import { screenBehindProps } from '../../../platform/dialog_focus/dialog_focus';

/**
 * The layer over the navigator where dialogs and toasts are drawn (the
 * dialogs flows ask for, through `dueDialogs`). The root
 * puts it inside the capture view, after the navigator, so a capture of the
 * app's view shows them too. It takes touches only where a dialog is open,
 * and while there is neither a dialog nor a toast it is not there at all: no
 * empty layer lies over the screen (for the eye it changes nothing, but
 * accessibility checkers would take the screen's texts for covered).
 */
export function AppOverlayHost({ dueDialogs }: { dueDialogs: DueDialogViews }) {
  const dialogs = useNotifier(DialogQueue);
  const toasts = useNotifier(ToastPresenter);
  if (!dialogs.isShowing && toasts.current === null) return null;
  return (
    <View testID="app-overlay" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <DialogHost dueDialogs={dueDialogs} />
      <ToastHost />
    </View>
  );
}

/**
 * The screens under the overlay. While a dialog shows, the screen reader
 * skips them (TalkBack and VoiceOver alike): only the dialog can be read.
 */
export function ScreenBehindDialogs({ children }: { children: ReactNode }) {
  const showing = useNotifier(DialogQueue).isShowing;
  return (
    <View testID="screen-behind-dialogs" style={styles.fill} {...screenBehindProps(showing)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
