import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
  type NetInfoSubscription,
} from '@react-native-community/netinfo';

import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import { REACHABILITY, type Reachability } from '../service/ports';
import { ChangeNotifier } from './change_notifier';

/** How long one reachability probe may take before it counts as a failure. */
export const PROBE_TIMEOUT_MS = 5_000;
/** While the server is reachable, it is probed again this often. */
const PROBE_INTERVAL_REACHABLE_MS = 60_000;
/** While it is not, sooner. */
const PROBE_INTERVAL_UNREACHABLE_MS = 5_000;

/**
 * Reachability is probed against the application server itself, not a public
 * site: a HEAD request to its base address. Any HTTP answer from that server
 * proves it can be reached; an answer that arrives from elsewhere (a captive
 * portal redirecting the probe) does not. The platform's own verdict is not
 * used, since it tests a public site of the platform vendor.
 */
export function reachabilityConfiguration(appServerUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: `${appServerUrl}/`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response: Response) =>
      !response.url || response.url.startsWith(`${appServerUrl}/`),
    reachabilityRequestTimeout: PROBE_TIMEOUT_MS,
    reachabilityLongTimeout: PROBE_INTERVAL_REACHABLE_MS,
    reachabilityShortTimeout: PROBE_INTERVAL_UNREACHABLE_MS,
    useNativeReachability: false,
  };
}

/** The verdict a network state gives, or undefined while the probe has not answered. */
function verdictOf(state: NetInfoState): boolean | undefined {
  if (state.isConnected === false) return false;
  if (typeof state.isInternetReachable === 'boolean') return state.isInternetReachable;
  return undefined;
}

let configuredFor: string | undefined;

/**
 * NetInfo keeps one configuration for the process, and configuring it again
 * drops its listeners; so it is configured once, before anything listens.
 */
function configureOnce(appServerUrl: string): void {
  if (configuredFor === appServerUrl) return;
  NetInfo.configure(reachabilityConfiguration(appServerUrl));
  configuredFor = appServerUrl;
}

/**
 * Whether the application server can be reached. NetInfo probes it when the
 * network changes and then at intervals, and this holder keeps the latest
 * state it reports, so a request asks without a round trip of its own.
 */
export class ConnectStatusProvider extends ChangeNotifier implements Reachability {
  static readonly answers = [REACHABILITY];

  private state: NetInfoState | null = null;
  private readonly waiters = new Set<(verdict: boolean | undefined) => void>();
  private readonly subscription: NetInfoSubscription;

  constructor() {
    super();
    configureOnce(QuendBuildConfig.instance.appServerUrl);
    this.subscription = NetInfo.addEventListener((state) => this.onState(state));
  }

  /** The latest network state; null until NetInfo has reported one. */
  get networkState(): NetInfoState | null {
    return this.state;
  }

  /** The latest verdict: true or false, or null while none has been reported. */
  get isReachable(): boolean | null {
    return this.state ? (verdictOf(this.state) ?? null) : null;
  }

  private onState(state: NetInfoState): void {
    this.state = state;
    const verdict = verdictOf(state);
    if (verdict !== undefined) {
      for (const waiter of [...this.waiters]) waiter(verdict);
    }
    this.notifyListeners();
  }

  private nextVerdict(timeoutMs: number): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const done = (verdict: boolean | undefined) => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve(verdict);
      };
      const timer = setTimeout(() => done(undefined), timeoutMs);
      this.waiters.add(done);
    });
  }

  /**
   * Whether the internet (the application server) can be reached. A known state
   * answers at once; while the probe is still out (just after start-up or a
   * network change) this waits for its verdict, and if none comes in time it
   * goes by whether a network is connected.
   */
  async checkFirstStatus(): Promise<boolean> {
    const state = this.state ?? (await NetInfo.fetch());
    const verdict = verdictOf(state);
    if (verdict !== undefined) return verdict;
    const settled = await this.nextVerdict(PROBE_TIMEOUT_MS + 1_000);
    return settled ?? state.isConnected === true;
  }

  override dispose(): void {
    this.subscription();
    for (const waiter of [...this.waiters]) waiter(undefined);
    super.dispose();
  }
}
