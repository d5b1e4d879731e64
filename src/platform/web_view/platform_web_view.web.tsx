/**
 * The browser preview's web view: an iframe with the same props and handle as
 * the native web view (platform_web_view.tsx).
 *
 * The preview serves the web system from the app's own origin, so the iframe's
 * pages are same-origin and the app can reach into them:
 * - each page hands its window to the app before its own scripts run (the
 *   snippet of platform_web_view_hook.ts); the app then provides
 *   `window.ReactNativeWebView.postMessage`, which carries texts to the app by
 *   `postMessage`, presents the given user agent to the page's scripts and runs
 *   `injectedJavaScriptBeforeContentLoaded`. A same-origin page served without
 *   the snippet is prepared when it has loaded instead;
 * - navigations the page starts (links, forms, script) go through
 *   `onShouldStartLoadWithRequest` by the frame's Navigation API;
 * - back, forward, reload and the history state are the frame's own.
 * A page on another origin stays out of reach: it gets no channel, and every
 * message reports only the origin the browser gives for its sender, so the
 * receiver's origin check refuses a foreign one. Requests keep the browser's own user agent.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  PlatformWebViewHandle,
  PlatformWebViewNavigationState,
  PlatformWebViewProps,
} from './types';
import { WEB_VIEW_ATTACH_HOOK, withAttachSnippet } from './platform_web_view_hook';
import { log } from '../../util/log_util';

export type {
  PlatformNavigationRequest,
  PlatformWebViewHandle,
  PlatformWebViewLoadError,
  PlatformWebViewMessage,
  PlatformWebViewNavigationState,
  PlatformWebViewProps,
  PlatformWebViewSettings,
  PlatformWebViewSource,
} from './types';

/** Marks the messages that the provided channel posts to the app. */
const MESSAGE_MARK = '__platformWebViewMessage';

interface ChannelMessage {
  [MESSAGE_MARK]: true;
  url: string;
  data: string;
}

function isChannelMessage(value: unknown): value is ChannelMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Record<string, unknown>)[MESSAGE_MARK] === true
  );
}

/** The script that provides `window.ReactNativeWebView` inside a page. */
function channelScript(appOrigin: string): string {
  return `(function () {
  var appOrigin = ${JSON.stringify(appOrigin)};
  var bridge = Object.freeze({
    postMessage: function (data) {
      window.parent.postMessage(
        { ${MESSAGE_MARK}: true, url: String(location.href), data: String(data) },
        appOrigin
      );
    }
  });
  Object.defineProperty(window, 'ReactNativeWebView', { value: bridge, configurable: false });
})();`;
}

function userAgentScript(agent: string): string {
  return `Object.defineProperty(navigator, 'userAgent', { get: function () { return ${JSON.stringify(
    agent,
  )}; }, configurable: true });`;
}

