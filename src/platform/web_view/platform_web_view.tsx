/**
 * The app's one embedded web view, behind a small typed surface.
 *
 * This is the only module that imports react-native-webview. The screens (home,
 * attachment viewer, HTML content view) talk to this surface only, so the browser
 * preview can provide a twin (`platform_web_view.web.tsx`, built on an iframe)
 * with exactly these props and this handle.
 *
 * Conventions every implementation keeps:
 * - `ref` receives the {@link PlatformWebViewHandle} once the web view has been
 *   created (mounted), and `null` when it is removed.
 * - Events carry plain values, never native event objects.
 * - Everything not in {@link PlatformWebViewSettings} stays at the web view's defaults;
 *   in particular no cookies are set up front and JavaScript is always enabled.
 * - Every navigation, whatever its scheme, stays inside the web view and goes
 *   through `onShouldStartLoadWithRequest`: nothing a page opens is handed to the
 *   system (so no page can open the app's own deep links or other apps). New
 *   windows (a link with `target="_blank"`, `window.open`) are no exception:
 *   they open in the same web view, through the same decision.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../../util/log_util';
import { isAndroidBranch } from '../branch/branch';
import type { PlatformWebViewNavigationState, PlatformWebViewProps } from './types';

export type {
  PlatformWebViewSource,
  PlatformWebViewLoadError,
  PlatformWebViewNavigationState,
  PlatformWebViewMessage,
  PlatformNavigationRequest,
  PlatformWebViewSettings,
  PlatformWebViewHandle,
  PlatformWebViewProps,
} from './types';

/**
 * Android: whether a message's reported sender is an origin, as the web view's
 * message listener (the WEB_MESSAGE_LISTENER feature) reports the posting
 * frame. Without that feature, react-native-webview falls back to a JavaScript
 * interface that reports the top page's address instead, with its path; a
 * foreign frame inside a web-system page would then pass for the web system.
 * The app requires the feature: such messages are refused. (Injecting the
 * channel into the top frame only is no help there, because the interface
 * itself is reachable from every frame.)
 */
function isOriginOnly(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*$/i.test(url);
}

let missingFeatureLogged = false;

/** Refuses the message (one diagnostic line per run) when the sender cannot be told. */
function androidSenderKnown(url: string): boolean {
  if (isOriginOnly(url)) return true;
  if (!missingFeatureLogged) {
    missingFeatureLogged = true;
    log.warn(
      'Web page messages refused: this Android System WebView lacks the message-listener ' +
        'feature, so the frame that posts a message cannot be told.',
    );
  }
  return false;
}

function stateOf(event: {
  url?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
  loading?: boolean;
}): PlatformWebViewNavigationState {
  return {
    url: event.url ?? '',
    canGoBack: event.canGoBack === true,
    canGoForward: event.canGoForward === true,
    loading: event.loading === true,
  };
}

/**
 * iOS has no text zoom of the web view: the page's text size adjustment does
 * the same. Run before each page's own scripts, and again on the page shown
 * when the size changes.
 */
export function textSizeScript(percent: number): string {
  const value = JSON.stringify(`${percent}%`);
  return `(function () {
  function apply() {
    var root = document.documentElement;
    if (root) root.style.webkitTextSizeAdjust = ${value};
  }
  apply();
  document.addEventListener('DOMContentLoaded', apply);
})();
true;`;
}

/** In place of the library's own error view: the screen draws the failure. */
const noErrorPage = () => <></>;

