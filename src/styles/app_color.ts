/**
 * Converts a colour written as a 32-bit ARGB number (0xAARRGGBB, the way the
 * design hands colours over) into the "#RRGGBBAA" form React Native draws.
 *
 * @throws RangeError when `value` is not an integer between 0 and 0xFFFFFFFF.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`${value} is not a 32-bit ARGB colour.`);
  }
  const hex = value.toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The colours the interface kit names more than once. */
export const AppColors = {
  /** The app's blue. */
  primary: argb(0xff3a6af6),
  /** Near-black at 87 % opacity. */
  textPrimary: argb(0xde141618),
  /** Near-black at 60 % opacity. */
  textSecondary: argb(0x99141618),
  /**
   * Hints, placeholders and quiet values. A mid grey dark enough to read at
   * 4.6:1 on white (the lighter 0xFF999999 reaches only 2.8:1).
   */
  hintGrey: argb(0xff757575),
  /** Error texts: a red that reads at 4.8:1 on white (0xFFE95950 reaches only 3.5:1). */
  errorRed: argb(0xffd4382e),
  white: argb(0xffffffff),
  lightGrey: argb(0xfff0f0f0),
  /**
   * The toast's fill: near-black and opaque, so its white text reads at 13:1
   * over any screen.
   */
  toastFill: argb(0xff2f3133),
  /** Dividers and the lines between a dialog's buttons. */
  line: argb(0xffbebebe),
  /** The track of a switch that is off: 3.3:1 on white, enough for a control's outline. */
  switchTrackOff: argb(0xff8e8e93),
} as const;
