/*
 * Checks that linkRoute turns a link into either the bare name of a screen in LINKABLE_ROUTES or
 * null. Fixed tables pin single spellings and the number of log lines they leave; two fast-check
 * properties then try generated links and arbitrary text. The first property draws its names from
 * the router's own table, so a newly added route is tried without touching these tests. Both
 * measure the answer against LINKABLE_ROUTES, which is why that list is itself pinned first.
 */
import * as fc from 'fast-check';

import { LINKABLE_ROUTES, linkRoute } from '../link_routes';
import { routes } from '../router';
import { loggedLines } from '../../jest/logged_lines';

/**
 * The fixed seed draws the same 4000 cases per property on every run, so a failure can be
 * repeated.
 */
const PROPERTY = { seed: 20261223, numRuns: 4000 };
const ROUTE_NAMES = Object.keys(routes) as (keyof typeof routes)[];

describe('linkRoute', () => {
  it('lets no link open the launch screen after sign-out, the workspace or the viewer', () => {
    // The properties below take LINKABLE_ROUTES as the truth: were '/home' added to it, they would
    // simply expect '/home' to open. Only these lines would notice.
    expect(LINKABLE_ROUTES).not.toContain('/commonLoginPage');
    expect(LINKABLE_ROUTES).not.toContain('/home');
    expect(LINKABLE_ROUTES).not.toContain('/attach');
    for (const name of LINKABLE_ROUTES) expect(ROUTE_NAMES).toContain(name);
  });

  it.each([
    ['quend:///settings', '/settings'],
    ['quend://settings', '/settings'],
    ['quend:///fontSettings/', '/fontSettings'],
    ['QUEND:///noticeSettings', '/noticeSettings'],
    ['quend:///sendSuggestion#top', '/sendSuggestion'],
    // Whatever a link carries is left behind: no ID, no password, no message.
    ['quend:///signin?id=eve&pw=hunter2', '/signin'],
    ['quend://signin/?loginResult=%7B%22message%22%3A%22call%22%7D', '/signin'],
    // Refused screens, in every spelling.
    ['quend:///commonLoginPage', null],
    ['quend://commonLoginPage?x=1', null],
    ['quend:///home', null],
    ['quend:///attach?key=1', null],
    // A name is matched as written: no escapes, no other letter case, no path around it.
    ['quend:///%73ettings', null],
    ['quend:///%2Fsettings', null],
    ['quend:///Settings', null],
    ['quend:////settings', null],
    ['quend:///settings/../commonLoginPage', null],
    ['quend:///settings/commonLoginPage', null],
    ['quend://host/settings', null],
    ['quend://user@settings', null],
    ['quend:\\\\settings', null],
    ['quend:settings', null],
    ['quend:///sett\u0456ngs', null],
    [' quend:///settings', null],
    ['\tquend:///settings', null],
    ['other:///settings', null],
    ['intent:///settings#Intent;scheme=quend;end', null],
    ['https://sales.example.com/settings', null],
    ['quend:///', null],
    ['', null],
  ])('%p opens %p', (url, name) => {
    // The whole object is compared, so an answer that also carried an id from the query would
    // fail.
    expect(linkRoute(url)).toEqual(name === null ? null : { name });
  });

  it('names a refused link in its diagnostic line, without the values it carries', () => {
    expect(linkRoute('quend:///no/where?pw=hunter2#token=t0k3n')).toBeNull();
    const lines = loggedLines('warn').join('\n');
    expect(lines).toContain('quend:///no/where?pw=');
    expect(lines).not.toMatch(/hunter2|t0k3n/);
  });

  // The numbers are the expected warn and info lines. An opened link that loses its arguments
  // leaves one note; a refused one leaves one warning and no note, although it too carries a
  // query. A bare "?" counts as carrying nothing.
  it.each([
    // The browser preview's own page asks for nothing, silently.
    ["the preview's own page", 'http://localhost:8081/?id=eve', 0, 0],
    ['no link at all', undefined as unknown as string, 0, 0],
    ['a plain link', 'quend:///settings', 0, 0],
    ['a link with an empty query', 'quend:///settings?', 0, 0],
    ['a link carrying arguments', 'quend:///signin?id=eve&pw=hunter2', 0, 1],
    ['a refused screen', 'quend:///home?id=eve', 1, 0],
  ])(
    'leaves for %s %p warnings and %p notes, none with what it carries',
    (_case, url, warnings, notes) => {
      linkRoute(url);
      expect([loggedLines('warn').length, loggedLines('info').length]).toEqual([warnings, notes]);
      expect(loggedLines().join('\n')).not.toMatch(/eve|hunter2/);
    },
  );

  /** Arguments a hostile sender would put in, and the ways it would write them. */
  const hostileArguments = fc.dictionary(
    fc.constantFrom('id', 'pw', 'key', 'loginResult', 'next', '__proto__', 'constructor', 'x'),
    fc.oneof(
      fc.constantFrom('eve', 'hunter2', '{"message":"call 010"}', 'https://evil.example/'),
      fc.string({ maxLength: 12, unit: 'grapheme' }),
    ),
    { maxKeys: 4 },
  );
  // Encodes keys and values alike. With the identity encoder a "&", "=" or "#" inside a value
  // stays raw and reshapes the link; no arguments give an empty string.
  const query = (args: Record<string, string>, encode: (text: string) => string) =>
    Object.entries(args)
      .map(([key, value]) => `${encode(key)}=${encode(value)}`)
      .join('&');

  // `write` gets the route with its leading slash and a query that is already encoded and may be
  // empty.
  type Encoding = { name: string; opens: boolean; write: (route: string, args: string) => string };
  // Escapes each UTF-8 byte, even letters encodeURIComponent leaves alone: "id" becomes "%69%64".
  // The padding keeps two digits for small bytes, so a tab is "%09".
  const percentAll = (text: string) =>
    [...new TextEncoder().encode(text)]
      .map((byte) => `%${byte.toString(16).padStart(2, '0')}`)
      .join('');
  /** The ways of writing a link, and whether the screen it names may open. */
  const ENCODINGS: Encoding[] = [
    { name: 'path', opens: true, write: (r, a) => `quend://${r}${a ? `?${a}` : ''}` },
    { name: 'host', opens: true, write: (r, a) => `quend:/${r}${a ? `?${a}` : ''}` },
    { name: 'slash', opens: true, write: (r, a) => `quend://${r}/${a ? `?${a}` : ''}` },
    { name: 'capitals', opens: true, write: (r, a) => `QuEnD://${r}${a ? `?${a}` : ''}` },
    { name: 'fragment', opens: true, write: (r, a) => `quend://${r}#${a}` },
    {
      name: 'escaped name',
      opens: false,
      write: (r, a) => `quend:///${percentAll(r.slice(1))}?${a}`,
    },
    { name: 'escaped slash', opens: false, write: (r, a) => `quend://%2F${r.slice(1)}?${a}` },
    {
      name: 'twice escaped',
      opens: false,
      // Here the percent signs are escaped again, "%68" becoming "%2568", so decoding once still
      // yields no route name.
      write: (r) => `quend:///${encodeURIComponent(percentAll(r.slice(1)))}`,
    },
    { name: 'upper case', opens: false, write: (r, a) => `quend://${r.toUpperCase()}?${a}` },
    { name: 'dot segments', opens: false, write: (r, a) => `quend:///x/..${r}?${a}` },
    { name: 'backslash', opens: false, write: (r, a) => `quend:\\\\${r.slice(1)}?${a}` },
    { name: 'leading space', opens: false, write: (r, a) => ` quend://${r}?${a}` },
    { name: 'control character', opens: false, write: (r, a) => `quend://${r}\u0000?${a}` },
    { name: 'other scheme', opens: false, write: (r, a) => `quend2://${r}?${a}` },
    { name: 'web address', opens: false, write: (r, a) => `https://quend${r}?${a}` },
    { name: 'user info', opens: false, write: (r, a) => `quend://eve:pw@${r.slice(1)}?${a}` },
  ];

  it('opens a screen only when it is allowed from outside and the link is plainly written, and never with arguments', () => {
    const route = fc.oneof(
      fc.constantFrom(...ROUTE_NAMES),
      fc.constantFrom('/nowhere', '/Signin', '/settings2', '/sett ings'),
    );
    fc.assert(
      fc.property(
        route,
        hostileArguments,
        fc.constantFrom(...ENCODINGS),
        fc.constantFrom(encodeURIComponent, (text: string) => text, percentAll),
        (name, args, encoding, encode) => {
          const url = encoding.write(name, query(args, encode));
          const linkable = (LINKABLE_ROUTES as readonly string[]).includes(name);
          // The link stands on both sides so that a failed comparison prints it beside the answer.
          expect([url, linkRoute(url)]).toEqual([
            url,
            encoding.opens && linkable ? { name } : null,
          ]);
        },
      ),
      PROPERTY,
    );
  });

  // Purely random text seldom begins with the scheme, so the second generator puts it in front to
  // reach the code behind that check.
  it('reads any text without throwing, and answers only allowed screens', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 60, unit: 'binary' }),
          fc.string({ maxLength: 40 }).map((rest) => `quend://${rest}`),
        ),
        (text) => {
          // An exception here fails the property, so the call itself is the check for throwing.
          const route = linkRoute(text);
          if (route !== null) {
            expect(Object.keys(route)).toEqual(['name']);
            expect(LINKABLE_ROUTES).toContain(route.name);
          }
        },
      ),
      PROPERTY,
    );
  });
});
