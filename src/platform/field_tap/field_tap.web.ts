import type { TapLandsOnTextField } from './types';

const TEXT_FIELDS = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * In the browser a press is the DOM's click, which bubbles from the field to
 * every pressable around it: the click's target says where it landed.
 */
export const tapLandsOnTextField: TapLandsOnTextField = (event) => {
  const target: unknown = event.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest(TEXT_FIELDS) !== null
  );
};
