import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { WebView as MockWebView } from '../../../../__mocks__/react-native-webview';

import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { initLocalization, tr } from '../../../localization/i18n';
import type { RootStackParamList } from '../../../routes';
import { allowAllOrientations, lockPortraitUp } from '../../../platform/orientation/orientation';
import { markWindowSecure } from '../../../platform/secure_window/secure_window';
import { AttachPage } from '../attach_page';
import { viewerKeyOf, viewerUrl } from '../viewer_url';
import { platformBranch } from '../../../platform/branch/branch';
import { renderWithRoot } from '../../../../jest/kit_harness';
import { devFlavor } from '../../../../jest/app_services';
import { loggedLines } from '../../../../jest/logged_lines';

// The mocks return promises because the real calls are started and left unawaited by the page.
// Jest lifts these calls above the imports, so the page gets the mocks when it loads.
jest.mock('../../../platform/orientation/orientation', () => ({
  allowAllOrientations: jest.fn(() => Promise.resolve()),
  lockPortraitUp: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../platform/secure_window/secure_window', () => ({
  markWindowSecure: jest.fn(() => Promise.resolve()),
}));

// The stand-in in __mocks__ replaces the library for every import.
const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all tests; it can dispatch only once a container holding it is mounted, so
 * `renderStack` has to run before `openViewer`.
 */
const navigator = createNavigationContainerRef<RootStackParamList>();

function HomeStub() {
  return <View testID="home-stub" />;
}

devFlavor();
beforeAll(() => initLocalization());

// Clearing forgets the calls but keeps the implementations, so the mocks still return promises in
// the next test.
afterEach(() => jest.clearAllMocks());

/**
 * "/home" comes first and is therefore the initial route, which gives a pushed viewer a screen to
 * go back to.
 */
