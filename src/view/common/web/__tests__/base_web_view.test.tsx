/*
 * Checks how content given to BaseWebView turns into a page and how that page is shown. The first
 * two groups call wrapContent and initContents directly and compare plain text; the last renders
 * the component and reads the props recorded in mockWebViews. Each render is awaited because
 * initContents answers through a promise, and the web view is mounted after its result has been
 * set. The clock is faked in that last group, so the reveal delay is stepped by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebView as MockWebView } from '../../../../../__mocks__/react-native-webview';

import { ScreenUtil } from '../../../../styles/screen_util';
import { BaseWebView, REVEAL_DELAY_MS, contentWebSettings } from '../base_web_view';
import { initContents, wrapContent } from '../base_web_view_contents';
import { platformBranch } from '../../../../platform/branch/branch';

// The stand-in in __mocks__ replaces the library for every import.
const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };

/**
 * Spelled out instead of built with wrapContent, so that a change of a single space or line break
 * there shows up. The line of eight spaces is where the content goes.
 */
const WRAPPED_EMPTY =
  '<!DOCTYPE html>\n' +
  '    <html>\n' +
  '      <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n' +
  `      <body style="margin: 0; padding: 0;">\n` +
  '        <div style="overflow:auto">\n' +
  '        \n' +
  '        </div>\n' +
  '      </body>\n' +
  '    </html>';

describe('the wrapping page', () => {
  it('is the page as given, with the content after eight spaces and no final line break', () => {
    expect(wrapContent('')).toBe(WRAPPED_EMPTY);
    // The text searched for is the content line together with the closing div, which occurs once.
    // Just the first line of the content gets the eight spaces: the second paragraph starts at the
    // margin, since the content is inserted unchanged.
    expect(wrapContent('<p>a</p>\n<p>b</p>')).toBe(
      WRAPPED_EMPTY.replace(
        '        \n        </div>',
        '        <p>a</p>\n<p>b</p>\n        </div>',
      ),
    );
  });

  it('gives the body a style of plain declarations, so its margin applies', () => {
    const style = /<body style="([^"]*)">/.exec(wrapContent(''))?.[1];
    expect(style).toBeDefined();
    // The style ends in a semicolon, so the split leaves an empty last part, which is dropped
    // before the comparison.
    const declarations = style!.split(';').filter((part) => part.trim() !== '');
    expect(declarations.map((part) => part.trim())).toEqual(['margin: 0', 'padding: 0']);
  });
});

describe('initContents', () => {
  it.each([
    ['an https address', 'https://notice.example/a', true, 'unchanged'],
    ['anything that begins with "http"', 'httpwhatever', true, 'unchanged'],
    ['"HTTP" in upper case', 'HTTP://notice.example', false, 'wrapped'],
    ['a page beginning with "<html>"', '<html><body>x</body></html>', false, 'unchanged'],
    ['a page beginning with a doctype', '<!DOCTYPE html><html></html>', false, 'wrapped'],
    ['an upper-case "<HTML>"', '<HTML><body>x</body></HTML>', false, 'wrapped'],
    ['a space before "<html>"', ' <html></html>', false, 'wrapped'],
    ['plain text', '공지 내용입니다', false, 'wrapped'],
  ])('%s → address %s, %s', async (_case, content, isUrl, form) => {
    expect(await initContents(content)).toEqual({
      content: form === 'wrapped' ? wrapContent(content) : content,
      isUrl,
    });
  });

  // Null and undefined give the empty page, not the words "null" or "undefined"; 12 is wrapped as
  // "12".
  it.each([
    ['a number', 12, wrapContent('12')],
    ['nothing', null, WRAPPED_EMPTY],
    ['undefined', undefined, WRAPPED_EMPTY],
  ])('turns %s into text first', async (_case, content, page) => {
    expect(await initContents(content)).toEqual({ content: page, isUrl: false });
  });
});

describe('BaseWebView', () => {
  // Has to come before the render, as the component starts its reveal timer when it mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const contentView = () => {
    // BaseWebView adds "-content" to its own testID for the inner web view.
    const view = mockWebViews.find(
      (candidate) => candidate.props.testID === 'base-web-view-content',
    );
    if (!view) throw new Error('no content web view');
    return view;
  };
  // The opacity is set on the View around the web view, so it is read from the parent.
  const opacityOfContent = () =>
    StyleSheet.flatten(screen.getByTestId('base-web-view-content').parent?.props.style).opacity;

  it('covers the content with the white loading view for 800 ms, however early it is ready', async () => {
    await render(<BaseWebView content="<p>hello</p>" />);
    expect(contentView().props.source).toEqual({ html: wrapContent('<p>hello</p>') });
    expect(opacityOfContent()).toBe(0);
    const cover = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBe('#FFFFFF');

    // Stops at 799 ms, with the cover still there; the single millisecond that follows reaches 800
    // and removes it. Both steps run in act so that the state change is rendered before the check.
    await act(async () => jest.advanceTimersByTime(REVEAL_DELAY_MS - 1));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(opacityOfContent()).toBe(1);
  });

  it.each([
    ['a page fills its box', '<html><body>x</body></html>', false],
    ['an address scrolls, screen wide', 'https://notice.example/a', true],
  ])('%s', async (_case, content, isUrl) => {
    await render(<BaseWebView content={content} />);
    const view = contentView();
    expect(view.props.source).toEqual(isUrl ? { uri: content } : { html: content });
    const style = StyleSheet.flatten(view.props.style as object);
    if (isUrl) {
      // An address gets a size in numbers because it sits in a ScrollView, whose content has no
      // bounded height for flex to fill.
      expect(style).toMatchObject({
        width: ScreenUtil.screenWidth,
        height: ScreenUtil.screenHeight - ScreenUtil.h(56),
      });
    } else {
      expect(style).toMatchObject({ flex: 1 });
    }
    expect(screen.getByTestId('base-web-view').type).toBe(isUrl ? 'RCTScrollView' : 'View');
  });

  it('lets every navigation through and keeps vertical drags for the page', async () => {
    await render(<BaseWebView content="<p>x</p>" />);
    const props = contentView().props;
    // The first four come from contentWebSettings; javaScriptEnabled is not among them and is
    // supplied further down.
    expect(props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      contentMode: 'mobile',
      nestedScrollEnabled: true,
      javaScriptEnabled: true,
    });
    const decide = props.onShouldStartLoadWithRequest as (request: object) => boolean;
    // Calls the handler directly with a page on another host, in the top frame, which is let
    // through as well.
    expect(decide({ url: 'https://www.youtube.com/watch', isTopFrame: true })).toBe(true);
    expect(props.onMessage).toBeUndefined();
  });

  it('allows inspecting the page on Android in development builds only', async () => {
    const android = platformBranch() === 'android';
    expect(contentWebSettings(false).webContentDebugging).toBe(false);
    // A development build alone is not enough: on iOS the result stays false.
    expect(contentWebSettings(true).webContentDebugging).toBe(android);
    await render(<BaseWebView content="<p>x</p>" />);
    // The component's settings are computed once, when its module loads, so the rendered value
    // follows __DEV__ and cannot be switched from here.
    expect(contentView().props.webviewDebuggingEnabled).toBe(android && __DEV__);
  });
});
