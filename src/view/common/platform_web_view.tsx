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
 *   system (so no page can open the app's own deep links or other apps).
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isAndroidBranch } from '../../platform/branch/branch';
import { log } from '../../util/log_util';

/** What the web view shows: an address to load, or a page held in memory. */
export type PlatformWebViewSource =
  | { readonly uri: string }
  | {
      /** A whole HTML page, shown as a "text/html" document in UTF-8. */
      readonly html: string;
      /** Base address for relative links of the page; none by default. */
      readonly baseUrl?: string;
    };

/** The web view's position in its history, reported with page and navigation events. */
export interface PlatformWebViewNavigationState {
  /** Address of the top-level page. */
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** Whether the top-level page is still loading. */
  readonly loading: boolean;
}

/** A message a page posted on the app's message channel. */
export interface PlatformWebViewMessage {
  /**
   * What the page posted. Pages are not trusted to post text: this may be any
   * value, and the receiver checks it.
   */
  readonly data: unknown;
  /**
   * The frame that posted the message, its own and not the top-level page's:
   * its address on iOS, its origin such as "https://host" on Android. Empty
   * when the platform does not say.
   */
  readonly url: string;
}

/** A navigation the web view is about to make. */
export interface PlatformNavigationRequest {
  /** The address being navigated to. */
  readonly url: string;
  /** Whether the navigation is of the top-level page (false: a frame inside it). */
  readonly isTopFrame: boolean;
}

/**
 * The settings of the screens' web views. Each one left out takes the default
 * noted beside it (the same on every implementation).
 */
export interface PlatformWebViewSettings {
  /** Pinch zoom of the page (Android built-in zoom, without the on-screen buttons). Default false. */
  readonly zoomEnabled?: boolean;
  /** iOS: swipe from the edges to go back and forward in the history. Default false. */
  readonly backForwardGestures?: boolean;
  /** iOS: play videos inside the page instead of full screen. Default false. */
  readonly allowsInlineMediaPlayback?: boolean;
  /** Audio and video start only after a user action. Default true. */
  readonly mediaPlaybackRequiresUserAction?: boolean;
  /** Draw the web view without a background of its own. Default false (white). */
  readonly transparentBackground?: boolean;
  /** Allow remote debugging of the page (Chrome / Safari inspectors). Default false. */
  readonly webContentDebugging?: boolean;
  /**
   * Android: the web view claims vertical drags for itself, so the page scrolls
   * even inside a scrolling parent. iOS scroll views nest without it. Default false.
   */
  readonly nestedScrollEnabled?: boolean;
  /** iOS: which kind of content the web view asks sites for. Default "recommended". */
  readonly contentMode?: 'recommended' | 'mobile' | 'desktop';
}

/** What a screen can ask of the web view once it has been created. */
export interface PlatformWebViewHandle {
  /** One step back in the history; nothing when there is none. */
  goBack(): void;
  /** One step forward in the history; nothing when there is none. */
  goForward(): void;
  /** Reloads the current page. */
  reload(): void;
  /** Runs a script in the top-level page without waiting for it; errors stay in the page. */
  injectJavaScript(script: string): void;
}

export interface PlatformWebViewProps {
  /** Receives the handle when the web view has been created. */
  ref?: Ref<PlatformWebViewHandle>;
  source: PlatformWebViewSource;
  /** The whole user agent of the page's requests; the web view's own agent when left out or empty. */
  userAgent?: string;
  /**
   * A script run in every top-level page the web view loads, before the page's own
   * scripts. It may call `window.ReactNativeWebView.postMessage(text)`, which
   * reaches {@link onMessage}.
   */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** A page posted a message. Without this handler no message channel exists. */
  onMessage?: (message: PlatformWebViewMessage) => void;
  /**
   * Decides each navigation: true lets it go ahead, false drops it. Without it
   * every navigation goes ahead.
   */
  onShouldStartLoadWithRequest?: (request: PlatformNavigationRequest) => boolean;
  /** A top-level page started loading. */
  onLoadStart?: (state: PlatformWebViewNavigationState) => void;
  /** A top-level page finished loading, successfully or not. */
  onLoadEnd?: (state: PlatformWebViewNavigationState) => void;
  /** Loading progress of the top-level page, from 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  /** The address or the history changed (also after in-page history moves). */
  onNavigationStateChange?: (state: PlatformWebViewNavigationState) => void;
  settings?: PlatformWebViewSettings;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
  onLoadProgress,
  onNavigationStateChange,
  settings = {},
  style,
  testID,
}: PlatformWebViewProps) {
  // The library's class defaults its extra props to `undefined`, which makes its props `never`.
  const webView = useRef<WebView<object>>(null);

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
      source={
        'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: source.baseUrl }
      }
      originWhitelist={['*']}
      javaScriptEnabled
      userAgent={userAgent ? userAgent : undefined}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={
        onMessage
          ? (event: WebViewMessageEvent) => {
              const native = event.nativeEvent as { data?: unknown; url?: unknown };
              const url = typeof native.url === 'string' ? native.url : '';
              if (isAndroidBranch() && !androidSenderKnown(url)) return;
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
      setBuiltInZoomControls={settings.zoomEnabled === true}
      setDisplayZoomControls={false}
      allowsBackForwardNavigationGestures={settings.backForwardGestures === true}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback === true}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction !== false}
      webviewDebuggingEnabled={settings.webContentDebugging === true}
      nestedScrollEnabled={settings.nestedScrollEnabled === true}
      contentMode={settings.contentMode}
      style={[settings.transparentBackground ? { backgroundColor: 'transparent' } : null, style]}
    />
  );
}
