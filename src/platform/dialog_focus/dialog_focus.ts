import { AccessibilityInfo } from 'react-native';

import { log } from '../../util/log_util';
import type { CaptureFocus, HoldFocusInside, RestoreFocus, ScreenBehindProps } from './types';

/**
 * On the phones the screen reader's focus goes into the dialog; the screen
 * under it is hidden from the reader meanwhile (`screenBehindProps`, on both
 * phones), and the top dialog's `accessibilityViewIsModal` keeps VoiceOver
 * inside. The reader finds its own way back when the dialog goes: React
 * Native cannot tell which element the reader was on.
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

export const screenBehindProps: ScreenBehindProps = (dialogShowing) =>
  dialogShowing
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
