/** Where the keyboard focus was before a dialog opened, to go back to after it. */
export type FocusReturn = unknown;

/** The focus as it is now, to hand back to `restoreFocus` when the dialog has gone. */
export type CaptureFocus = () => FocusReturn;

/** Puts the focus back where it was, when that is still on screen. */
export type RestoreFocus = (target: FocusReturn) => void;

/**
 * Takes the focus into a dialog's panel (a host view) and keeps everything
 * behind it out of reach of the keyboard and the screen reader while it is
 * the top dialog; the answer lets go again.
 */
export type HoldFocusInside = (panel: unknown) => () => void;

/**
 * What the screen under the dialogs gets while a dialog shows, so that the
 * screen reader skips it (on the web the dialog's hold makes it inert).
 */
export type ScreenBehindProps = (dialogShowing: boolean) => {
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
};
