/*
 * Exercises the web-to-app bridge in the direction a message travels: the injected script posts
 * text, the reader splits it into a query and a file path, and those two become the conversion
 * address. Tables of named cases fix the expected answers for extensions, file names and sender
 * addresses. Generated inputs then check that splitting and encoding lose nothing. The tests share
 * constants but no mutable state, so they can run in any order.
 */
import * as fc from 'fast-check';

import {
  ATTACH_EXTENSIONS,
  JS_CHANNEL_SCRIPT,
  MAX_MESSAGE_LENGTH,
  MAX_FILE_NAME_LENGTH,
  attachExtension,
  attachFileName,
  conversionUrl,
  isFromWebSystem,
  parseAttachMessage,
} from '../provider/web_bridge';

const WEB = 'https://sales.example.com/web/main.do';
/**
 * Ends in "&" so the page's query can follow directly, with no separator added.
 */
const JOB = 'https://viewer.example.com/SynapDocViewServer/job?fileType=URL&';

describe('the channel script', () => {
  function pageWith(bridge: { postMessage: jest.Mock } | undefined) {
    const window: Record<string, unknown> = { ReactNativeWebView: bridge };
    const console = { warn: jest.fn() };
    // The parameters named window and console shadow the globals inside the script body, so it
    // installs its channel on these fakes and leaves Jest's own globals alone.
    new Function('window', 'console', JS_CHANNEL_SCRIPT)(window, console);
    return { window, console };
  }
  // Reads the property afresh on each call, which lets a later call show whether the page managed
  // to swap the channel.
  const channelOf = (window: Record<string, unknown>) =>
    window.webToAppQuend as { postMessage(message: unknown): void };

  it('forwards texts posted on webToAppQuend to the app', () => {
    const bridge = { postMessage: jest.fn() };
    const { window } = pageWith(bridge);
    channelOf(window).postMessage('filePath=/a.pdf');
    // An empty string is still text and must reach the app; a plain truthiness check in the script
    // would drop it.
    channelOf(window).postMessage('');
    expect(bridge.postMessage.mock.calls).toEqual([['filePath=/a.pdf'], ['']]);
  });

  it.each([
    ['a number', 42],
    ['an object', { filePath: 'a.pdf' }],
    ['nothing', undefined],
  ])('keeps %s in the page', (_case, message) => {
    const bridge = { postMessage: jest.fn() };
    const { window, console } = pageWith(bridge);
    channelOf(window).postMessage(message);
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('cannot be replaced by the page', () => {
    const bridge = { postMessage: jest.fn() };
    const { window } = pageWith(bridge);
    const original = channelOf(window);
    // A sloppy page's write or delete is ignored, a strict page's throws; neither takes.
    for (const attempt of [
      () => (window.webToAppQuend = { postMessage: jest.fn() }),
      () => delete window.webToAppQuend,
    ]) {
      // Whether the attempt throws does not matter here; swallowing it lets the delete be tried
      // after the assignment.
      try {
        attempt();
      } catch {}
    }
    expect(channelOf(window)).toBe(original);
    // A fixed window property alone would still let a page overwrite postMessage on the object, so
    // the object must be frozen too.
    expect(Object.isFrozen(original)).toBe(true);
  });

  it('does nothing while the app’s bridge is missing', () => {
    const { window } = pageWith(undefined);
    expect(() => channelOf(window).postMessage('filePath=/a.pdf')).not.toThrow();
  });
});

describe('attachExtension', () => {
  // The extension is whatever follows the last dot of the whole text, upper-cased. Without a dot
  // the entire text comes back, and a trailing dot gives an empty extension.
  it.each([
    ['a/b/report.final.PDF', 'PDF'],
    ['report.pdf', 'PDF'],
    ['report.Docx', 'DOCX'],
    ['no dot at all', 'NO DOT AT ALL'],
    ['ends with a dot.', ''],
    ['', ''],
  ])('%j → %j', (message, extension) => {
    expect(attachExtension(message)).toBe(extension);
  });
});

describe('the accepted extensions', () => {
  it('are the 39 types of the viewer, unique and upper case', () => {
    expect(ATTACH_EXTENSIONS).toHaveLength(39);
    expect(new Set(ATTACH_EXTENSIONS).size).toBe(39);
    // attachExtension answers in upper case, so a lower-case entry could never equal its result.
    for (const extension of ATTACH_EXTENSIONS) expect(extension).toBe(extension.toUpperCase());
  });
});

describe('parseAttachMessage', () => {
  it('splits after the first marker and keeps the rest whole', () => {
    // The marker stays at the end of the query, so query plus filePath gives back the message. The
    // second "filePath=" belongs to the path.
    expect(parseAttachMessage('a=1&filePath=x/filePath=y.pdf')).toEqual({
      kind: 'request',
      query: 'a=1&filePath=',
      filePath: 'x/filePath=y.pdf',
    });
  });

  // The order of the checks shows in the kinds: an empty message has neither marker nor extension
  // and counts as unsupported, so noMarker needs an accepted extension first. The too-long case
  // has both a marker and a good extension, yet its length of MAX_MESSAGE_LENGTH + 13 makes it
  // malformed.
  it.each([
    ['lower case', 'filePath=/a/b.pdf', 'request'],
    ['mixed case', 'filePath=/a/b.XlSx', 'request'],
    ['zip', 'filePath=/a/b.zip', 'unsupported'],
    ['no "." at all', 'filePath=nothing', 'unsupported'],
    ['empty', '', 'unsupported'],
    ['trailing "."', 'filePath=/a/b.', 'unsupported'],
    ['no marker', 'docId=7&file=/a/b.pdf', 'noMarker'],
    ['marker in another case', 'filepath=/a/b.pdf', 'noMarker'],
    ['a number', 42, 'malformed'],
    ['an object', { filePath: 'a.pdf' }, 'malformed'],
    ['nothing', undefined, 'malformed'],
    ['too long', `filePath=${'a'.repeat(MAX_MESSAGE_LENGTH)}.pdf`, 'malformed'],
  ])('%s → %s', (_case, data, kind) => {
    expect(parseAttachMessage(data).kind).toBe(kind);
  });
});

describe('conversionUrl', () => {
  it('keeps the query fragment and encodes the file address as one component', () => {
    expect(
      conversionUrl('docId=7&filePath=', 'https://files.example.com:8443/a b/c.pdf', JOB),
    ).toBe(`${JOB}docId=7&filePath=https%3A%2F%2Ffiles.example.com%3A8443%2Fa%20b%2Fc.pdf`);
  });
});

describe('attachFileName', () => {
  // Characters are dropped after decoding, or the line break written as %0A would survive. U+202E
  // reverses the display of what follows, so "a", the mark and "fdp.exe" would look like
  // "aexe.pdf".
  it.each([
    [
      'the last segment of the file address',
      'fid=1&filePath=https://f.example/docs/a b.pdf',
      'a b.pdf',
    ],
    [
      'a percent-encoded name, decoded',
      'filePath=/files/2024%20%EB%B3%B4%EA%B3%A0%EC%84%9C.pdf',
      '2024 보고서.pdf',
    ],
    [
      'a name whose encoding is broken, as it came',
      'filePath=/files/a%E0%A4%A.pdf',
      'a%E0%A4%A.pdf',
    ],
    ['a Windows path', 'filePath=C:\\share\\견적서.xlsx', '견적서.xlsx'],
    [
      'the last query value of a download address',
      'filePath=https://f.example/get.do?id=3&name=a.pdf',
      'a.pdf',
    ],
    ['a message without a marker', 'docId=7&path=/x/y.pdf', 'y.pdf'],
    ['line breaks and direction marks, dropped', 'filePath=/x/a%0A\u202Efdp.exe', 'afdp.exe'],
    ['a message that names nothing', 'filePath=/files/', ''],
    ['no text', 42, ''],
    ['a lone surrogate', 'filePath=/x/\uD800.pdf', ''],
  ])('gives %s', (_case, data, name) => {
    expect(attachFileName(data)).toBe(name);
  });

  it('cuts a long name with an ellipsis', () => {
    const name = attachFileName(`filePath=/x/${'가'.repeat(200)}.pdf`);
    // The ellipsis counts towards the limit, and the cut takes the extension with it.
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('…')).toBe(true);
  });
});

describe('the message reader, on any input', () => {
  // The fixed seed repeats the same 3000 inputs per property on each run, so a failure can be
  // reproduced.
  const PROPERTY = { seed: 20261220, numRuns: 3000 };
  const accepted = fc.constantFrom(...ATTACH_EXTENSIONS.map((ext) => ext.toLowerCase()), 'PdF');
  // Random text hardly ever contains the marker, so the second generator builds messages around
  // it; without that the request branch would go almost untested.
  const message = fc.oneof(
    fc.string({ maxLength: 60, unit: 'binary' }),
    fc
      .tuple(
        fc.string({ maxLength: 20, unit: 'binary' }),
        fc.string({ maxLength: 30, unit: 'binary' }),
        accepted,
      )
      .map(([query, path, ext]) => `${query}filePath=${path}.${ext}`),
  );

  it('splits at the first marker, keeps every character, and never gives an address that cannot be built', () => {
    fc.assert(
      fc.property(message, (data) => {
        const read = parseAttachMessage(data);
        // Other kinds have no split to verify, so they pass here.
        if (read.kind !== 'request') return;
        expect(read.query + read.filePath).toBe(data);
        // Proves the split used the first marker: for "a=1&filePath=" the index is 4, and 13 - 9
        // is 4.
        expect(read.query.indexOf('filePath=')).toBe(read.query.length - 'filePath='.length);
        // Percent-encoding throws on a lone surrogate, so merely getting past this call is part of
        // the check.
        const url = conversionUrl(read.query, read.filePath, JOB);
        // Skips the base and the unencoded query; what remains must decode to exactly the original
        // path.
        expect(decodeURIComponent(url.slice(JOB.length + read.query.length))).toBe(read.filePath);
      }),
      PROPERTY,
    );
  });

  it('answers every value a page can post without throwing', () => {
    // A throw inside the property fails it, so reaching one of the four kinds is the whole
    // requirement.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), message), (data) => {
        expect(['request', 'malformed', 'unsupported', 'noMarker']).toContain(
          parseAttachMessage(data).kind,
        );
      }),
      PROPERTY,
    );
  });
});

