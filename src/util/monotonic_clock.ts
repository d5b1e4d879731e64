/**
 * Milliseconds on a clock that only moves forward (from an arbitrary start),
 * for measuring how long ago something happened: unlike `Date.now`, it does
 * not jump when the user or the network sets the wall clock.
 */
export function monotonicNow(): number {
  return performance.now();
}
