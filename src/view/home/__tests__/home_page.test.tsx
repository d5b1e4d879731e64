import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { create } from 'axios';
import type { ReactElement } from 'react';
import { AppState, DeviceEventEmitter, StyleSheet } from 'react-native';
import type { WebView as MockWebView } from '../../../../__mocks__/react-native-webview';

import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { log } from '../../../util/log_util';
import { initLocalization, tr, type TranslationKey } from '../../../localization/i18n';
import type { RootStackParamList } from '../../../routes';
import { exitApp } from '../../../platform/exit/app_exit';
import { readDefaultUserAgent } from '../../../platform/user_agent/default_user_agent';
import { AttachPage } from '../../attach/attach_page';
import { markWindowSecure } from '../../../platform/secure_window/secure_window';
import { HomePage } from '../home_page';
import { startLaunchChecks } from '../launch_checks';
import { attachFailureMessage } from '../attach_feedback';
import { VIEWPORT_SCRIPT } from '../viewport_script';
import { JS_CHANNEL_SCRIPT } from '../provider/web_bridge';
import { platformBranch } from '../../../platform/branch/branch';
import { renderWithRoot } from '../../../../jest/kit_harness';
import { devFlavor } from '../../../../jest/app_services';
import { loggedLines } from '../../../../jest/logged_lines';

// No request leaves the tests: `create` returns what `beforeEach` sets, a client that has nothing
// but `get`.
jest.mock('axios');
jest.mock('../../../platform/exit/app_exit', () => ({ exitApp: jest.fn() }));
jest.mock('../../../platform/user_agent/default_user_agent', () => ({
  readDefaultUserAgent: jest.fn(),
}));
jest.mock('../../../platform/orientation/orientation', () => ({
  allowAllOrientations: jest.fn(() => Promise.resolve()),
  lockPortraitUp: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../platform/secure_window/secure_window', () => ({
  markWindowSecure: jest.fn(() => Promise.resolve()),
}));
// With the checks themselves replaced, only the moment and the number of their starts are tested
// here, and none of their dialogs can cover the screen.
jest.mock('../launch_checks', () => ({ startLaunchChecks: jest.fn() }));

// The stand-in in __mocks__ replaces the library for every import.
const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };
const mockedCreate = create as jest.MockedFunction<typeof create>;
const mockedAgent = readDefaultUserAgent as jest.MockedFunction<typeof readDefaultUserAgent>;

const DEVICE_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP1A.240305.019)';
const Stack = createNativeStackNavigator<RootStackParamList>();

let get: jest.Mock;

devFlavor();
beforeAll(() => initLocalization());

beforeEach(() => {
  mockedAgent.mockResolvedValue(DEVICE_AGENT);
  // By default a conversion succeeds at once with the key `doc-1`, which ends up in the viewer's
  // address. Tests that need a failure or a delay replace this answer. The function is new for
  // each test, so `create` has to be pointed at it again below.
  get = jest.fn().mockResolvedValue({ data: { key: 'doc-1' } });
  mockedCreate.mockReset();
  mockedCreate.mockReturnValue({ get } as unknown as ReturnType<typeof create>);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Empties the call records of the module mocks above, so that each test counts its calls from
  // zero.
  jest.clearAllMocks();
});

/**
 * Both routes are registered, so a successful conversion really pushes the viewer. The home screen
 * is the first route and stays mounted beneath it, which lets a test return to it with its state
 * kept.
 */
