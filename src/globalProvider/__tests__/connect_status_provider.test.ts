/**
 * @jest-environment node
 *
 * Reachability with the app's probe of the stand-in application server over
 * real HTTP, and NetInfo's own JavaScript (only its platform half is faked)
 * reporting the network: live verdicts, shared probes, the network lost and
 * back, the server gone and back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import NetInfo from '@react-native-community/netinfo';
import { DeviceEventEmitter } from 'react-native';

import { startStandIn, type StandIn } from '../../../devServer/stand_in';
import { RequestType, RequestTypeExtension } from '../../enums/request_type';
import { ApiService } from '../../service/api_service';
import { KeyService } from '../../service/key_service';
import { testHosts } from '../../../jest/test_hosts';
import { until } from '../../../jest/pipeline_harness';
import { buildDevFlavor } from '../../../jest/app_services';
import {
  ConnectStatusProvider,
  LIVE_VERDICT_MS,
  netInfoConfiguration,
} from '../connect_status_provider';
import { ProviderRegistry } from '../../state/provider_registry';
import { answeredByServer, probeAppServer } from '../reachability_probe';
import { nativeNetwork } from '../../../jest/fake_netinfo_native';
import { nodeFetch } from '../../../jest/node_fetch';

// Runs the real probe module, because the HEAD counts in these tests come from requests it
// actually sends.
jest.unmock('../reachability_probe');
// The factories call require inside themselves because jest hoists jest.mock above the imports,
// where an imported binding would not be ready yet.
jest.mock('axios', () => require('../../../jest/pipeline_mocks').nodeAxios());
jest.mock('../../buildConfig/build_settings', () =>
  require('../../../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('@react-native-community/netinfo', () =>
  require('../../../jest/pipeline_mocks').netInfoOnFakeNative(),
);

const WIFI = { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } };
const CELLULAR = { type: 'cellular', isConnected: true, details: { isConnectionExpensive: true } };
const NONE = { type: 'none', isConnected: false, details: null };
type Network = typeof WIFI | typeof CELLULAR | typeof NONE;

/**
 * Reassigned by the tests that stop the server and start another, so the helpers read this
 * variable on each call instead of keeping the object.
 */
let standIn: StandIn;
let registry: ProviderRegistry | null = null;
const originalFetch = globalThis.fetch;

/**
 * Probe answers are held back while `held` is set: the probe has reached the
 * server (it recorded the request) but the app has no answer yet.
 */
let held: Promise<void> | null = null;
/**
 * Starts as a no-op so that afterEach can call releaseProbes even after a test that held nothing.
 */
let release: () => void = () => {};
/**
 * The promise executor runs synchronously, so `release` is set before this returns. Release before
 * holding again: a second call replaces `release`, and answers waiting on the first promise would
 * stay pending.
 */
function holdProbes(): void {
  held = new Promise((resolve) => (release = resolve));
}
/**
 * Clearing `held` lets later answers straight through, while `release` wakes those already
 * waiting.
 */
function releaseProbes(): void {
  held = null;
  release();
}

/** The platform reports a network change, as it does when Wi-Fi comes and goes. */
function networkChanges(state: Network): void {
  // Set before the event goes out, so code that reads the native state in response sees the same
  // network the event reports.
  nativeNetwork.state = state;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { ...state });
}

const probes = () => standIn.requests.filter((request) => request.method === 'HEAD');
const posts = () => standIn.requests.filter((request) => request.method === 'POST');

/**
 * Returns the promise unawaited so a test can start several requests side by side. Failures arrive
 * as a resolved result with a negative code, not as a rejection.
 */
function sendNotice() {
  ApiService().init(RequestType.CHECK_NOTICE);
  return ApiService().request({
    body: RequestTypeExtension.envelope(RequestType.CHECK_NOTICE, {}),
  });
}

/** Moves the clock past the moment in which a probe's "reachable" holds for later requests. */
function afterTheMoment(): void {
  // Reads the clock through any earlier mock, so repeated calls add up: from T, the first pins it
  // at T + LIVE_VERDICT_MS and the second at T + 2 × LIVE_VERDICT_MS. The clock stands still in
  // between, so a verdict exactly LIVE_VERDICT_MS old must already have expired for the loop in
  // the first test to pass.
  const later = performance.now() + LIVE_VERDICT_MS;
  jest.spyOn(performance, 'now').mockReturnValue(later);
}

/** The root's holder, created now (its probe of the start goes out at once). */
function createHolder(): ConnectStatusProvider {
  // Kept in the module variable so afterEach can dispose it. It is attached to the key before the
  // read, so requests and the returned holder work from one registry.
  registry = new ProviderRegistry([ConnectStatusProvider]);
  KeyService.baseAppKey.attach(registry);
  return registry.read(ConnectStatusProvider);
}

