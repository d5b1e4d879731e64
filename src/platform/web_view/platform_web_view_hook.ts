/**
 * How a page shown by the browser preview's web view is prepared before its own
 * scripts run. The preview serves the web system from the app's own origin and
 * puts {@link WEB_VIEW_ATTACH_SNIPPET} first into each of its pages; the snippet
 * hands the page's window to the embedding web view, which then provides its
 * message channel, runs the screen's start script and starts watching the
 * page's navigations.
 *
 * Shared by the preview server (Node) and the web view twin (browser), so it
 * imports nothing.
 */

/** The function the app's window offers to the pages of its web views. */
export const WEB_VIEW_ATTACH_HOOK = '__platformWebViewAttach';

/** The script a server puts first into a page (right after `<head>`). */
export const WEB_VIEW_ATTACH_SNIPPET =
  `<script>try{if(window.parent!==window&&typeof window.parent.${WEB_VIEW_ATTACH_HOOK}==='function')` +
  `window.parent.${WEB_VIEW_ATTACH_HOOK}(window)}catch(e){}</script>`;

/** Puts the snippet into a page: after its `<head>` tag, else before everything. */
export function withAttachSnippet(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + WEB_VIEW_ATTACH_SNIPPET + html.slice(end);
  }
  return WEB_VIEW_ATTACH_SNIPPET + html;
}
