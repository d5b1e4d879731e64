/**
 * Addresses read from outside (a page's claimed address, a deep link, an answer),
 * addresses built from outside values, and addresses written to diagnostic lines.
 */

/** Hosts of letters, digits, dots and hyphens only: no escapes, no other code points. */
const PLAIN_HOST = /^[a-z0-9.-]+$/;
const DECIMAL_BYTE = /^(0|[1-9][0-9]{0,2})$/;

/**
 * Whether the last label makes browsers read the host as an IPv4 address (all
 * digits, or "0x" and hex digits).
 */
function endsInNumber(host: string): boolean {
  const labels = host.split('.');
  if (labels[labels.length - 1] === '' && labels.length > 1) labels.pop();
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/.test(last);
}

/**
 * A label in punycode ("xn--…"). Whether a browser loads such a host depends
 * on decoding the label under the IDNA rules, which refuse many ("xn--",
 * "xn--pokxncvks", labels that decode to plain ASCII); this reader carries no
 * IDNA tables, so it vouches for none of them.
 */
const PUNYCODE_LABEL = /(^|\.)xn--/;

/** A host as browsers write it in an origin, or null when this reader does not vouch for it. */
function plainHost(raw: string): string | null {
  const host = raw.toLowerCase();
  if (host === '' || !PLAIN_HOST.test(host) || PUNYCODE_LABEL.test(host)) return null;
  if (!endsInNumber(host)) return host;
  // Only the canonical dotted form; browsers rewrite every other spelling
  // ("0x7f.1", "127.1", "0177.0.0.1"), and such a host is refused, not guessed.
  const parts = host.split('.');
  if (parts.length !== 4) return null;
  for (const part of parts) {
    if (!DECIMAL_BYTE.test(part) || Number(part) > 255) return null;
  }
  return host;
}

/**
 * Scheme, host and port of an http or https address, as the browser writes the
 * origin ("https://host", "http://host:8080"); null for any address whose origin
 * this reader cannot vouch for.
 *
 * It reads a strict subset of what the URL standard accepts, so wherever it
 * answers, it answers what a browser (and the platform's web view) would: the
 * address starts with the scheme and "//", the authority is a plain host of
 * letters, digits, dots and hyphens with an optional port, and it ends at "/",
 * "?", "#" or the end. Everything a browser would rewrite or read differently is
 * refused: user info ("a@b"), backslashes (browsers read "\" as "/"), white space
 * and control characters, percent escapes, non-ASCII hosts and hosts with a
 * punycode label, IPv6 literals, other spellings of IPv4 addresses, ports beyond
 * 65535, and other schemes.
 */
export function originOf(address: string): string | null {
  if (typeof address !== 'string') return null;
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = /^([^:]*)(?::([0-9]*))?$/.exec(match[2]);
  if (!authority) return null;
  const host = plainHost(authority[1]);
  if (host === null) return null;
  const portText = authority[2] ?? '';
  if (portText.length > 5) return null;
  const port = portText === '' ? null : Number(portText);
  if (port !== null && port > 65535) return null;
  const defaultPort = scheme === 'https' ? 443 : 80;
  return port === null || port === defaultPort
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** What stands in a logged address for every value left out. */
export const REDACTED = '***';

/**
 * An address as it may be written to a diagnostic line: scheme, host and path
 * stay; user info, the values of the query and of path parameters
 * (";jsessionid=…") and the fragment are replaced, because session ids,
 * tokens and passwords travel there. Parameter names stay, so a line still
 * shows which address it was.
 */
export function redactUrl(address: string): string {
  if (typeof address !== 'string') return String(address);
  let rest = address;
  let fragment = '';
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = hash === rest.length - 1 ? '#' : `#${REDACTED}`;
    rest = rest.slice(0, hash);
  }
  let query = '';
  const mark = rest.indexOf('?');
  if (mark >= 0) {
    query =
      '?' +
      rest
        .slice(mark + 1)
        .split('&')
        .map((pair) => {
          const equals = pair.indexOf('=');
          if (equals >= 0) return `${pair.slice(0, equals)}=${REDACTED}`;
          return pair === '' ? '' : REDACTED;
        })
        .join('&');
    rest = rest.slice(0, mark);
  }
  // User info, up to the last "@" before the path (backslashes end the host too),
  // also behind the leading spaces and control characters browsers skip.
  rest = rest.replace(/^([\u0000-\u0020]*[a-z][a-z0-9+.-]*:[/\\]*)[^/\\]*@/i, `$1${REDACTED}@`);
  rest = rest.replace(/;([^/;=]*)=[^/;]*/g, `;$1=${REDACTED}`);
  return rest + query + fragment;
}

/**
 * Whether a text is well-formed UTF-16 (no lone surrogate), so that
 * `encodeURIComponent` can encode it; JSON answers may carry lone surrogates.
 */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit > 0xdbff) return false;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
    i += 1;
  }
  return true;
}

/**
 * An ID (a user account, an application id) as exactly one segment of an
 * address path, percent-encoded, so that "/", "?", "#", "\" and "%" stay inside
 * it.
 *
 * IDs that no encoding keeps one segment are refused: "." and ".." (which
 * `encodeURIComponent` leaves as they are) would be resolved away and the
 * address would name the path above; their escaped form "%2E" is resolved the
 * same by browsers and by Android's HTTP client, and a twice-escaped one would
 * reach the server as another ID. An empty ID would leave an empty segment,
 * and a text with a lone surrogate cannot be encoded.
 * @throws RangeError for an ID that cannot be one path segment.
 */
export function idPathSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new RangeError(`An ID of "${String(id)}" cannot be one segment of an address path.`);
  }
  if (!isWellFormedText(id)) {
    throw new RangeError('An ID with a lone surrogate cannot be one segment of an address path.');
  }
  return encodeURIComponent(id);
}
