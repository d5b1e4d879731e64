import { ChangeNotifier } from '../../globalProvider/change_notifier';
import type { ConnectStatusProvider } from '../../globalProvider/connect_status_provider';
import type { PlatformWebViewLoadError } from '../../platform/web_view/platform_web_view';
import { log } from '../../util/log_util';
import { redactUrl } from '../../util/url_util';

/** Why the page is not shown: the internet cannot be reached, or the page's server gave no answer. */
export type PageFailure = 'offline' | 'noAnswer';

/**
 * One workspace web view's page that could not be loaded. The failure stands
 * over the web view until a page loads again; the page is loaded again when
 * the user asks, and by itself as soon as the application server can be
 * reached again after it could not. Reachability comes from the app's
 * `ConnectStatusProvider`, watched only while a failure stands.
 */
export class WebPageRecoveryProvider extends ChangeNotifier {
  private failedUrl: string | null = null;
  /** The load under way has failed (its end does not clear the failure). */
  private loadFailedNow = false;
  private retrying = false;
  private watching = false;
  private lastVerdict: boolean | null = null;
  private webView: { reload(): void } | null = null;

  constructor(private readonly connectivity: ConnectStatusProvider) {
    super();
  }

  /** The web view whose page this is, once created; null when it goes. */
  attach(webView: { reload(): void } | null): void {
    this.webView = webView;
  }

  /** Why the page is not shown; null while it is. */
  get failure(): PageFailure | null {
    if (this.failedUrl === null) return null;
    return this.connectivity.isReachable === false ? 'offline' : 'noAnswer';
  }

  /** The page is being loaded again after a failure. */
  get isRetrying(): boolean {
    return this.retrying;
  }

  loadStarted(): void {
    this.loadFailedNow = false;
    if (this.failedUrl === null || this.retrying) return;
    this.retrying = true;
    this.notifyListeners();
  }

  loadFailed(error: PlatformWebViewLoadError): void {
    log.warn(`Page not loaded: ${redactUrl(error.url)} (${error.description})`);
    this.loadFailedNow = true;
    this.failedUrl = error.url;
    this.retrying = false;
    this.watch();
    this.notifyListeners();
    // A live verdict: the failure then says whether the internet is gone, and
    // its return is noticed even when the last verdict was still "reachable".
    this.connectivity.forgetReachable();
    void this.connectivity.checkFirstStatus();
  }

  loadEnded(): void {
    if (this.loadFailedNow || this.failedUrl === null) return;
    this.failedUrl = null;
    this.retrying = false;
    this.unwatch();
    this.notifyListeners();
  }

  /** Loads the page again. */
  retry(): void {
    if (this.failedUrl === null) return;
    this.retrying = true;
    this.notifyListeners();
    this.webView?.reload();
  }

  private readonly onReachability = (): void => {
    const verdict = this.connectivity.isReachable;
    const cameBack = verdict === true && this.lastVerdict !== true;
    this.lastVerdict = verdict;
    if (cameBack && this.failedUrl !== null) {
      log.debug('Reachable again: the page is loaded again');
      this.retry();
    } else {
      // The failure's reason follows the verdict.
      this.notifyListeners();
    }
  };

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.lastVerdict = this.connectivity.isReachable;
    this.connectivity.addListener(this.onReachability);
  }

  private unwatch(): void {
    if (!this.watching) return;
    this.watching = false;
    this.connectivity.removeListener(this.onReachability);
  }

  override dispose(): void {
    this.unwatch();
    super.dispose();
  }
}