describe('isFromWebSystem', () => {
  it.each([
    ['the start page', WEB, true],
    ['another page of the system', 'https://sales.example.com/web/order.do?id=1', true],
    ['the bare origin (as Android reports it)', 'https://sales.example.com', true],
    ['upper-case host', 'HTTPS://SALES.EXAMPLE.COM/x', true],
    ['the default port written out', 'https://sales.example.com:443/x', true],
    ['another scheme', 'http://sales.example.com/web/main.do', false],
    ['another port', 'https://sales.example.com:8443/web/main.do', false],
    ['another host', 'https://evil.example.com/web/main.do', false],
    ['a host that only begins alike', 'https://sales.example.com.evil.io/', false],
    ['user info posing as the host', 'https://sales.example.com@evil.io/', false],
    // Browsers read "\\" as "/", so the page is on evil.io.
    ['a backslash hiding the host', 'https://evil.io\\@sales.example.com/', false],
    ['backslashes for slashes', 'https:\\\\sales.example.com/web/main.do', false],
    ['the host in the fragment', 'https://evil.io/#https://sales.example.com/', false],
    ['a page from memory', 'about:blank', false],
    ['an opaque origin', 'null', false],
    ['no address', '', false],
  ])('%s → %s', (_case, sender, expected) => {
    expect(isFromWebSystem(sender, WEB)).toBe(expected);
  });
});