async function renderHome() {
  await renderWithRoot(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={HomePage} />
        <Stack.Screen name="/attach" component={AttachPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The home web view as the library sees it (its props are the native settings). */
function homeWebView(): MockWebView {
  // The list can hold the viewer's web view as well, so the home one is picked by its `testID`.
  // The error below names the problem where a missing view would otherwise show up as a failed
  // property access.
  const view = mockWebViews.find((candidate) => candidate.props.testID === 'home-web-view');
  if (!view) throw new Error('the home web view is not mounted');
  return view;
}

/**
 * The event shape of the library's load callbacks. `onNavigationStateChange` and
 * `onShouldStartLoadWithRequest` receive the inner object alone, so tests of those two unwrap
 * `nativeEvent`.
 */
function navigationEvent(url: string, canGoBack = false) {
  return { nativeEvent: { url, canGoBack, canGoForward: false, loading: false, title: '' } };
}

/**
 * A function, so that the build configuration is read while a test runs and not when this module
 * loads.
 */
const webSystemUrl = () => QuendBuildConfig.instance.webSystemUrl;

/** The sender as the platform reports it: the frame's address on iOS, its origin on Android. */
const webSystemSender = () =>
  platformBranch() === 'android' ? new URL(webSystemUrl()).origin : webSystemUrl();

/**
 * Posts as the web system unless a test names another sender. Awaiting `act` also lets the
 * promises behind the message settle: with an answer that is ready at once, the viewer or the
 * pop-up is already drawn when this returns.
 */
async function postMessage(data: unknown, url: string = webSystemSender()) {
  await act(async () => {
    (homeWebView().props.onMessage as (event: unknown) => void)({ nativeEvent: { data, url } });
  });
}

describe('the home web view', () => {
  it('loads the start page with the settings of the workspace', async () => {
    await renderHome();
    const props = homeWebView().props;
    // The names are the library's own, so the translation from the workspace settings is checked
    // along with the values. The origin list admits every origin, because the library would pass
    // addresses outside it to the system instead of asking the app's navigation rule. Props not
    // listed here are not compared.
    expect(props).toMatchObject({
      source: { uri: webSystemUrl() },
      javaScriptEnabled: true,
      injectedJavaScriptBeforeContentLoaded: JS_CHANNEL_SCRIPT,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsBackForwardNavigationGestures: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      nestedScrollEnabled: false,
      originWhitelist: ['*'],
    });
    expect(StyleSheet.flatten(props.style as object)).toMatchObject({
      backgroundColor: 'transparent',
    });
    expect(loggedLines('debug')).toContain(`URL: ${webSystemUrl()}`);
  });

  it.each([
    [
      'the default agent followed by the app token',
      () => mockedAgent.mockResolvedValue(DEVICE_AGENT),
      `${DEVICE_AGENT} ovrinmobile`,
    ],
    [
      'the app token alone when the default cannot be read',
      () => mockedAgent.mockRejectedValue(new Error('no model')),
      'ovrinmobile',
    ],
  ])('sends %s', async (_case, arrange, agent) => {
    // Runs after `beforeEach`, so the row's answer replaces the default one, and before rendering,
    // when the agent is read.
    arrange();
    await renderHome();
    expect(homeWebView().props.userAgent).toBe(agent);
  });

  it('shows the spinner from page start to page finish and sets the viewport after every load', async () => {
    await renderHome();
    const view = homeWebView();
    // The spinner follows the web view's events, not the mounting: before the first `onLoadStart`
    // there is none.
    expect(screen.queryByTestId('home-loading')).toBeNull();

    // Two pages in a row, because a script injected into one document is gone in the next. The
    // final comparison demands exactly one injection per load and no other script.
    for (const url of [webSystemUrl(), 'https://sales.example.com/web/other.do']) {
      await act(async () => (view.props.onLoadStart as (e: unknown) => void)(navigationEvent(url)));
      expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
      // A screen reader names the spinner.
      expect(screen.getByLabelText(tr('label_loading'))).toBeOnTheScreen();
      await act(async () => (view.props.onLoadEnd as (e: unknown) => void)(navigationEvent(url)));
      expect(screen.queryByTestId('home-loading')).toBeNull();
    }
    expect(view.injectJavaScript.mock.calls).toEqual([[VIEWPORT_SCRIPT], [VIEWPORT_SCRIPT]]);
  });

  it('refuses the video site and lets every other page through', async () => {
    await renderHome();
    // The rule is called through the library's prop, so the platform wrapper is tested with it.
    // `decideNavigation` compares only the beginning of an address, so the query after it changes
    // neither decision.
    const decide = homeWebView().props.onShouldStartLoadWithRequest as (e: unknown) => boolean;
    const request = (url: string) => ({ ...navigationEvent(url).nativeEvent, isTopFrame: true });
    expect(decide(request('https://www.youtube.com/watch?v=1'))).toBe(false);
    expect(decide(request(`${webSystemUrl()}?menu=2`))).toBe(true);
  });

  it('wires back, forward and reload to the web view', async () => {
    await renderHome();
    const view = homeWebView();
    // With a page each way in the history (without, back and forward are disabled).
    await act(async () =>
      (view.props.onNavigationStateChange as (e: unknown) => void)({
        url: webSystemUrl(),
        canGoBack: true,
        canGoForward: true,
        loading: false,
      }),
    );
    await fireEvent.press(screen.getByTestId('navigation-back'));
    await fireEvent.press(screen.getByTestId('navigation-forward'));
    await fireEvent.press(screen.getByTestId('navigation-reload'));
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(view.goForward).toHaveBeenCalledTimes(1);
    expect(view.reload).toHaveBeenCalledTimes(1);
  });

  it('starts the launch checks once, after the first frame', async () => {
    // The fake clock must be in place before rendering; a start timer set on the real clock could
    // fire before the first expectation.
    jest.useFakeTimers();
    await renderHome();
    expect(startLaunchChecks).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(0));
    expect(startLaunchChecks).toHaveBeenCalledTimes(1);
  });

  it('marks the window secure on Android only', async () => {
    await renderHome();
    expect(markWindowSecure).toHaveBeenCalledTimes(platformBranch() === 'android' ? 1 : 0);
  });

  it('takes its start steps in order: secure window, lifecycle, agent, start page, checks', async () => {
    jest.useFakeTimers();
    // Both spies still call the real functions. They are set before rendering, since the calls to
    // be ordered happen during and right after the mount.
    const lifecycle = jest.spyOn(AppState, 'addEventListener');
    const debugLine = jest.spyOn(log, 'debug');
    await renderHome();
    await act(async () => jest.advanceTimersByTime(0));
    // Finds the start page's line among all debug lines; its index selects the matching call
    // number below. Without such a line the index is -1 and the entry undefined, which the `every`
    // check reports before the order is compared.
    const urlLine = debugLine.mock.calls.findIndex(([line]) => line === `URL: ${webSystemUrl()}`);
    // Jest numbers the calls of all mocks in one common sequence, so the first calls of different
    // mocks can be compared with each other.
    const order = [
      ...(platformBranch() === 'android' ? [jest.mocked(markWindowSecure)] : []),
      lifecycle,
      mockedAgent,
    ].map((mock) => mock.mock.invocationCallOrder[0]);
    order.push(
      debugLine.mock.invocationCallOrder[urlLine],
      jest.mocked(startLaunchChecks).mock.invocationCallOrder[0],
    );
    expect(order.every((step) => step !== undefined)).toBe(true);
    // Sorts a copy, because `sort` works in place and would make both sides equal. Call numbers 3,
    // 5, 9 pass; 5, 3, 9 would come back as 3, 5, 9 and fail.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('a page that cannot be loaded', () => {
  const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

  /** The platform tells the app's reachability holder of the network. */
  async function network(state: typeof ONLINE | typeof OFFLINE) {
    // `fetch` and the listener must tell the same story: a failed load asks for a fresh verdict,
    // and an old answer there would contradict the change just reported.
    jest.mocked(NetInfo.fetch).mockResolvedValue(state as unknown as NetInfoState);
    // Takes the listener registered last, so one has to exist by now; the tests here render first.
    const report = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    await act(async () => report(state as unknown as NetInfoState));
  }

  /** One load of the page as react-native-webview reports it; `error` when no answer came. */
  async function pageLoad(error?: string) {
    const props = homeWebView().props as Record<string, (event: unknown) => void>;
    // A failed load ends too: the library calls `onLoadEnd` after `onError`.
    // `WebPageRecoveryProvider` must not take that end for a success, while the same end without
    // an error clears a standing failure. One `act` holds the whole load, so the screen is
    // examined only after its last event.
    await act(async () => {
      props.onLoadStart(navigationEvent(webSystemUrl()));
      if (error) {
        props.onError({ nativeEvent: { url: webSystemUrl(), code: -2, description: error } });
      }
      props.onLoadEnd(navigationEvent(webSystemUrl()));
    });
  }

  it('offline: the app says so over the web view and loads the page again once the network is back', async () => {
    await renderHome();
    await network(ONLINE);
    await network(OFFLINE);
    await fireEvent.press(screen.getByTestId('navigation-reload'));
    await pageLoad('net::ERR_INTERNET_DISCONNECTED');

    const failure = within(screen.getByTestId('home-web-view-failure'));
    expect(failure.getByText(tr('web_page_load_failed'))).toBeOnTheScreen();
    expect(failure.getByText(tr('web_page_offline'))).toBeOnTheScreen();
    expect(failure.getByRole('button', { name: tr('retry') })).toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // Still only the user's press: a failure starts no reload of its own while the network is
    // away.
    expect(homeWebView().reload).toHaveBeenCalledTimes(1);

    // Nothing to do for the user: the network back loads the page again.
    await network(ONLINE);
    // Reachability turned from false to true while a failure stood, so the provider called
    // `retry`, which makes the second reload.
    expect(homeWebView().reload).toHaveBeenCalledTimes(2);
    await pageLoad();
    expect(screen.queryByTestId('home-web-view-failure')).toBeNull();
  });

  it('the web system not answering: the app says so, and "retry" loads the page again', async () => {
    await renderHome();
    await network(ONLINE);
    await pageLoad('net::ERR_CONNECTION_REFUSED');
    const failure = within(screen.getByTestId('home-web-view-failure'));
    // The reason is `offline` only when reachability is false. With the network up, the same kind
    // of load error is put down to the server.
    expect(failure.getByText(tr('web_page_no_answer'))).toBeOnTheScreen();

    await fireEvent.press(failure.getByRole('button', { name: tr('retry') }));
    expect(homeWebView().reload).toHaveBeenCalledTimes(1);
    expect(failure.getByRole('button', { name: tr('web_page_retrying') })).toBeOnTheScreen();
    await pageLoad('net::ERR_CONNECTION_REFUSED');
    expect(failure.getByRole('button', { name: tr('retry') })).toBeOnTheScreen();
    await pageLoad();
    expect(screen.queryByTestId('home-web-view-failure')).toBeNull();
  });

  it('draws no error view of the web view library over the page', async () => {
    await renderHome();
    const renderError = homeWebView().props.renderError as () => ReactElement;
    // Drawn alone, in place of the screen. An empty result means the library puts nothing of its
    // own over the app's failure view.
    await render(renderError());
    expect(screen.toJSON()).toBeNull();
  });
});

/** Texts as drawn, line breaks included. */
const EXACTLY = { normalizer: (text: string) => text };

describe('an attachment request on the channel', () => {
  const PDF_MESSAGE = 'docId=7&mode=view&filePath=https://files.example.com/a b/c:d.pdf';

  it('converts the file and opens the viewer with the returned key', async () => {
    await renderHome();
    await postMessage(PDF_MESSAGE);
    // Only the `filePath` value is encoded: its colons, slashes and space become %3A, %2F and %20.
    // The parameters before it go out as they came, in the same order.
    expect(get).toHaveBeenCalledWith(
      `${QuendBuildConfig.instance.docViewerJobUrl}docId=7&mode=view&filePath=` +
        'https%3A%2F%2Ffiles.example.com%2Fa%20b%2Fc%3Ad.pdf',
      expect.anything(),
    );
    const viewer = mockWebViews.find((view) => view.props.testID === 'attach-web-view');
    // The key from the conversion's answer is appended to the viewer page's address, followed by
    // the context path.
    expect(viewer?.props.source).toEqual({
      uri: `${QuendBuildConfig.instance.docViewerPageUrl}doc-1&contextPath=/SynapDocViewServer`,
    });
    expect(screen.getByText(tr('attach_file'))).toBeOnTheScreen();
  });

  it('answers a flood of unreadable messages with one pop-up; one after it closed gets its own', async () => {
    await renderHome();
    // Each message names a different file, so a single pop-up cannot be explained by equal texts:
    // those that come while it is open are dropped, not queued.
    for (let message = 0; message < 50; message++)
      await postMessage(`filePath=/files/${message}.zip`);
    // Hidden elements are counted as well, since a pop-up stacked beneath another could otherwise
    // escape the query.
    expect(screen.getAllByTestId('app-dialog', { includeHiddenElements: true })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: tr('ok') }));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    await postMessage('filePath=/files/late.zip');
    expect(screen.getByText(attachFailureMessage('unsupported', 'late.zip'))).toBeOnTheScreen();
  });

  // Which message gives which outcome is the table of the bridge's own tests;
  // here each outcome is drawn once, and all take the same form: one pop-up
  // saying what went wrong and which file it was.
  it.each<[string, string, () => unknown, TranslationKey, string]>([
    [
      'an unsupported file',
      'filePath=/files/견적서.zip',
      () => {},
      'no_support_attach',
      '견적서.zip',
    ],
    [
      'a message without a file path',
      'docId=7&path=/files/a.pdf',
      () => {},
      'attach_param_error',
      'a.pdf',
    ],
    [
      'a conversion without an answer',
      PDF_MESSAGE,
      () =>
        get.mockRejectedValue(
          Object.assign(new Error('Network Error'), { isAxiosError: true, request: {} }),
        ),
      'attach_conversion_no_answer',
      'c:d.pdf',
    ],
    [
      'a conversion answered with something else than JSON',
      PDF_MESSAGE,
      () => get.mockResolvedValue({ data: 'Service Unavailable' }),
      'attach_conversion_failed',
      'c:d.pdf',
    ],
  ])('answers %s with the pop-up "%s" naming the file', async (_case, data, arrange, key, file) => {
    arrange();
    await renderHome();
    await postMessage(data);
    const dialog = screen.getByTestId('app-dialog');
    // Rows carry the translation key because the table is built while tests are collected, before
    // `initLocalization` has run. The name shown is the part after the last slash, so the path
    // ending in `a b/c:d.pdf` gives `c:d.pdf`. `EXACTLY` matters here: the default normalizer
    // would turn the line break into a space.
    expect(
      within(dialog).getByText(`${tr(key)}\n${tr('attach_file_label')} ${file}`, EXACTLY),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.queryByTestId('attach-page')).toBeNull();
    expect(screen.queryByTestId('home-converting')).toBeNull();
  });

  it('leaves the file line out when the message names no file', async () => {
    await renderHome();
    // A number instead of a text is answered as a malformed request. It yields no file name, so
    // the message must stand alone, without a line break or an empty label after it.
    await postMessage(42);
    expect(
      within(screen.getByTestId('app-dialog')).getByText(tr('attach_param_error'), EXACTLY),
    ).toBeOnTheScreen();
    expect(attachFailureMessage('malformed', '')).toBe(tr('attach_param_error'));
  });

  it('opens nothing and shows nothing for a message from another site', async () => {
    await renderHome();
    // The same message opens the viewer when the web system sends it, so the sender alone is the
    // reason that nothing happens.
    await postMessage(PDF_MESSAGE, 'https://evil.example.com/page.html');
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('attach-page')).toBeNull();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

/** A conversion answer that comes only when the test says so. */
function heldAnswer() {
  // Filled with the promise's `resolve` when `get` is called. The returned function therefore
  // works only after a message has started a conversion; before that it calls this empty default
  // and settles nothing. With several calls pending, only the latest would be answered.
  let answer: (value: { data: unknown }) => void = () => {};
  get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (data: unknown) => act(async () => answer({ data }));
}

describe('one conversion at a time', () => {
  const PDF_MESSAGE = 'filePath=https://files.example.com/a.pdf';

  it('ignores a double tap: one conversion, the busy view over the web view, one viewer', async () => {
    const answer = heldAnswer();
    await renderHome();
    await postMessage(PDF_MESSAGE);
    await postMessage(PDF_MESSAGE);
    // The second message arrived while the held conversion was running and was dropped. Had it
    // been queued, a second viewer would show up in the count at the end.
    expect(get).toHaveBeenCalledTimes(1);
    // The busy view says what runs, and for which file.
    const busy = within(screen.getByTestId('home-converting'));
    expect(busy.getByText(tr('attach_converting'))).toBeOnTheScreen();
    expect(busy.getByText('a.pdf')).toBeOnTheScreen();

    await answer({ key: 'doc-1' });
    expect(screen.queryByTestId('home-converting')).toBeNull();
    expect(mockWebViews.filter((view) => view.props.testID === 'attach-web-view')).toHaveLength(1);

    // The next message after the end is served again.
    await postMessage('filePath=/files/a.zip');
    expect(
      screen.getByText(attachFailureMessage('unsupported', 'a.zip'), EXACTLY),
    ).toBeOnTheScreen();
  });

  it('takes messages again after a failed conversion', async () => {
    // Holds for one call only: a text instead of an object fails the first conversion, and the
    // second gets the default answer again.
    get.mockResolvedValueOnce({ data: 'busy' });
    await renderHome();
    await postMessage(PDF_MESSAGE);
    expect(screen.queryByTestId('home-converting')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: tr('ok') }));
    await postMessage(PDF_MESSAGE);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

// The system back key exists on Android only; iOS has no back action on the first screen.
(platformBranch() === 'android' ? describe : describe.skip)('the back key', () => {
  async function pressBack() {
    // React Native's `BackHandler` listens for this device event on Android, so emitting it runs
    // the app's handlers as the key would.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }

  async function historyState(canGoBack: boolean) {
    const url = webSystemUrl();
    await act(async () =>
      (homeWebView().props.onNavigationStateChange as (e: unknown) => void)(
        navigationEvent(url, canGoBack).nativeEvent,
      ),
    );
  }

  it('abandons a running conversion: no viewer, no exit warning, nothing else', async () => {
    const answer = heldAnswer();
    await renderHome();
    // With a page to go back to, a press not used up by the conversion would reach `goBack`; the
    // check that it did not depends on this.
    await historyState(true);
    await postMessage('filePath=https://files.example.com/a.pdf');

    await pressBack();
    expect(screen.queryByTestId('home-converting')).toBeNull();
    // The second argument of `get` is the request's configuration, which carries the abort signal.
    // The mock ignores that signal, so its answer can still arrive below, as a late one would, and
    // must then change nothing.
    expect(get.mock.calls[0][1].signal.aborted).toBe(true);
    expect(homeWebView().goBack).not.toHaveBeenCalled();

    await answer({ key: 'late' });
    expect(screen.queryByTestId('attach-page')).toBeNull();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // The next press is the back key as usual again.
    await pressBack();
    expect(homeWebView().goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back in the web history without a toast', async () => {
    await renderHome();
    await historyState(true);
    await pressBack();
    await pressBack();
    expect(homeWebView().goBack).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('at the start of the history warns first and ends the app on a second press within 3 s', async () => {
    jest.useFakeTimers();
    await renderHome();
    await historyState(false);

    await pressBack();
    expect(screen.getByText(tr('ext_app_when_tap_again'))).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    // At 2,900 ms the window of the first press is still open, so the second press ends the app.
    // At 3,000 ms it is closed, as the test with two warnings shows.
    await act(async () => jest.advanceTimersByTime(2900));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(homeWebView().goBack).not.toHaveBeenCalled();
  });

  it('takes its exit warning away when the viewer opens; back home, one press warns again', async () => {
    await renderHome();
    await historyState(false);
    await pressBack();
    expect(screen.getByText(tr('ext_app_when_tap_again'))).toBeOnTheScreen();

    await postMessage('filePath=https://files.example.com/a.pdf');
    expect(screen.getByTestId('attach-page')).toBeOnTheScreen();
    expect(screen.queryByText(tr('ext_app_when_tap_again'))).toBeNull();

    // Well within the 3 s of the first press: the window did not follow the user.
    await fireEvent.press(screen.getByTestId('main-app-bar-back'));
    expect(screen.queryByTestId('attach-page')).toBeNull();
    await pressBack();
    // No fake clock here, so only the running time of the test lies between the presses. A window
    // that outlived the visit to the viewer would make this press end the app.
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(tr('ext_app_when_tap_again'))).toBeOnTheScreen();
  });

  it('after 3 s warns again and opens a new window', async () => {
    jest.useFakeTimers();
    await renderHome();
    await historyState(false);
    // Both warnings have the same text, so the screen cannot tell one from two; the calls are
    // counted instead. The page has to get this very object from `AppToast()`, or the spy would
    // see nothing.
    const show = jest.spyOn(require('../../common/kit/app_toast').AppToast(), 'show');

    await pressBack();
    await act(async () => jest.advanceTimersByTime(3000));
    await pressBack();
    expect(show).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenLastCalledWith(tr('ext_app_when_tap_again'));
    expect(exitApp).not.toHaveBeenCalled();

    // The press at 3,000 ms opened a window of its own. This one comes at 4,000 ms, too late for
    // the first window but only 1,000 ms into the second, so the app ends.
    await act(async () => jest.advanceTimersByTime(1000));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the bar under the web view', () => {
  // Compared with `true` because an enabled button may carry no accessibility state at all, and
  // the missing value must count as enabled.
  const disabled = (name: string) =>
    screen.getByTestId(`navigation-${name}`).props.accessibilityState?.disabled === true;

  // A row holds whether the history has a page back and forward, then the expected disabled flags
  // of back, forward and reload, in the order of the names mapped at the end. Reload needs no
  // history, so its flag is false in each row.
  it.each([
    [false, false, [true, true, false]],
    [true, false, [false, true, false]],
    [true, true, [false, false, false]],
  ])(
    'shows back and forward disabled while the history has no page that way (back %s, forward %s)',
    async (canGoBack, canGoForward, expected) => {
      await renderHome();
      await act(async () =>
        (homeWebView().props.onNavigationStateChange as (e: unknown) => void)({
          url: webSystemUrl(),
          canGoBack,
          canGoForward,
          loading: false,
        }),
      );
      expect(['back', 'forward', 'reload'].map(disabled)).toEqual(expected);
    },
  );
});