/** Runs a script in a page; its errors are the page's (reported there, not thrown here). */
function runInPage(page: Window, script: string): void {
  const document = page.document;
  const parent = document.head ?? document.documentElement;
  if (!parent) return;
  const element = document.createElement('script');
  element.textContent = script;
  parent.appendChild(element);
  element.remove();
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** A history move that cannot be made (the page went away meanwhile) is no error of the app. */
function settle(move: NavigationResult): void {
  const ignore = () => undefined;
  move.committed?.catch(ignore);
  move.finished?.catch(ignore);
}

const controllers = new Set<FrameController>();

/** Lets each page the snippet runs in find the web view that shows it. */
function installAttachHook(): void {
  const app = window as unknown as Record<string, unknown>;
  if (typeof app[WEB_VIEW_ATTACH_HOOK] === 'function') return;
  app[WEB_VIEW_ATTACH_HOOK] = (page: Window) => {
    for (const controller of controllers) {
      if (controller.shows(page)) {
        controller.attach(page);
        return;
      }
    }
  };
}

/**
 * Whether anything answers at `url`: false when the browser gets no answer at
 * all. Another origin's answer stays unread (only that it came counts).
 */
async function answers(url: string): Promise<boolean> {
  const ownOrigin = originOf(url) === window.location.origin;
  try {
    await fetch(
      url,
      ownOrigin
        ? { method: 'HEAD', cache: 'no-store', redirect: 'manual' }
        : { method: 'HEAD', cache: 'no-store', mode: 'no-cors' },
    );
    return true;
  } catch {
    return false;
  }
}

/** The status the page's own document came with, where the browser says (0 or absent: unknown). */
function documentStatus(page: Window): number | undefined {
  try {
    const [entry] = page.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return entry?.responseStatus;
  } catch {
    return undefined;
  }
}

interface HistoryFlags {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** One iframe and what the app knows of the page in it. */
class FrameController {
  props: PlatformWebViewProps;
  frame: HTMLIFrameElement | null = null;
  private preparedDocument: Document | null = null;
  private loadReported = false;
  private lastUrl = '';
  /** Where the frame is going, and how: the address a failed load was for. */
  private pending: { url: string; kind: NavigationType } | null = null;
  /** The history of the last page that could be read. */
  private lastHistory: HistoryFlags = { canGoBack: false, canGoForward: false };
  /** The page that could not be loaded, while the browser's error page stands in for it. */
  private failed: (HistoryFlags & { url: string }) | null = null;
  /** Counts the loads, so that a late check of an earlier one changes nothing. */
  private loads = 0;

  constructor(props: PlatformWebViewProps) {
    this.props = props;
  }

  update(props: PlatformWebViewProps): void {
    const zoomChanged = props.textZoom !== this.props.textZoom;
    this.props = props;
    if (zoomChanged) this.applyTextZoom();
  }

  /**
   * The reader's text size. The desktop browser has no zoom of the text
   * alone (its text size adjustment works on phones only): the page is
   * zoomed whole, and lays itself out again in the narrower width.
   */
  private applyTextZoom(): void {
    const root = this.page()?.document.documentElement;
    if (!root) return;
    const percent = this.props.textZoom ?? 100;
    root.style.zoom = percent === 100 ? '' : String(percent / 100);
  }

  show(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  shows(page: Window): boolean {
    return this.frame !== null && this.frame.contentWindow === page;
  }

  /** The page's window while it is same-origin; null when it is out of reach. */
  private page(): Window | null {
    const page = this.frame?.contentWindow ?? null;
    if (!page) return null;
    try {
      void page.location.href;
      return page;
    } catch {
      return null;
    }
  }

  private urlOf(page: Window): string {
    const href = page.location.href;
    if (href === 'about:srcdoc') {
      const source = this.props.source;
      return 'html' in source && source.baseUrl ? source.baseUrl : 'about:blank';
    }
    return href;
  }

  state(loading: boolean): PlatformWebViewNavigationState {
    const page = this.page();
    if (!page && this.failed) {
      const { url, canGoBack, canGoForward } = this.failed;
      return { url, canGoBack, canGoForward, loading };
    }
    if (!page) {
      // Another origin: its address and history are not readable; the app's page
      // was before it.
      return { url: this.lastUrl, canGoBack: true, canGoForward: false, loading };
    }
    const navigation = page.navigation;
    this.lastHistory = {
      canGoBack: navigation ? navigation.canGoBack : false,
      canGoForward: navigation ? navigation.canGoForward : false,
    };
    return { url: this.urlOf(page), ...this.lastHistory, loading };
  }

  /** Prepares a freshly created page, before its own scripts run. */
  attach(page: Window): void {
    if (this.preparedDocument === page.document) return;
    this.preparedDocument = page.document;
    const { onMessage, userAgent, injectedJavaScriptBeforeContentLoaded } = this.props;
    if (onMessage) runInPage(page, channelScript(window.location.origin));
    if (userAgent) runInPage(page, userAgentScript(userAgent));
    if (injectedJavaScriptBeforeContentLoaded) {
      runInPage(page, injectedJavaScriptBeforeContentLoaded);
    }
    this.applyTextZoom();
    const navigation = page.navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) => this.onNavigate(page, event));
      navigation.addEventListener('currententrychange', () =>
        this.props.onNavigationStateChange?.(this.state(false)),
      );
    }
    this.reportLoadStart(this.urlOf(page));
  }

  private onNavigate(page: Window, event: NavigateEvent): void {
    this.pending = { url: event.destination.url, kind: event.navigationType };
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    const url = event.destination.url;
    const decide = this.props.onShouldStartLoadWithRequest;
    if (decide && event.cancelable && !decide({ url, isTopFrame: true })) {
      event.preventDefault();
      return;
    }
    // Pages of other origins are not prepared, so their start is reported here.
    if (originOf(url) !== page.location.origin) {
      this.loadReported = false;
      this.reportLoadStart(url);
    }
  }

  private reportLoadStart(url: string): void {
    if (this.loadReported) return;
    this.loadReported = true;
    this.lastUrl = url;
    const state = { ...this.state(true), url };
    this.props.onLoadStart?.(state);
    this.props.onLoadProgress?.(0.1);
    this.props.onNavigationStateChange?.(state);
  }

  onLoad(): void {
    const load = ++this.loads;
    const page = this.page();
    if (page && this.props.onLoadError) {
      // A page of the app's own origin that came with an error status.
      const status = documentStatus(page);
      if (status !== undefined && status >= 400 && page.location.href !== 'about:srcdoc') {
        this.loadFailed(page.location.href, status);
        return;
      }
    }
    // A page that cannot be read is the browser's error page, unless its server
    // answered (and, on the app's own origin, sent the frame elsewhere).
    if (!page && this.props.onLoadError) {
      const url = this.pending?.url ?? (this.lastUrl || this.frame?.src || '');
      if (/^https?:/i.test(url)) {
        void answers(url).then((answered) => {
          if (load !== this.loads) return;
          if (answered) this.loaded();
          else this.loadFailed(url);
        });
        return;
      }
    }
    this.loaded();
  }

  private loadFailed(url: string, status?: number): void {
    const pushed = this.pending?.kind === 'push';
    this.failed = {
      url,
      // A new entry has the page it came from behind it; a reload keeps its place.
      canGoBack: pushed || this.lastHistory.canGoBack,
      canGoForward: !pushed && this.lastHistory.canGoForward,
    };
    this.pending = null;
    if (!this.loadReported) this.reportLoadStart(url);
    this.loadReported = false;
    this.lastUrl = url;
    this.props.onLoadError?.(
      status === undefined
        ? { url, description: 'no answer from the server' }
        : { url, description: `HTTP ${status}`, status },
    );
    const state = this.state(false);
    this.props.onLoadProgress?.(1);
    this.props.onLoadEnd?.(state);
    this.props.onNavigationStateChange?.(state);
  }

  private loaded(): void {
    this.pending = null;
    this.failed = null;
    const page = this.page();
    if (page) {
      const href = page.location.href;
      // The empty document of a refused first address is no page of its own.
      if (href === 'about:blank' && this.lastUrl === '') return;
      if (page.document !== this.preparedDocument) this.attach(page);
      this.applyTextZoom();
      this.lastUrl = this.urlOf(page);
    } else if (this.lastUrl === '' && this.frame) {
      // A first page on another origin: the address it was given is all that can be read of it.
      this.lastUrl = this.frame.src;
    }
    if (!this.loadReported) this.reportLoadStart(this.lastUrl);
    this.loadReported = false;
    const state = this.state(false);
    this.props.onLoadProgress?.(1);
    this.props.onLoadEnd?.(state);
    this.props.onNavigationStateChange?.(state);
  }

  onWindowMessage(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const onMessage = this.props.onMessage;
    if (!onMessage || !isChannelMessage(event.data)) return;
    // The sender is the origin the browser vouches for; the address the page
    // claims is never passed on (a claim is read differently by different
    // parsers, and the receiver checks only what it is given).
    onMessage({ data: event.data.data, url: event.origin });
  }

  goBack(): void {
    const page = this.page();
    if (!page) {
      // The last entry of the app's history is the other origin's page in this frame.
      window.history.back();
      return;
    }
    const navigation = page.navigation;
    if (!navigation) page.history.back();
    else if (navigation.canGoBack) {
      settle(navigation.back());
    }
  }

  goForward(): void {
    const page = this.page();
    if (!page) {
      window.history.forward();
      return;
    }
    const navigation = page.navigation;
    if (!navigation) page.history.forward();
    else if (navigation.canGoForward) {
      settle(navigation.forward());
    }
  }

  reload(): void {
    const page = this.page();
    if (page) {
      this.pending = { url: page.location.href, kind: 'reload' };
      page.location.reload();
    } else if (this.failed && this.frame?.contentWindow) {
      // The error page in the frame's entry gives way to the page it stands for.
      this.pending = { url: this.failed.url, kind: 'reload' };
      this.frame.contentWindow.location.replace(this.failed.url);
    } else if (this.frame && this.lastUrl) this.frame.src = this.lastUrl;
  }

  injectJavaScript(script: string): void {
    const page = this.page();
    if (page) runInPage(page, script);
    else if (this.failed) log.debug('Script not run: the page could not be loaded.');
    else log.warn('Script not run: the page is on another origin.');
  }
}