/** The holder as it is once its probe of the start has ended. */
async function settledHolder(): Promise<ConnectStatusProvider> {
  const holder = createHolder();
  // Joins the probe of the start instead of adding one. The reset afterwards lets tests count from
  // zero, but the verdict is still fresh: a test that needs a new probe on the same network must
  // call afterTheMoment first.
  await holder.checkFirstStatus();
  standIn.resetScenario();
  return holder;
}

beforeAll(async () => {
  globalThis.fetch = (async (url: string, init?: Parameters<typeof nodeFetch>[1]) => {
    // The real request completes before the wait, which is why a held probe is already in the
    // server's record. `held` is read only when the answer arrives, so a hold placed while a
    // request is under way catches it too.
    const answer = await nodeFetch(url, init);
    await held;
    return answer;
  }) as unknown as typeof fetch;
  standIn = await startStandIn();
  // The address is known only once the server has started, and it has to be in place before the
  // flavor is built.
  testHosts.appServer = standIn.appServerUrl;
  buildDevFlavor();
});

afterAll(async () => {
  globalThis.fetch = originalFetch;
  await standIn.stop();
});

beforeEach(() => {
  // NetInfo keeps the last network it was told of across tests.
  networkChanges(WIFI);
  standIn.resetScenario();
});

afterEach(() => {
  // Comes first so that a test which failed while holding leaves no answer pending. The registry
  // is then detached before it is disposed, so nothing reaches a disposed one through the key.
  releaseProbes();
  KeyService.baseAppKey.attach(null);
  registry?.dispose();
  registry = null;
  jest.restoreAllMocks();
});

