/**
 * The surface both embedded web views implement (react-native-webview on the
 * phone, an iframe in the browser preview). Screens use only these types.
 */
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** A top-level page that could not be loaded. */
export interface PlatformWebViewLoadError {
  /** The address that was to be loaded. */
  readonly url: string;
  /** The platform's words for the failure, for the diagnostic console. */
  readonly description: string;
  /** The page answered, with this error status (400 or more); absent when no answer came. */
  readonly status?: number;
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
  /**
   * A top-level page could not be shown: no answer came for it (no network, a
   * host that cannot be found or refuses the connection, a time-out), or it
   * answered with an error status (400 or more, `status` set). Frames inside
   * the page never count. Comes before that load's `onLoadEnd`. With this
   * handler the web view shows no error page of its own (the platform's raw
   * one): the screen shows its own.
   */
  onLoadError?: (error: PlatformWebViewLoadError) => void;
  /** Loading progress of the top-level page, from 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  /** The address or the history changed (also after in-page history moves). */
  onNavigationStateChange?: (state: PlatformWebViewNavigationState) => void;
  settings?: PlatformWebViewSettings;
  /**
   * The web view starts on a session of its own that nothing stored reaches
   * and that is gone with it: no cookies or site data of earlier web views
   * (incognito on the phones, a credentialless frame in the preview). Read
   * when the web view is created. Default false. On Android, whose web views
   * all share the app's one cookie jar, incognito empties that jar when the
   * web view opens, the cookies of the web views open beside it included
   * (`platformProfile.ownWebSession`).
   */
  ephemeralSession?: boolean;
  /**
   * Size of the pages' text in percent of their own (the reader's font size):
   * Android's text zoom, the same through the text size adjustment on iOS, and
   * the browser's zoom of the page in the preview. Follows every change, also
   * on the page shown. 100 when left out.
   */
  textZoom?: number;
  /** What a screen reader calls the web view (the frame's title in the preview). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