/** The embedded web view of the screens, on an iframe. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const {
    ref,
    source,
    onShouldStartLoadWithRequest,
    settings = {},
    accessibilityLabel,
    style,
    testID,
  } = props;
  // Fixed when the frame is created, as a web view's data store is.
  const [ephemeral] = useState(props.ephemeralSession === true);
  const [current] = useState(() => new FrameController(props));
  // Pages and messages are handled with the newest props.
  useLayoutEffect(() => {
    current.update(props);
  });

  useImperativeHandle(
    ref,
    (): PlatformWebViewHandle => ({
      goBack: () => current.goBack(),
      goForward: () => current.goForward(),
      reload: () => current.reload(),
      injectJavaScript: (script: string) => current.injectJavaScript(script),
    }),
    [current],
  );

  useEffect(() => {
    installAttachHook();
    controllers.add(current);
    const onWindowMessage = (event: MessageEvent) => current.onWindowMessage(event);
    window.addEventListener('message', onWindowMessage);
    return () => {
      controllers.delete(current);
      window.removeEventListener('message', onWindowMessage);
    };
  }, [current]);

  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? source.html : null;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  // The first address goes through the navigation decision too; a refused one is not loaded.
  const frameSource = useMemo(() => {
    if (html !== null) {
      const base = baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
      return { srcDoc: withAttachSnippet(base ? withBase(html, base) : html) };
    }
    const allowed =
      uri !== null &&
      (!onShouldStartLoadWithRequest ||
        onShouldStartLoadWithRequest({ url: uri, isTopFrame: true }));
    return { src: allowed ? uri : 'about:blank' };
    // The decision is asked once per address, as a web view asks on each load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, html, baseUrl]);

  const frameStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    border: 0,
    display: 'block',
    backgroundColor: settings.transparentBackground ? 'transparent' : '#FFFFFF',
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={(frame) => current.show(frame)}
        title={accessibilityLabel ?? testID ?? 'web view'}
        data-testid={testID}
        {...frameSource}
        allow={
          settings.mediaPlaybackRequiresUserAction === false ? 'autoplay; fullscreen' : 'fullscreen'
        }
        style={frameStyle}
        {...(ephemeral ? CREDENTIALLESS : {})}
        onLoad={() => current.onLoad()}
      />
    </View>
  );
}

/**
 * A frame whose pages load in an ephemeral context: none of the origin's
 * cookies or storage reach them, and what they store lasts as long as the
 * preview's page. (React knows the attribute; its types do not yet.)
 */
const CREDENTIALLESS = { credentialless: true } as Record<string, boolean>;

/** Puts a `<base>` element first into the page's head. */
function withBase(html: string, base: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
