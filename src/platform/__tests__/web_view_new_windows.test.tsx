import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { WebView as MockWebView } from '../../../__mocks__/react-native-webview';

import { PlatformWebView } from '../web_view/platform_web_view';
import { decideNavigation } from '../../view/common/web/web_navigation_rule';

// The stand-in in __mocks__ replaces the library for every import.
const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };

type Fate =
  { to: 'the system' } | { to: 'an open-window event' } | { to: 'this web view'; allowed: boolean };

/**
 * Where react-native-webview 14 sends a page's new window (a link with
 * target="_blank", `window.open`), as its native code handles one:
 * - Android (RNCWebChromeClient.onCreateWindow), multiple windows on, which
 *   is the library's default: a new bare WebView. With `onOpenWindow` its
 *   addresses come back as that event; without, the bare view has no client of
 *   the app's, and Android hands every address it loads to the system (other
 *   apps by `intent:`, custom schemes, the browser).
 * - Android, multiple windows off: no window is made; the page itself navigates,
 *   and the navigation is asked of `onShouldStartLoadWithRequest`.
 * - iOS (createWebViewWithConfiguration): with `onOpenWindow`, that event;
 *   without, the request is asked of `onShouldStartLoadWithRequest` and, when
 *   allowed, loaded in the same web view.
 */
function newWindow(props: Record<string, unknown>, url: string): Fate {
  if (typeof props.onOpenWindow === 'function') return { to: 'an open-window event' };
  if (Platform.OS === 'android' && props.setSupportMultipleWindows !== false) {
    return { to: 'the system' };
  }
  const decide = props.onShouldStartLoadWithRequest as
    | ((request: { url: string; isTopFrame: boolean; navigationType: string }) => boolean)
    | undefined;
  return {
    to: 'this web view',
    allowed: decide ? decide({ url, isTopFrame: true, navigationType: 'click' }) : true,
  };
}

it.each([
  ['an intent for another app', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', true],
  ["the app's own link scheme", 'quend:///commonLoginPage', true],
  ['a phone number', 'tel:0212345678', true],
  ['a page of the web system', 'https://sales.example.com/web/report.do', true],
  ['the video site the page may not open', 'https://www.youtube.com/watch?v=1', false],
])(
  'a new window for %s stays in the web view and passes its navigation rule',
  async (_case, url, allowed) => {
    await render(
      <PlatformWebView
        testID="new-windows"
        source={{ uri: 'https://sales.example.com/web/main.do' }}
        onShouldStartLoadWithRequest={decideNavigation}
      />,
    );
    const view = mockWebViews.find((candidate) => candidate.props.testID === 'new-windows')!;
    expect(newWindow(view.props, url)).toEqual({ to: 'this web view', allowed });
  },
);
