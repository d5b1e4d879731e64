import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { URL as WhatwgUrl } from 'node:url';
import { URL as ReferenceUrl } from 'whatwg-url';

import { idPathSegment, isWellFormedText, originOf, REDACTED, redactUrl } from '../url_util';

/** Fixed seed: a failure names the case, and the next run finds it again. */
const PROPERTY = { seed: 20261220, numRuns: 4000 };

/**
 * A parser's reading of an address: its origin, or null when it is no http(s)
 * URL. Node's parser and the URL standard's reference implementation (whatwg-url,
 * which follows the IDNA rules browsers apply) are both asked.
 */
function originBy(Parser: typeof WhatwgUrl | typeof ReferenceUrl, address: string): string | null {
  try {
    const url = new Parser(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The browser's reading of an address, where Node and the reference agree on it. */
function browserOrigin(address: string): string | null | 'disputed' {
  const node = originBy(WhatwgUrl, address);
  const reference = originBy(ReferenceUrl, address);
  return node === reference ? reference : 'disputed';
}

/**
 * The web platform's own URL test data (web-platform-tests, url/resources/
 * urltestdata.json), as the @wordpress/url package ships it: the entries
 * without a base, each marked when browsers fail to parse it.
 */
const WPT_URL_DATA: readonly { input: string; failure?: boolean }[] = JSON.parse(
  readFileSync(
    join(
      dirname(require.resolve('@wordpress/url/package.json')),
      'src/test/fixtures/wpt-data.json',
    ),
    'utf8',
  ),
);

describe('originOf', () => {
  it.each([
    ['https://sales.example.com/web/main.do', 'https://sales.example.com'],
    ['HTTPS://Sales.Example.COM:443/x', 'https://sales.example.com'],
    ['http://127.0.0.1:8703/web/main.do', 'http://127.0.0.1:8703'],
    ['http://127.0.0.1:80?x', 'http://127.0.0.1'],
    ['https://sales.example.com', 'https://sales.example.com'],
    ['https://sales.example.com#top', 'https://sales.example.com'],
    // Last labels that only begin like a number are names.
    ['http://sales.example.1a/', 'http://sales.example.1a'],
    ['http://sales.0xz/', 'http://sales.0xz'],
  ])('reads %s as %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    // Browsers read the backslash as "/": the host is other.example.
    ['a backslash before "@"', 'http://other.example\\@sales.example.com/'],
    ['a backslash for the slashes', 'https:\\\\sales.example.com/'],
    ['user info', 'https://sales.example.com@evil.io/'],
    ['user info and password', 'https://a:b@sales.example.com/'],
    ['a tab in the host', 'https://sales.exa\tmple.com/'],
    ['leading space', ' https://sales.example.com/'],
    ['a percent escape', 'https://sales%2eexample.com/'],
    ['a non-ASCII host', 'https://sälès.example.com/'],
    ['an IPv4 address in hex', 'http://0x7f.0.0.1/'],
    ['a short IPv4 address', 'http://127.1/'],
    ['an IPv4 address in octal', 'http://0177.0.0.1/'],
    ['an IPv4 address with a final dot', 'http://127.0.0.1./'],
    ['a port out of range', 'http://sales.example.com:65536/'],
    ['an IPv6 literal', 'http://[::1]/'],
    ['missing slashes', 'https:sales.example.com'],
    ['not at the start', 'xhttps://sales.example.com/'],
    ['inside another address', 'about:blank#https://sales.example.com/'],
    ['another scheme', 'ftp://sales.example.com/'],
    ['an opaque origin', 'null'],
    ['not a text', ['https://sales.example.com/'] as unknown as string],
    ['nothing', ''],
    // Punycode labels browsers refuse to decode, in any letter case.
    ['a punycode label that does not decode', 'http://a.b.c.xn--pokxncvks'],
    ['the same in capitals', 'HTTP://A.B.C.XN--POKXNCVKS/'],
    ['a numeric-looking host with one', 'http://10.0.0.xn--pokxncvks'],
    ['an empty punycode label', 'https://xn--/'],
    ['the same in mixed case', 'https://Xn--/x'],
    ['a punycode label of plain ASCII', 'https://xn--abc-/'],
    // A well-formed one is refused as well: its check needs the IDNA tables.
    ['any punycode label', 'https://xn--ls8h.example/'],
  ])('refuses %s', (_case, address) => {
    expect(originOf(address)).toBeNull();
  });

  /** Pieces that browsers read in surprising ways, put together at random. */
  const piece = fc.constantFrom(
    'a',
    'Z',
    '0',
    '9',
    '.',
    '-',
    '_',
    'x',
    '0x',
    '@',
    ':',
    '/',
    '\\',
    '?',
    '#',
    '%2e',
    '%',
    '[',
    ']',
    ' ',
    '\t',
    '\n',
    'é',
    'xn--',
    'XN--',
    'xn--pokxncvks',
    '255',
    '256',
    '08',
    '65535',
    '65536',
    'example.com',
    'sales.example.com',
  );
  const address = fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTP', 'hTtPs', 'ftp', 'file', 'javascript', ' http'),
      fc.constantFrom('://', ':/', ':', ':\\\\', ':///', '://\\', ':/\\'),
      fc.array(piece, { maxLength: 12 }),
    )
    .map(([scheme, slashes, rest]) => scheme + slashes + rest.join(''));

  it('never answers another origin than the browser would', () => {
    fc.assert(
      fc.property(fc.oneof(address, fc.string({ maxLength: 40 })), (candidate) => {
        const origin = originOf(candidate);
        if (origin !== null) expect(origin).toBe(browserOrigin(candidate));
      }),
      PROPERTY,
    );
  });

  it('names no origin for an address of the web platform test data that browsers fail to parse, and the right one for the rest', () => {
    const failures = WPT_URL_DATA.filter((entry) => entry.failure === true);
    // The data has the cases this reader once got wrong.
    expect(failures.map((entry) => entry.input)).toEqual(
      expect.arrayContaining(['http://a.b.c.xn--pokxncvks', 'http://10.0.0.xn--pokxncvks']),
    );
    const named = WPT_URL_DATA.map((entry) => [entry, originOf(entry.input)] as const).filter(
      ([, origin]) => origin !== null,
    );
    expect(named.filter(([entry]) => entry.failure === true)).toEqual([]);
    for (const [entry, origin] of named) {
      expect([entry.input, origin]).toEqual([entry.input, originBy(ReferenceUrl, entry.input)]);
    }
    // Plain addresses are among them: the reader does not merely refuse everything.
    expect(named.map(([entry, origin]) => [entry.input, origin])).toEqual(
      expect.arrayContaining([
        ['http://www.google.com', 'http://www.google.com'],
        ['http://foo:81/', 'http://foo:81'],
        ['https://foo:443/', 'https://foo'],
      ]),
    );
  });

  it('reads every plain http(s) address as the browser does', () => {
    const label = fc
      .stringMatching(/^[a-z][a-z0-9-]{0,10}$/)
      .filter((text) => !text.startsWith('xn--'));
    const plain = fc
      .tuple(
        fc.constantFrom('http', 'https'),
        fc.array(label, { minLength: 1, maxLength: 4 }),
        fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
        fc.constantFrom('', '/', '/web/main.do', '/a?b=c', '#f', '?q'),
      )
      .map(
        ([scheme, labels, port, rest]) =>
          `${scheme}://${labels.join('.')}${port === undefined ? '' : `:${port}`}${rest}`,
      );
    fc.assert(
      fc.property(plain, (candidate) => {
        expect(originOf(candidate)).toBe(browserOrigin(candidate));
      }),
      PROPERTY,
    );
  });
});

describe('redactUrl', () => {
  it.each([
    ['https://h.example/p/q.do', 'https://h.example/p/q.do'],
    [
      'https://h.example/m.do?sid=abc&token=t1&flag#access_token=t2',
      `https://h.example/m.do?sid=${REDACTED}&token=${REDACTED}&${REDACTED}#${REDACTED}`,
    ],
    ['https://kim:pw@h.example/', `https://${REDACTED}@h.example/`],
    [' \thttps://kim:pw@h.example/', ` \thttps://${REDACTED}@h.example/`],
    // An "@" in the path is path.
    ['https://h.example/p/a:b@c', 'https://h.example/p/a:b@c'],
    ['https://h.example/a;jsessionid=abc/b', `https://h.example/a;jsessionid=${REDACTED}/b`],
    ['https://h.example/?', 'https://h.example/?'],
    // A bare query or fragment, as a page may hand one on.
    ['?sid=abc', `?sid=${REDACTED}`],
    ['#access_token=t2', `#${REDACTED}`],
  ])('writes %s as %s', (address, logged) => {
    expect(redactUrl(address)).toBe(logged);
  });

  it('writes an absent address as such', () => {
    expect(redactUrl(undefined as never)).toBe('undefined');
  });

  it('lets no query, fragment or user-info value through', () => {
    const value = fc.stringMatching(/^[A-Za-z0-9]{6,12}$/).map((text) => `V${text}`);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.stringMatching(/^[a-z]{1,6}$/), value), {
          minLength: 1,
          maxLength: 4,
        }),
        value,
        value,
        (pairs, fragment, user) => {
          const query = pairs.map(([name, secret]) => `${name}=${secret}`).join('&');
          const logged = redactUrl(`https://${user}@h.example/p?${query}#${fragment}`);
          for (const [, secret] of pairs) expect(logged).not.toContain(secret);
          expect(logged).not.toContain(fragment);
          expect(logged).not.toContain(user);
          expect(logged.startsWith('https://')).toBe(true);
        },
      ),
      PROPERTY,
    );
  });
});