/** The embedded web view of the screens, on react-native-webview. */
export function PlatformWebView({
  ref,
  source,
  userAgent,
  injectedJavaScriptBeforeContentLoaded,
  onMessage,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onLoadProgress,
  onNavigationStateChange,
  settings = {},
  ephemeralSession = false,
  textZoom = 100,
  accessibilityLabel,
  style,
  testID,
}: PlatformWebViewProps) {
  // The library's class defaults its extra props to `undefined`, which makes its props `never`.
  const webView = useRef<WebView<object>>(null);
  const android = isAndroidBranch();

  // The page shown takes a new size at once; the next pages take it from their first script.
  const shownZoom = useRef(textZoom);
  useEffect(() => {
    if (android || shownZoom.current === textZoom) return;
    shownZoom.current = textZoom;
    webView.current?.injectJavaScript(textSizeScript(textZoom));
  }, [android, textZoom]);
  const beforeContent =
    android || textZoom === 100
      ? injectedJavaScriptBeforeContentLoaded
      : textSizeScript(textZoom) + (injectedJavaScriptBeforeContentLoaded ?? '');

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      reload: () => webView.current?.reload(),
      injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
    }),
    [],
  );

  return (
    <WebView<object>
      ref={webView}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={
        'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: source.baseUrl }
      }
      originWhitelist={['*']}
      javaScriptEnabled
      userAgent={userAgent ? userAgent : undefined}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={
        onMessage
          ? (event: WebViewMessageEvent) => {
              const native = event.nativeEvent as { data?: unknown; url?: unknown };
              const url = typeof native.url === 'string' ? native.url : '';
              if (android && !androidSenderKnown(url)) return;
              onMessage({ data: native.data, url });
            }
          : undefined
      }
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (request: ShouldStartLoadRequest) =>
              onShouldStartLoadWithRequest({
                url: request.url,
                isTopFrame: request.isTopFrame !== false,
              })
          : undefined
      }
      onLoadStart={
        onLoadStart
          ? (event: WebViewNavigationEvent) => onLoadStart(stateOf(event.nativeEvent))
          : undefined
      }
      onLoadEnd={
        onLoadEnd
          ? (event: WebViewNavigationEvent | WebViewErrorEvent) =>
              onLoadEnd(stateOf(event.nativeEvent))
          : undefined
      }
      onError={
        onLoadError
          ? (event: WebViewErrorEvent) =>
              onLoadError({
                url: event.nativeEvent.url ?? '',
                description: `${event.nativeEvent.description ?? ''} (${event.nativeEvent.code})`,
              })
          : undefined
      }
      onHttpError={
        onLoadError
          ? (event: WebViewHttpErrorEvent) =>
              onLoadError({
                url: event.nativeEvent.url ?? '',
                description:
                  `HTTP ${event.nativeEvent.statusCode} ${event.nativeEvent.description ?? ''}`.trim(),
                status: event.nativeEvent.statusCode,
              })
          : undefined
      }
      renderError={onLoadError ? noErrorPage : undefined}
      onLoadProgress={
        onLoadProgress
          ? (event: WebViewProgressEvent) => onLoadProgress(event.nativeEvent.progress)
          : undefined
      }
      onNavigationStateChange={
        onNavigationStateChange
          ? (navigation: WebViewNavigation) => onNavigationStateChange(stateOf(navigation))
          : undefined
      }
      // Android: with multiple windows on (the library's default), a new window
      // is a bare web view without the app's client, which hands every address
      // it cannot show (intent:, custom schemes) to the system. Off, the page
      // itself navigates, through onShouldStartLoadWithRequest. On iOS, without
      // onOpenWindow, the library loads a new window's address in this web view,
      // through the same decision.
      setSupportMultipleWindows={false}
      textZoom={android ? textZoom : undefined}
      setBuiltInZoomControls={settings.zoomEnabled === true}
      setDisplayZoomControls={false}
      allowsBackForwardNavigationGestures={settings.backForwardGestures === true}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback === true}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction !== false}
      webviewDebuggingEnabled={settings.webContentDebugging === true}
      nestedScrollEnabled={settings.nestedScrollEnabled === true}
      contentMode={settings.contentMode}
      incognito={ephemeralSession}
      style={[settings.transparentBackground ? { backgroundColor: 'transparent' } : null, style]}
    />
  );
}
