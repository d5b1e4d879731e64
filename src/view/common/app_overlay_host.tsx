import { StyleSheet, View } from 'react-native';

import { ToastHost } from './app_toast';
import { DialogHost } from './dialog_presenter';

/**
 * The layer over the navigator where dialogs and toasts are drawn. The root
 * puts it inside the capture view, after the navigator, so a capture of the
 * app's view shows them too. It takes touches only where a dialog is open.
 */
export function AppOverlayHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <DialogHost />
      <ToastHost />
    </View>
  );
}
