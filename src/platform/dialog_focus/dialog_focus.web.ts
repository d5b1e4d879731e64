import type { CaptureFocus, HoldFocusInside, RestoreFocus, ScreenBehindProps } from './types';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="slider"]';

/** Elements made inert by open dialogs, and by how many. */
const inertBy = new Map<Element, number>();

export const captureFocus: CaptureFocus = () =>
  typeof document === 'undefined' ? null : document.activeElement;

export const restoreFocus: RestoreFocus = (target) => {
  if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) {
    target.focus();
  }
};

/** Everything beside the path from `panel` up to the body, but live regions (toasts stay heard). */
function besidePanel(panel: Element): Element[] {
  const beside: Element[] = [];
  for (
    let node: Element | null = panel;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || sibling.tagName === 'SCRIPT') continue;
      if (sibling.matches('[aria-live]') || sibling.querySelector('[aria-live]')) continue;
      beside.push(sibling);
    }
  }
  return beside;
}

let labels = 0;

/** The id of the first line of text in `panel` (given one when it has none), or null. */
function firstLineId(panel: HTMLElement): string | null {
  const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT, {
    acceptNode: (text) =>
      (text.textContent ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
  });
  const line = walker.nextNode()?.parentElement;
  if (!line) return null;
  if (!line.id) line.id = `dialog-line-${++labels}`;
  return line.id;
}

/**
 * A dialog is named by its first line (its title or its message), also when
 * its text comes later or changes (a progress that counts).
 */
function keepNamedByFirstLine(panel: HTMLElement): () => void {
  const name = () => {
    const id = firstLineId(panel);
    if (id === null) panel.removeAttribute('aria-labelledby');
    else if (panel.getAttribute('aria-labelledby') !== id)
      panel.setAttribute('aria-labelledby', id);
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(panel, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

/**
 * The browser's dialog: the focus goes to its first control (or the panel
 * itself) and Tab goes round its controls, everything beside it is inert
 * (no Tab, no click, nothing for the screen reader) until the dialog lets go.
 */
export const holdFocusInside: HoldFocusInside = (panel) => {
  if (!(panel instanceof HTMLElement)) return () => undefined;
  const stopNaming = keepNamedByFirstLine(panel);
  const beside = besidePanel(panel);
  for (const element of beside) {
    const count = inertBy.get(element) ?? 0;
    if (count === 0) element.setAttribute('inert', '');
    inertBy.set(element, count + 1);
  }
  // Tab from the last control goes round to the first, not out of the dialog.
  const wrapTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (control) => control.tabIndex >= 0,
    );
    if (controls.length === 0) return;
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const at = document.activeElement;
    if (event.shiftKey ? at === first || at === panel : at === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  panel.addEventListener('keydown', wrapTab);
  if (!panel.contains(document.activeElement)) {
    const first = panel.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus();
    else {
      panel.tabIndex = -1;
      panel.focus();
    }
  }
  return () => {
    panel.removeEventListener('keydown', wrapTab);
    stopNaming();
    for (const element of beside) {
      const count = (inertBy.get(element) ?? 1) - 1;
      if (count <= 0) {
        inertBy.delete(element);
        element.removeAttribute('inert');
      } else inertBy.set(element, count);
    }
  };
};

/** The dialog's hold makes the screen under it inert; nothing more to set. */
export const screenBehindProps: ScreenBehindProps = () => ({});
