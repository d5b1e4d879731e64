/**
 * Props of an image that only decorates: screen readers skip it (the control
 * around it carries the label). On the web it becomes `aria-hidden`.
 *
 * A module of its own, so that a screen drawing its own icons (home's bar, the
 * top bar) does not load the table of every image file the app ships.
 */
export const DECORATIVE_IMAGE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
