import { ChangeNotifier } from '../../../state/change_notifier';
import { exitApp } from '../../../platform/exit/app_exit';
import type {
  PlatformWebViewMessage,
  PlatformWebViewNavigationState,
} from '../../../platform/web_view/platform_web_view';
import { DocViewerService, type ConversionResult } from '../../../service/doc_viewer_service';
import { log } from '../../../util/log_util';
import { PageChannel, type PageMessage, type PageMessageHandlers } from './page_channel';
import { conversionUrl, type AttachProblem } from './web_bridge';

/** How long a second back press at the start of the history ends the app. */
export const BACK_PRESS_WINDOW_MS = 3000;

/** What the home screen does when its holder decides. */
export interface HomeScreenActions {
  /** The file is converted: open the viewer with its key. */
  openViewer(key: string): void;
  /** An attachment cannot be shown: say which, and why. */
  showAttachFailure(problem: AttachProblem, fileName: string): void;
  /** The first back press at the start of the history: "press again to leave". */
  showExitWarning(): void;
  /** The exit window is over before its time (another screen came over home). */
  withdrawExitWarning(): void;
}

/** What the holder may ask of the web view. */
export interface HomeWebView {
  goBack(): void;
}

export type Converter = (url: string, signal: AbortSignal) => Promise<ConversionResult>;

/**
 * The home screen's decisions, apart from its drawing: the page's channel
 * (messages routed by type), the conversion gate (one attachment at a time;
 * messages while it runs are not served), the back key (it abandons a
 * conversion, walks back in the web history, and at its start opens the
 * 3-second exit window) and the end of that window when home is left.
 */
export class HomePageProvider extends ChangeNotifier {
  /** The name of the file being converted, while a conversion runs; null otherwise. */
  converting: string | null = null;

  private conversion: AbortController | null = null;
  private webView: HomeWebView | null = null;
  private canGoBack = false;
  private backPressTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly channel: PageChannel;

  constructor(
    private readonly actions: HomeScreenActions,
    private readonly convert: Converter = DocViewerService.requestConversion,
    webSystemUrl?: () => string,
  ) {
    super();
    const handlers: PageMessageHandlers = {
      attachment: (message) => this.openAttachment(message),
      unsupportedAttachment: (message) =>
        this.actions.showAttachFailure('unsupported', message.fileName),
      unreadable: (message) => {
        log.warn(`webToAppQuend: unreadable message (${message.reason})`);
        this.actions.showAttachFailure('malformed', message.fileName);
      },
    };
    this.channel = new PageChannel(this.gated(handlers), webSystemUrl);
  }

  /** A message the page posted; resolves when it has been served. Never rejects. */
  receive(message: PlatformWebViewMessage): Promise<void> {
    return this.channel.receive(message);
  }

  /** The web view, once created (null when it goes). */
  webViewCreated(webView: HomeWebView | null): void {
    this.webView = webView;
  }

  /** The web view's place in its history changed. */
  navigationChanged(state: PlatformWebViewNavigationState): void {
    this.canGoBack = state.canGoBack;
  }

  /**
   * The system back key; answers whether the screen may close. During a
   * conversion it abandons it and does nothing else.
   */
  goBack(): boolean {
    if (this.conversion !== null) {
      this.abandonConversion();
      return false;
    }
    if (this.webView === null) return true;
    if (this.canGoBack) {
      this.webView.goBack();
      return false;
    }
    if (this.backPressTimer !== null) {
      exitApp();
      return false;
    }
    this.backPressTimer = setTimeout(() => {
      this.backPressTimer = null;
    }, BACK_PRESS_WINDOW_MS);
    this.actions.showExitWarning();
    return false;
  }

  /** Another screen came over home: the exit window closes with its warning. */
  screenLeft(): void {
    this.closeExitWindow();
    this.actions.withdrawExitWarning();
  }

  override dispose(): void {
    this.closeExitWindow();
    this.conversion?.abort();
    this.conversion = null;
    super.dispose();
  }

  /** While a conversion runs, no message is served: the page's taps meanwhile are dropped. */
  private gated(handlers: PageMessageHandlers): PageMessageHandlers {
    const gate =
      <M extends PageMessage>(handle: (message: M) => void | Promise<void>) =>
      (message: M) => {
        if (this.conversion !== null) {
          log.debug('webToAppQuend: a conversion is running; message ignored');
          return;
        }
        return handle(message);
      };
    return {
      attachment: gate(handlers.attachment),
      unsupportedAttachment: gate(handlers.unsupportedAttachment),
      unreadable: gate(handlers.unreadable),
    };
  }

  private async openAttachment(
    message: Extract<PageMessage, { type: 'attachment' }>,
  ): Promise<void> {
    const running = new AbortController();
    this.conversion = running;
    this.converting = message.fileName;
    this.notifyListeners();
    const result = await this.convert(
      conversionUrl(message.query, message.filePath),
      running.signal,
    );
    if (this.conversion !== running) return;
    this.conversion = null;
    this.converting = null;
    if (!this.isDisposed) this.notifyListeners();
    if (running.signal.aborted || this.isDisposed) return;
    if (result.failure === undefined) this.actions.openViewer(result.key);
    else if (result.failure !== 'abandoned') {
      this.actions.showAttachFailure(result.failure, message.fileName);
    }
  }

  private abandonConversion(): void {
    this.conversion?.abort();
    this.conversion = null;
    this.converting = null;
    this.notifyListeners();
  }

  private closeExitWindow(): void {
    if (this.backPressTimer !== null) clearTimeout(this.backPressTimer);
    this.backPressTimer = null;
  }
}
