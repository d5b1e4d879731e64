/** What `BaseWebView` shows: an address to load, or a page held in memory. */
export interface ContentsModel {
  /** The address, or the whole HTML page. */
  readonly content: string;
  /** true: `content` is an address to load; false: a page shown from memory. */
  readonly isUrl: boolean;
}

/**
 * Korean lines end between words (eojeol), never inside one: a browser breaks
 * Hangul between any two syllables unless told otherwise. A word wider than the
 * line still wraps. Set on the root, so a page's own rule for an element wins.
 */
export const KEEP_WORDS_CSS = 'html { word-break: keep-all; overflow-wrap: break-word; }';

/**
 * Adds `KEEP_WORDS_CSS` to every page the content view shows, before the
 * page's own content is parsed (a page from the server is shown unchanged
 * otherwise).
 */
export const KEEP_WORDS_SCRIPT = `(function () {
  function add() {
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(KEEP_WORDS_CSS)};
    (document.head || document.documentElement).appendChild(style);
  }
  if (document.documentElement) add();
  else document.addEventListener('DOMContentLoaded', add);
})();
true;`;

/** A fragment of HTML (or plain text) inside the minimal page the view shows it in. */
export function wrapContent(content: string): string {
  return [
    '<!DOCTYPE html>',
    '    <html>',
    '      <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>',
    `      <body style="margin: 0; padding: 0;">`,
    '        <div style="overflow:auto">',
    `        ${content}`,
    '        </div>',
    '      </body>',
    '    </html>',
  ].join('\n');
}

/**
 * Decides how a content is shown. Text beginning with "http" is an address;
 * text beginning exactly with "<html>" is a whole page; anything else is wrapped
 * into a page. An absent content is shown as an empty page.
 */
export async function initContents(content: unknown): Promise<ContentsModel> {
  const text = content == null ? '' : String(content);
  if (text.startsWith('http')) return { content: text, isUrl: true };
  if (text.startsWith('<html>')) return { content: text, isUrl: false };
  return { content: wrapContent(text), isUrl: false };
}