it.each([
  ['plain text', 'K-123', true],
  ['a surrogate pair', 'doc-\u{1F4C4}', true],
  ['a lone high surrogate', 'doc-\uD83D', false],
  ['a lone low surrogate', '\uDCC4-doc', false],
  ['pair halves reversed', '\uDCC4\uD83D', false],
  ['the last low surrogate alone', '\uDFFF', false],
  ['two low surrogates', '\uDC00\uDC00', false],
  ['two high surrogates', '\uD83D\uD83D', false],
  ['a high surrogate before a private-use unit', '\uD83D\uE000', false],
  ['the first pair', '\u{10000}', true],
  ['a pair ending in the last low surrogate', 'skin \u{1F3FF}', true],
  ['the last pair', '\u{10FFFF}', true],
])('isWellFormedText: %s → %s', (_case, text, expected) => {
  expect(isWellFormedText(text)).toBe(expected);
  // Exactly the texts that encodeURIComponent cannot encode are refused.
  if (expected) expect(() => encodeURIComponent(text)).not.toThrow();
  else expect(() => encodeURIComponent(text)).toThrow(URIError);
});

describe('idPathSegment', () => {
  const BASE = 'https://app.example.com/common/accessibleApp/3018';

  /** The segments a URL parser reads after the base's path, as the server receives them. */
  function segmentsAfterBase(segment: string): string[] {
    const path = new WhatwgUrl(`${BASE}/${segment}`).pathname;
    const base = new WhatwgUrl(BASE).pathname;
    return path.startsWith(`${base}/`) ? path.slice(base.length + 1).split('/') : [];
  }

  it.each([
    ['a dot', '.'],
    ['two dots', '..'],
    ['nothing', ''],
    ['a lone surrogate', 'kim\uD83D'],
    ['no ID at all', undefined as unknown as string],
  ])('refuses %s', (_case, id) => {
    expect(() => idPathSegment(id)).toThrow(RangeError);
  });

  it.each([
    ['kim01', 'kim01'],
    ['Mj.Kim', 'Mj.Kim'],
    ['...', '...'],
    // Escaped dots are text of the ID, not dot segments, once their "%" is escaped.
    ['%2e', '%252e'],
    ['.%2E', '.%252E'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['..\\x', '..%5Cx'],
  ])('writes %p as %p', (id, segment) => {
    expect(idPathSegment(id)).toBe(segment);
  });

  it('keeps every ID it accepts one segment that reads back as the ID', () => {
    const dotted = fc
      .array(fc.constantFrom('.', '%2e', '%2E', '/', '\\', '%', '?', '#', ';', 'a', ' ', '\t'), {
        maxLength: 6,
      })
      .map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(fc.oneof(dotted, fc.string({ maxLength: 20, unit: 'binary' })), (id) => {
        let segment: string;
        try {
          segment = idPathSegment(id);
        } catch (error) {
          expect(error).toBeInstanceOf(RangeError);
          expect(['', '.', '..'].includes(id) || !isWellFormedText(id)).toBe(true);
          return;
        }
        const read = segmentsAfterBase(segment);
        expect(read).toHaveLength(1);
        expect(decodeURIComponent(read[0])).toBe(id);
      }),
      PROPERTY,
    );
  });
});