describe('a live verdict', () => {
  it('requests that start while a probe runs join it; a request after it has ended probes again', async () => {
    // Must precede createHolder, whose probe goes out at once.
    holdProbes();
    const holder = createHolder();
    await until(() => probes().length === 1);

    // The probe of the start is out: these requests start while it runs.
    const requests = [sendNotice(), sendNotice()];
    const verdict = holder.checkFirstStatus();
    // Gives a stray second probe or an early POST time to reach the server before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(probes()).toHaveLength(1);
    expect(posts()).toHaveLength(0);

    releaseProbes();
    expect((await Promise.all(requests)).map((result) => result.code)).toEqual([200, 200]);
    expect(await verdict).toBe(true);
    expect(probes()).toHaveLength(1);

    // In the moment after a probe found the server, requests go by its verdict.
    expect((await sendNotice()).code).toBe(200);
    expect(probes()).toHaveLength(1);

    // Once that moment has passed, each request that starts has a probe of its own.
    for (let i = 0; i < 3; i += 1) {
      afterTheMoment();
      expect((await sendNotice()).code).toBe(200);
    }
    // One probe of the start plus one for each of the three rounds. In the order below, the first
    // HEAD serves three POSTs, two that joined it and one in the moment after, and then each POST
    // follows its own HEAD.
    expect(probes()).toHaveLength(4);
    expect(standIn.requests.map(({ method }) => method)).toEqual([
      'HEAD',
      'POST',
      'POST',
      'POST',
      'HEAD',
      'POST',
      'HEAD',
      'POST',
      'HEAD',
      'POST',
    ]);
  });

  it('a server gone since the last probe: a request in the moment after it gets no answer, and from then on requests find it gone (-2, nothing sent)', async () => {
    const holder = await settledHolder();
    expect(holder.isReachable).toBe(true);
    const notified = jest.fn();
    holder.addListener(notified);

    // Saved before the stop so the replacement can listen on the same port, the address the app
    // still uses.
    const port = Number(new URL(standIn.appServerUrl).port);
    await standIn.stop();
    try {
      // The last verdict still holds, so the POST is sent and fails with -1. That failure ends the
      // verdict's validity: the next request probes although the clock was not moved, and gets -2.
      expect(await sendNotice()).toEqual({ code: -1, message: 'serverError' });
      expect(await sendNotice()).toEqual({ code: -2, message: 'networkError' });
      expect(holder.isReachable).toBe(false);
      expect(notified).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so later tests and afterAll have a running server even when an expectation
      // fails.
      standIn = await startStandIn({ appPort: port });
    }
    // Back on its address: the next request finds it.
    expect((await sendNotice()).code).toBe(200);
    expect(holder.isReachable).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('after a moment, a server gone since the last probe is noticed by the next request: -2, nothing sent', async () => {
    const holder = await settledHolder();
    const port = Number(new URL(standIn.appServerUrl).port);
    await standIn.stop();
    try {
      // With the verdict expired, the very first request probes and gets -2, without the -1 step
      // of the previous test.
      afterTheMoment();
      expect(await sendNotice()).toEqual({ code: -2, message: 'networkError' });
      expect(holder.isReachable).toBe(false);
    } finally {
      standIn = await startStandIn({ appPort: port });
    }
  });
});

describe('the network', () => {
  it('lost: false at once for every request, without a probe', async () => {
    const holder = await settledHolder();
    const notified = jest.fn();
    holder.addListener(notified);

    networkChanges(NONE);
    // Checked with no await in between: the holder must change within the event itself.
    expect(holder.isReachable).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    const results = await Promise.all([sendNotice(), sendNotice(), holder.checkFirstStatus()]);
    expect(results).toEqual([
      { code: -2, message: 'networkError' },
      { code: -2, message: 'networkError' },
      false,
    ]);
    expect(standIn.requests).toHaveLength(0);
  });

  it('lost while a probe runs: its requests get false at once, and its late answer changes nothing', async () => {
    const holder = await settledHolder();
    // Without this, checkFirstStatus could answer from the fresh verdict and no probe would start
    // to be interrupted.
    afterTheMoment();
    holdProbes();
    const waiting = holder.checkFirstStatus();
    await until(() => probes().length === 1);

    networkChanges(NONE);
    // Resolves while the probe's answer is still held, so the false can come only from the network
    // event.
    await expect(waiting).resolves.toBe(false);
    expect(await holder.checkFirstStatus()).toBe(false);
    releaseProbes();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.isReachable).toBe(false);
    expect(probes()).toHaveLength(1);
  });

  it.each([
    ['coming back', NONE, WIFI],
    ['moving to another kind of network', WIFI, CELLULAR],
  ])('%s starts a probe, and watchers hear its verdict', async (_case, from, to) => {
    // Set before the holder exists, so its first verdict belongs to the starting network.
    networkChanges(from);
    const holder = await settledHolder();
    const notified = jest.fn();
    holder.addListener(notified);

    networkChanges(to);
    await until(() => probes().length === 1);
    await holder.checkFirstStatus();
    expect(holder.isReachable).toBe(true);
    // Watchers hear changes, not every probe: from NONE the verdict goes from false to true, one
    // call; from WIFI to CELLULAR it stays true, no call.
    expect(notified).toHaveBeenCalledTimes(from.isConnected ? 0 : 1);
  });
});

describe('the probe', () => {
  it('is a HEAD to the application server, and NetInfo runs no test of its own', async () => {
    const holder = createHolder();
    expect(await holder.checkFirstStatus()).toBe(true);
    expect(standIn.requests.map(({ method, path }) => `${method} ${path}`)).toEqual(['HEAD /']);
    expect(netInfoConfiguration(standIn.appServerUrl)).toMatchObject({
      reachabilityUrl: `${standIn.appServerUrl}/`,
      useNativeReachability: false,
    });
    expect(netInfoConfiguration(standIn.appServerUrl).reachabilityShouldRun?.()).toBe(false);
    // NetInfo's state carries no verdict of its own test.
    expect((await NetInfo.fetch()).isInternetReachable).not.toBe(true);
  });

  it('counts a server that does not answer in time as unreachable', async () => {
    const silent: Server = createServer(() => {
      // Takes the request and never answers.
    });
    // Port 0 lets the system pick a free port, which is read back from address().
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      const started = Date.now();
      expect(await probeAppServer(url, 200)).toBe(false);
      // Far above the 200 ms limit, to tolerate a slow machine while still catching a probe that
      // ignores its limit.
      expect(Date.now() - started).toBeLessThan(2_000);
    } finally {
      // close() waits for open connections to end, and the unanswered request would keep one open.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('asks the server itself each time: a server gone after it answered counts as unreachable', async () => {
    const answering: Server = createServer((_request, response) => response.end());
    await new Promise<void>((resolve) => answering.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(answering.address() as AddressInfo).port}`;
    expect(await probeAppServer(url)).toBe(true);
    answering.closeAllConnections();
    await new Promise((resolve) => answering.close(resolve));
    expect(await probeAppServer(url, 1_000)).toBe(false);
  });

  const server = 'https://app.example.test';
  it.each([
    // Whatever the status: the server answered.
    ['an answer from the server', `${server}/`, true],
    ['an answer without an address', '', true],
    ['a captive portal that redirected the probe', 'https://login.portal.test/', false],
    ['a host whose name only begins like the server', `${server}.portal.test/`, false],
    [
      "a portal whose address ends with the server's",
      `https://portal.test/?next=${server}/`,
      false,
    ],
  ])('judges %s', (_name, url, reachable) => {
    expect(answeredByServer({ url }, server)).toBe(reachable);
  });

  it('leaves no timer running once the server answered', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ url: `${server}/` } as Response);
    jest.useFakeTimers();
    try {
      expect(await probeAppServer(server)).toBe(true);
      // A timeout left uncleared after the answer would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // restoreAllMocks in afterEach does not bring real timers back, so this has to.
      jest.useRealTimers();
    }
  });
});
