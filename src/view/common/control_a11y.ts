import type { AccessibilityProps } from 'react-native';

/**
 * What a screen reader needs of the kit's toggles: the role, the Korean label
 * (usually the text beside the control) and the current state. Spread the
 * result on the pressable that toggles:
 * `<Pressable {...controlA11y.switch(tr('use_notice'), on)} onPress={toggle}>`.
 */
export const controlA11y = {
  switch(label: string, on: boolean): AccessibilityProps {
    return {
      accessibilityRole: 'switch',
      accessibilityLabel: label,
      accessibilityState: { checked: on },
    };
  },
  checkbox(label: string, checked: boolean): AccessibilityProps {
    return {
      accessibilityRole: 'checkbox',
      accessibilityLabel: label,
      accessibilityState: { checked },
    };
  },
  /** One row of a choice of one (the font sizes, for instance). */
  radio(label: string, selected: boolean): AccessibilityProps {
    return {
      accessibilityRole: 'radio',
      accessibilityLabel: label,
      accessibilityState: { checked: selected, selected },
    };
  },
  button(label: string, disabled = false): AccessibilityProps {
    return {
      accessibilityRole: 'button',
      accessibilityLabel: label,
      accessibilityState: { disabled },
    };
  },
};
