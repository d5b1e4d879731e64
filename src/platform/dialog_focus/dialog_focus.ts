import { AccessibilityInfo } from 'react-native';

import { log } from '../../util/log_util';
import type { CaptureFocus, HoldFocusInside, RestoreFocus } from './types';

/**
 * On the phones the screen reader's focus goes into the dialog; the top
 * dialog's `accessibilityViewIsModal` (iOS) and the hidden dialogs below keep
 * it there. The reader finds its own way back when the dialog goes.
 */
export const captureFocus: CaptureFocus = () => null;

export const restoreFocus: RestoreFocus = () => undefined;

export const holdFocusInside: HoldFocusInside = (panel) => {
  if (panel === null || panel === undefined) return () => undefined;
  try {
    AccessibilityInfo.sendAccessibilityEvent(
      panel as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  } catch (error) {
    log.debug(`Dialog: the screen reader's focus was not moved (${String(error)})`);
  }
  return () => undefined;
};
