import { ChangeNotifier } from '../../../state/change_notifier';
import type { ConnectStatusProvider } from '../../../globalProvider/connect_status_provider';
import type { PlatformWebViewLoadError } from '../../../platform/web_view/platform_web_view';
import { probePage } from '../../../platform/web_view/page_probe';
import { log } from '../../../util/log_util';
import { redactUrl } from '../../../util/url_util';

/**
 * Why the page is not shown: the internet cannot be reached, the page's server
 * gave no answer, or it answered with an error status.
 */
export type PageFailure = 'offline' | 'noAnswer' | 'errorStatus';

/** How often the page's own server is asked whether it answers again, while a failure stands. */
export const PAGE_PROBE_INTERVAL_MS = 5000;

/** Whether the page's server answers again (a status below 400). */
export type PageProbe = (url: string) => Promise<boolean>;

/**
 * One workspace web view's page that could not be loaded. The failure stands
 * over the web view until a page loads again; the page is loaded again when
 * the user asks, and by itself as soon as the application server can be
 * reached again after it could not, or the page's own server answers again
 * (asked every few seconds while the failure stands). One reload at a time:
 * a return while the reload loads starts none. Reachability comes from the
 * app's `ConnectStatusProvider`, watched only while a failure stands.
 */
export class WebPageRecoveryProvider extends ChangeNotifier {
  private failedUrl: string | null = null;
  /** The load under way has failed (its end does not clear the failure). */
  private loadFailedNow = false;
  private retrying = false;
  private watching = false;
  private lastVerdict: boolean | null = null;
  private webView: { reload(): void } | null = null;
  private errorStatus: number | undefined;
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the failures, so that a late probe of an earlier one changes nothing. */
  private failures = 0;

  constructor(
    private readonly connectivity: ConnectStatusProvider,
    private readonly probe: PageProbe = probePage,
  ) {
    super();
  }

  /** The web view whose page this is, once created; null when it goes. */
  attach(webView: { reload(): void } | null): void {
    this.webView = webView;
  }

  /** Why the page is not shown; null while it is. */
  get failure(): PageFailure | null {
    if (this.failedUrl === null) return null;
    if (this.errorStatus !== undefined) return 'errorStatus';
    return this.connectivity.isReachable === false ? 'offline' : 'noAnswer';
  }

  /** The error status the page answered with, while that failure stands. */
  get status(): number | undefined {
    return this.failedUrl === null ? undefined : this.errorStatus;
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
    this.errorStatus = error.status;
    this.retrying = false;
    this.failures += 1;
    this.watch();
    this.scheduleProbe();
    this.notifyListeners();
    // A live verdict: the failure then says whether the internet is gone, and
    // its return is noticed even when the last verdict was still "reachable".
    this.connectivity.forgetReachable();
    void this.connectivity.checkFirstStatus();
  }

  loadEnded(): void {
    if (this.loadFailedNow || this.failedUrl === null) return;
    this.failedUrl = null;
    this.errorStatus = undefined;
    this.retrying = false;
    this.cancelProbe();
    this.unwatch();
    this.notifyListeners();
  }

  /** Loads the page again; nothing while a reload is already loading. */
  retry(): void {
    if (this.failedUrl === null || this.retrying || this.webView === null) return;
    this.retrying = true;
    this.cancelProbe();
    this.notifyListeners();
    this.webView.reload();
  }

  /** Asks the page's server, after a pause, whether it answers again; reloads once it does. */
  private scheduleProbe(): void {
    this.cancelProbe();
    const failure = this.failures;
    const url = this.failedUrl;
    if (url === null) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      // Offline, the return of the server is the reachability's to notice.
      if (this.connectivity.isReachable === false) {
        this.scheduleProbe();
        return;
      }
      void this.probe(url).then(
        (answers) => this.probed(failure, answers),
        () => this.probed(failure, false),
      );
    }, PAGE_PROBE_INTERVAL_MS);
  }

  private probed(failure: number, answers: boolean): void {
    if (failure !== this.failures || this.failedUrl === null || this.retrying || this.isDisposed) {
      return;
    }
    if (answers) {
      log.debug('The page answers again: it is loaded again');
      this.retry();
    } else {
      this.scheduleProbe();
    }
  }

  private cancelProbe(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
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
    this.cancelProbe();
    this.unwatch();
    super.dispose();
  }
}
