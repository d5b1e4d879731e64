/** What `BaseWebView` shows: an address to load, or a page held in memory. */
export interface ContentsModel {
  /** The address, or the whole HTML page. */
  readonly content: string;
  /** true: `content` is an address to load; false: a page shown from memory. */
  readonly isUrl: boolean;
}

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
