import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import {
  configureNetwork,
  readNetwork,
  watchNetwork,
  type NetInfoConfiguration,
  type NetInfoState,
  type NetInfoSubscription,
} from '../platform/network/network_state';
import { REACHABILITY, type Reachability } from '../service/ports';
import { log } from '../util/log_util';
import { monotonicNow } from '../util/monotonic_clock';
import { ChangeNotifier, type VoidCallback } from '../state/change_notifier';
import { probeAppServer } from './reachability_probe';
import { errorMessage } from '../util/error_text';

/**
 * How long the server counts as reachable after a probe found it so: requests
 * that start within this time of that probe's end (and of no network change)
 * go by its verdict, as requests that start together would share one probe.
 */
export const LIVE_VERDICT_MS = 1_000;

/** While the server cannot be reached and someone watches, it is probed again this often. */
export const REPROBE_INTERVAL_MS = 5_000;

/**
 * NetInfo says whether a network is connected and when that changes; its own
 * reachability test stays off. That test publishes a verdict only when the
 * verdict changes, so nobody can wait for the end of one particular test, and
 * on Android NetInfo's states also carry the system's own check of a public
 * site. The holder probes the application server itself instead.
 */
export function netInfoConfiguration(appServerUrl: string): Partial<NetInfoConfiguration> {
  return {
    // Never fetched while the test is off; kept on the app's own server all the same.
    reachabilityUrl: `${appServerUrl}/`,
    reachabilityShouldRun: () => false,
    useNativeReachability: false,
  };
}

let configuredFor: string | undefined;

/**
 * NetInfo keeps one configuration for the process, and configuring it again
 * drops its listeners; so it is configured once, before anything listens.
 */
function configureOnce(appServerUrl: string): void {
  if (configuredFor === appServerUrl) return;
  configureNetwork(netInfoConfiguration(appServerUrl));
  configuredFor = appServerUrl;
}

/** Whether two network states are the same connection (a change calls for a new probe). */
function sameConnection(a: NetInfoState, b: NetInfoState): boolean {
  return a.isConnected === b.isConnected && a.type === b.type;
}

/** One probe and the requests waiting for it. */
interface Probe {
  readonly verdict: Promise<boolean>;
  /** Answers every waiting request (the first answer counts). */
  answer(verdict: boolean | Promise<boolean>): void;
}

function newProbe(): Probe {
  let answer: (verdict: boolean | Promise<boolean>) => void = () => {};
  const verdict = new Promise<boolean>((resolve) => (answer = resolve));
  return { verdict, answer };
}

/**
 * Whether the application server can be reached. Every verdict is live: a
 * request is answered by the probe that runs when it asks, which requests that
 * ask meanwhile share, or by one that found the server within the last
 * second ({@link LIVE_VERDICT_MS}) with no network change since. An
 * unreachable server is probed anew for every request that asks, so the first
 * request after the server is back finds it. Without a network there is no
 * probe: the answer is false at once.
 *
 * Watchers are told when the verdict changes. The holder probes on its own
 * when it is created, when the network changes, and, while the server cannot
 * be reached and someone watches, every few seconds, so that watchers learn
 * when it can be reached again.
 */
export class ConnectStatusProvider extends ChangeNotifier implements Reachability {
  static readonly answers = [REACHABILITY];

