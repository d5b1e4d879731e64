/*
 * Pins down what the home screen's web view relies on: the text and effect of the viewport script,
 * the rule that refuses one site's addresses, and the loading line in the log. The script is run
 * against a stub document, so no browser is needed. The rule is judged both by its return value
 * and by what it logs, since addresses must reach the log with their secrets masked.
 */
import { decideNavigation, logLoadProgress } from '../../common/web/web_navigation_rule';
import { VIEWPORT_SCRIPT } from '../viewport_script';
import { loggedLines } from '../../../../jest/logged_lines';

describe('the viewport script', () => {
  it('is the five lines as given, the last of six spaces without a line break', () => {
    expect(VIEWPORT_SCRIPT).toBe(
      '      javascript:(function(){\n' +
        "        document.querySelector(\"meta[name=viewport]\").setAttribute('content', 'width=device-width, initial-scale=0, maximum-scale=2.0, user-scalable=yes');\n" +
        "        document.querySelector(\"meta[name=viewport]\").setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=2.0, user-scalable=yes');\n" +
        '      })();\n' +
        '      ',
    );
  });

  // The leading "javascript:" is a statement label when the text runs as a script.
  const runInPage = (viewport: { setAttribute: jest.Mock } | null) =>
    new Function('document', VIEWPORT_SCRIPT)({ querySelector: () => viewport });

  it('sets the viewport content with initial scale 0, then 1.0', () => {
    const viewport = { setAttribute: jest.fn() };
    runInPage(viewport);
    // Comparing the whole call list fixes the order as well as the values: the page must end at
    // scale 1.0.
    expect(viewport.setAttribute.mock.calls).toEqual([
      ['content', 'width=device-width, initial-scale=0, maximum-scale=2.0, user-scalable=yes'],
      ['content', 'width=device-width, initial-scale=1.0, maximum-scale=2.0, user-scalable=yes'],
    ]);
  });

  it('names only viewport properties the browser knows', () => {
    const viewport = { setAttribute: jest.fn() };
    runInPage(viewport);
    const KNOWN = ['width', 'initial-scale', 'maximum-scale', 'user-scalable'];
    for (const [, content] of viewport.setAttribute.mock.calls as [string, string][]) {
      const names = content.split(',').map((entry) => entry.split('=')[0].trim());
      expect(names.filter((name) => !KNOWN.includes(name))).toEqual([]);
    }
  });

  // `querySelector` gives null there, so the first `setAttribute` call throws and the second is
  // not reached.
  it('stops at its first line in a page without a viewport element', () => {
    expect(() => runInPage(null)).toThrow(TypeError);
  });
});

describe('the navigation rule', () => {
  const PREFIX = 'https://www.video.example/';

  it.each([
    ['a page of the video site', 'https://www.video.example/watch', false],
    ['the site root', 'https://www.video.example/', false],
    ['the prefix in upper case', 'HTTPS://WWW.VIDEO.EXAMPLE/watch', false],
    ['the site without "www"', 'https://video.example/watch', true],
    ['the site over http', 'http://www.video.example/watch', true],
    ['a host that only begins alike', 'https://www.video.example.net/', true],
    ['the host without the slash', 'https://www.video.example', true],
    ['the web system', 'https://sales.example.com/web/main.do', true],
    ['a page from memory', 'about:blank', true],
  ])('%s → allowed %s', (_case, url, allowed) => {
    expect(decideNavigation({ url, isTopFrame: true }, PREFIX)).toBe(allowed);
    expect(loggedLines('debug')).toContain(
      allowed ? `allowing navigation to ${url}` : `blocking navigation to ${url}}`,
    );
  });

  // Query values are masked while their names stay readable; the fragment, the user info and the
  // `jsessionid` path parameter are masked as well.
  it.each([
    [
      'https://sales.example.com/m.do?sid=S1&pw=P1#token=T1',
      'https://sales.example.com/m.do?sid=***&pw=***#***',
    ],
    [
      'https://kim:P1@sales.example.com/;jsessionid=S1',
      'https://***@sales.example.com/;jsessionid=***',
    ],
    ['https://www.video.example/watch?v=S1', 'https://www.video.example/watch?v=***}'],
  ])('writes %s without its secrets', (url, line) => {
    decideNavigation({ url, isTopFrame: true }, PREFIX);
    const text = loggedLines().join('\n');
    expect(text).toContain(line);
    expect(text).not.toMatch(/S1|P1|T1/);
  });

  it('refuses the configured video site by default', () => {
    const { VIDEO_SITE_PREFIX } = require('../../../buildConfig/build_settings');
    expect(VIDEO_SITE_PREFIX).toMatch(/^https:\/\/www\.[^/]+\/$/);
    // Without a second argument the configured prefix applies. The frame here is not the top one,
    // so embedded frames are refused too.
    expect(decideNavigation({ url: `${VIDEO_SITE_PREFIX}watch`, isTopFrame: false })).toBe(false);
  });
});

describe('the progress line', () => {
  // The fraction is rounded to a whole percent, 0.426 giving 42.6 and then 43. NaN is written as
  // 0.
  it.each([
    [0, 0],
    [0.426, 43],
    [1, 100],
    [Number.NaN, 0],
  ])('%p → %p%', (progress, percent) => {
    logLoadProgress(progress);
    expect(loggedLines('debug')).toContain(`WebView is loading (progress : ${percent}%)`);
  });
});
