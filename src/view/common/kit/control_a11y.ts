import type { AccessibilityProps } from 'react-native';

/**
 * What a screen reader needs of the kit's toggles: the role, the Korean label
 * (usually the text beside the control) and the current state. Spread the
 * result on the pressable that toggles:
 * `<Pressable {...controlA11y.switch(tr('use_notice'), on)} onPress={toggle}>`.
 *
 * The props are the `role` / `aria-*` forms: the phone reads them as its
 * accessibility role and state, and the browser preview renders them as they
 * stand (it ignores `accessibilityState`, so a state given that way is lost there).
 */
export const controlA11y = {
  switch(label: string, on: boolean): AccessibilityProps {
    return { role: 'switch', 'aria-label': label, 'aria-checked': on };
  },
  checkbox(label: string, checked: boolean): AccessibilityProps {
    return { role: 'checkbox', 'aria-label': label, 'aria-checked': checked };
  },
  /**
   * One row of a choice of one (the font sizes, for instance). The choice is
   * its checked state; a radio takes no `aria-selected`.
   */
  radio(label: string, selected: boolean): AccessibilityProps {
    return { role: 'radio', 'aria-label': label, 'aria-checked': selected };
  },
  button(label: string, disabled = false): AccessibilityProps {
    return { role: 'button', 'aria-label': label, 'aria-disabled': disabled };
  },
};