  private readonly appServerUrl: string;
  private readonly subscription: NetInfoSubscription;
  private network: NetInfoState | null = null;
  private verdict: boolean | null = null;
  /** The probe that runs now, which requests join. */
  private current: Probe | null = null;
  /** When the last probe that found the server ended (`monotonicNow`); null when it did not. */
  private reachableAt: number | null = null;
  private reprobeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.appServerUrl = QuendBuildConfig.instance.appServerUrl;
    configureOnce(this.appServerUrl);
    this.subscription = watchNetwork((state) => this.onNetwork(state));
    // Probed at once: requests made while this probe runs join it.
    void this.checkFirstStatus();
  }

  /** The latest network state NetInfo reported; null until it has reported one. */
  get networkState(): NetInfoState | null {
    return this.network;
  }

  /** The latest verdict: true or false, or null before the first probe has ended. */
  get isReachable(): boolean | null {
    return this.verdict;
  }

  /**
   * Whether the internet (the application server) can be reached now: the
   * verdict of the probe that runs, or of a new one when none runs.
   */
  checkFirstStatus(): Promise<boolean> {
    if (this.current) return this.current.verdict;
    if (this.isFreshlyReachable()) return Promise.resolve(true);
    return this.startProbe();
  }

  /**
   * A probe found the server within the last moment, and NetInfo, which
   * reports every network change, has reported none since (a holder that has
   * heard nothing from it cannot tell).
   */
  private isFreshlyReachable(): boolean {
    return (
      this.reachableAt !== null &&
      this.network !== null &&
      this.network.isConnected !== false &&
      monotonicNow() - this.reachableAt < LIVE_VERDICT_MS
    );
  }

  /**
   * A request found the server unreachable although a probe had just found
   * it: the next request probes again.
   */
  forgetReachable(): void {
    this.reachableAt = null;
  }

  private startProbe(): Promise<boolean> {
    const probe = newProbe();
    // Requests waiting for a probe sent on the network before take this one's verdict.
    this.current?.answer(probe.verdict);
    this.current = probe;
    void this.measure().then((verdict) => {
      // Overtaken by a network change: its requests follow what came after.
      if (this.current !== probe) return;
      // Ended: a request that asks from now on goes by it for a moment if it
      // found the server, and needs a probe of its own after that.
      this.current = null;
      this.reachableAt = verdict ? monotonicNow() : null;
      this.publish(verdict);
      probe.answer(verdict);
    });
    return probe.verdict;
  }

  private async measure(): Promise<boolean> {
    try {
      const network = this.network ?? (await readNetwork());
      if (network.isConnected === false) return false;
      return await probeAppServer(this.appServerUrl);
    } catch (error) {
      log.warn(`Reachability not known (${errorMessage(error)}); taken as unreachable`);
      return false;
    }
  }

  private onNetwork(state: NetInfoState): void {
    const previous = this.network;
    this.network = state;
    if (this.isDisposed) return;
    if (previous !== null && !sameConnection(previous, state)) this.reachableAt = null;
    if (state.isConnected === false) {
      // No network: nothing can be reached, also for the requests waiting for a probe.
      this.current?.answer(false);
      this.current = null;
      this.publish(false);
      return;
    }
    // The first report is what the probe of the start measures already.
    if (previous !== null && !sameConnection(previous, state)) void this.startProbe();
  }

  private publish(verdict: boolean): void {
    const changed = verdict !== this.verdict;
    this.verdict = verdict;
    this.scheduleReprobe();
    if (changed) this.notifyListeners();
  }

  private scheduleReprobe(): void {
    if (this.reprobeTimer !== null) clearTimeout(this.reprobeTimer);
    this.reprobeTimer = null;
    // Without a network NetInfo reports its return; without watchers nobody waits for it.
    if (this.verdict !== false || this.network?.isConnected === false) return;
    if (!this.hasListeners || this.isDisposed) return;
    this.reprobeTimer = setTimeout(() => {
      this.reprobeTimer = null;
      void this.checkFirstStatus();
    }, REPROBE_INTERVAL_MS);
  }

  override addListener(listener: VoidCallback): void {
    super.addListener(listener);
    if (this.reprobeTimer === null && this.current === null) this.scheduleReprobe();
  }

  override removeListener(listener: VoidCallback): void {
    super.removeListener(listener);
    if (!this.hasListeners && this.reprobeTimer !== null) {
      clearTimeout(this.reprobeTimer);
      this.reprobeTimer = null;
    }
  }

  override dispose(): void {
    this.subscription();
    if (this.reprobeTimer !== null) clearTimeout(this.reprobeTimer);
    this.reprobeTimer = null;
    this.current?.answer(false);
    this.current = null;
    super.dispose();
  }
}
