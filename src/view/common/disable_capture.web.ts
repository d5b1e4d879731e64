/**
 * The secure window in the browser preview. A browser cannot refuse
 * screenshots, so the preview follows the Android branch by recording the mark
 * on the page (`data-secure-window` on the document element), where the preview
 * panel shows it. Nothing removes the mark, as on a phone.
 */
export async function disableCapture(): Promise<void> {
  document.documentElement.setAttribute('data-secure-window', 'on');
}