async function renderStack() {
  await renderWithRoot(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={HomeStub} />
        <Stack.Screen name="/attach" component={AttachPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Pushes rather than navigates, so a second call stacks another viewer on the first. The async
 * `act` lets the page mount and its effects run before the test goes on.
 */
async function openViewer(params: object | undefined) {
  await act(async () => {
    navigator.dispatch(StackActions.push('/attach', params));
  });
}

const viewers = () => mockWebViews.filter((view) => view.props.testID === 'attach-web-view');
const pageUrl = () => QuendBuildConfig.instance.docViewerPageUrl;

describe('viewerUrl', () => {
  it.each([
    ['letters and digits stay as they are', 'Ab12cD34', 'Ab12cD34'],
    ['a key that would add parameters is encoded', 'k1&contextPath=/x', 'k1%26contextPath%3D%2Fx'],
    ['spaces and slashes are encoded', 'a b/c', 'a%20b%2Fc'],
    ['an empty key leaves the value empty', '', ''],
  ])('%s', (_case, key, written) => {
    // The assertion holds because `viewerKeyOf` gives null only for a lone surrogate, and no row
    // has one.
    const checked = viewerKeyOf({ key })!;
    expect(viewerUrl(checked, 'https://v.example/SynapDocViewServer/viewer/doc.html?key=')).toBe(
      `https://v.example/SynapDocViewServer/viewer/doc.html?key=${written}&contextPath=/SynapDocViewServer`,
    );
  });
});

describe('the attachment viewer', () => {
  // The number 42 is finite and becomes "42"; a missing key and missing arguments both end as the
  // empty text, which still opens the page, with nothing between the prefix and the context path.
  it.each([
    ['a text key', { key: 'K42' }, 'K42'],
    ['a numeric key', { key: 42 }, '42'],
    ['no key', {}, ''],
    ['no arguments', undefined, ''],
  ])('opens the viewer page for %s', async (_case, params, key) => {
    await renderStack();
    await openViewer(params);
    expect(viewers()[0].props.source).toEqual({
      uri: `${pageUrl()}${key}&contextPath=/SynapDocViewServer`,
    });
  });

  it.each([
    ['a lone high surrogate', 'K\uD800'],
    ['a lone low surrogate', '\uDC00K'],
  ])(
    'with a key holding %s opens no page and says the attachment cannot be opened',
    async (_case, key) => {
      await renderStack();
      await openViewer({ key });
      expect(viewers()).toHaveLength(0);
      expect(screen.getByText(tr('attach_cannot_open'))).toBeOnTheScreen();
      // The way back stays.
      await fireEvent.press(screen.getByTestId('main-app-bar-back'));
      expect(navigator.getCurrentRoute()?.name).toBe('/home');
    },
  );

  it('shows the page with the workspace settings, its own agent and no channel', async () => {
    await renderStack();
    await openViewer({ key: 'K' });
    const props = viewers()[0].props;
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      allowsBackForwardNavigationGestures: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    // Left undefined, these show that the viewer passes no agent text, no message handler and no
    // script to run before the page.
    expect(props.userAgent).toBeUndefined();
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(StyleSheet.flatten(props.style as object)).toMatchObject({
      backgroundColor: 'transparent',
    });
  });

  it('refuses the video site, writes each decision and every page step to the log', async () => {
    await renderStack();
    await openViewer({ key: 'K' });
    const props = viewers()[0].props as Record<string, (event: unknown) => unknown>;
    const state = (url: string) => ({ url, canGoBack: false, canGoForward: false, loading: true });

    expect(
      props.onShouldStartLoadWithRequest({
        ...state('https://www.youtube.com/x'),
        isTopFrame: true,
      }),
    ).toBe(false);
    expect(
      props.onShouldStartLoadWithRequest({ ...state(`${pageUrl()}K`), isTopFrame: true }),
    ).toBe(true);
    props.onLoadStart({ nativeEvent: state(`${pageUrl()}K`) });
    props.onLoadProgress({ nativeEvent: { ...state(`${pageUrl()}K`), progress: 0.5 } });
    props.onLoadEnd({ nativeEvent: state(`${pageUrl()}K`) });

    // The viewer key is a query value, so no line carries it.
    const page = `${pageUrl()}***`;
    // The whole list is compared, so an extra debug line or a changed order fails too. The
    // progress of 0.5 is written as 50%, and the key "K" shows as "***".
    expect(loggedLines('debug')).toEqual([
      'blocking navigation to https://www.youtube.com/x}',
      `allowing navigation to ${page}`,
      `Page started loading: ${page}`,
      'WebView is loading (progress : 50%)',
      `Page finished loading: ${page}`,
    ]);
  });

  it('is titled "attach_file" and closes with the top bar’s back button', async () => {
    await renderStack();
    await openViewer({ key: 'K' });
    expect(screen.getByText(tr('attach_file'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('main-app-bar-back'));
    expect(screen.queryByTestId('attach-page')).toBeNull();
    expect(navigator.getCurrentRoute()?.name).toBe('/home');
  });

  it('covers a page that cannot be loaded with the app’s failure view, whose retry loads it again', async () => {
    await renderStack();
    await openViewer({ key: 'K' });
    const view = viewers()[0];
    const props = view.props as Record<string, (event: unknown) => unknown>;
    const state = { url: `${pageUrl()}K`, canGoBack: false, canGoForward: false, loading: false };
    // The load end follows the error, and the failure view must outlast it: the end of a failed
    // load does not count as success.
    await act(async () => {
      props.onLoadStart({ nativeEvent: state });
      props.onError({ nativeEvent: { ...state, code: -1009, description: 'offline' } });
      props.onLoadEnd({ nativeEvent: state });
    });
    const failure = screen.getByTestId('attach-web-view-failure');
    expect(screen.getByText(tr('web_page_load_failed'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: tr('retry') }));
    // `view` was taken before the failure, so this also shows that retry reloads the same web view
    // instead of mounting a new one.
    expect(view.reload).toHaveBeenCalledTimes(1);
    // A start and an end with no error between them are what take the failure view away.
    await act(async () => {
      props.onLoadStart({ nativeEvent: state });
      props.onLoadEnd({ nativeEvent: state });
    });
    expect(failure).not.toBeOnTheScreen();
  });

  it('marks the window secure on Android only', async () => {
    await renderStack();
    await openViewer({ key: 'K' });
    // The expected count follows the platform the suite runs on, so one test covers both branches.
    expect(markWindowSecure).toHaveBeenCalledTimes(platformBranch() === 'android' ? 1 : 0);
  });
});

describe('orientation while viewers are open', () => {
  // The page counts open viewers in a module variable: two pushes take it from 0 to 2, the first
  // close to 1, which must not lock, and the second to 0, which locks once. It starts at 0 here
  // only if the viewers of earlier tests were unmounted.
  it('follows the device while open and is portrait up again once the last viewer closes', async () => {
    await renderStack();
    await openViewer({ key: 'first' });
    await openViewer({ key: 'second' });
    expect(viewers()).toHaveLength(2);
    expect(allowAllOrientations).toHaveBeenCalledTimes(2);
    expect(lockPortraitUp).not.toHaveBeenCalled();

    await act(async () => navigator.goBack());
    expect(viewers()).toHaveLength(1);
    expect(lockPortraitUp).not.toHaveBeenCalled();

    await act(async () => navigator.goBack());
    expect(viewers()).toHaveLength(0);
    expect(lockPortraitUp).toHaveBeenCalledTimes(1);
  });
});
