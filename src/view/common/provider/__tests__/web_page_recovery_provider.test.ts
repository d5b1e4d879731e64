/**
 * A workspace page that could not be loaded: what the failure says, and when
 * the page is loaded again. Reachability is the app's holder, with its probe
 * of the server answered by the test.
 */
import NetInfo from '@react-native-community/netinfo';

import {
  ConnectStatusProvider,
  REPROBE_INTERVAL_MS,
} from '../../../../globalProvider/connect_status_provider';
import { probeAppServer } from '../../../../globalProvider/reachability_probe';
import { PAGE_PROBE_INTERVAL_MS, WebPageRecoveryProvider } from '../web_page_recovery_provider';
import { devFlavor } from '../../../../../jest/app_services';
import { loggedLines } from '../../../../../jest/logged_lines';

// Jest hoists this call above the imports, so the connectivity holder and this test share the same
// mocked probe. The factory creates its own `jest.fn()` because nothing else in the module is
// initialised when it runs.
jest.mock('../../../../globalProvider/reachability_probe', () => ({ probeAppServer: jest.fn() }));

/** Whether the page's own server answers the next probes. */
let pageAnswers: boolean;
/**
 * Reads the flag at each call, so a test can change the server's answer halfway through without
 * replacing the mock.
 */
const probePage = jest.fn(async () => pageAnswers);

/** Whether the application server answers the next probes. */
let serverAnswers: boolean;
let connectivity: ConnectStatusProvider;
let recovery: WebPageRecoveryProvider;
const reload = jest.fn();
const notified = jest.fn();

const FAILED = { url: 'https://sales.example.com/web/main.do', description: 'net::ERR_FAILED' };

devFlavor();

beforeEach(async () => {
  // Fake timers go in before either provider is built, so that a timer started by a constructor is
  // already under the test's control.
  jest.useFakeTimers();
  serverAnswers = true;
  pageAnswers = false;
  // Set again for each test, and reads `serverAnswers` at call time. `clearAllMocks` below forgets
  // recorded calls but keeps implementations.
  jest.mocked(probeAppServer).mockImplementation(async () => serverAnswers);
  connectivity = new ConnectStatusProvider();
  // Advancing by 0 ms runs no interval but lets pending promises settle, so the holder's start is
  // over before the recovery joins it.
  await jest.advanceTimersByTimeAsync(0);
  recovery = new WebPageRecoveryProvider(connectivity, probePage);
  recovery.attach({ reload });
  // Added last, so `notified` counts nothing from the setup.
  recovery.addListener(notified);
});

afterEach(() => {
  // The recovery goes before the holder it was built on, and both go while the fake timers are
  // still installed.
  recovery.dispose();
  connectivity.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** One load of the page as the web view reports it; `failed` when no answer came, or a status. */
async function load(failed: boolean | number) {
  // A failed load also ends, so the order is start, failure if there is one, end. With `false`
  // neither failure branch runs and the load counts as a success.
  recovery.loadStarted();
  if (failed === true) recovery.loadFailed(FAILED);
  if (typeof failed === 'number') {
    // For 502 this reports the description "HTTP 502" and status 502, with the same address as
    // `FAILED`.
    recovery.loadFailed({ ...FAILED, description: `HTTP ${failed}`, status: failed });
  }
  recovery.loadEnded();
  // Lets the probe that follows a failure settle, so callers can read `failure` straight away.
  await jest.advanceTimersByTimeAsync(0);
}

it('offline: says so, and loads the page again by itself once the server answers again', async () => {
  serverAnswers = false;
  await load(true);
  // The failure's own probe found the server out of reach, though the last verdict said otherwise.
  expect(recovery.failure).toBe('offline');
  expect(loggedLines('warn')).toContainEqual(expect.stringContaining('net::ERR_FAILED'));

  await jest.advanceTimersByTimeAsync(3 * REPROBE_INTERVAL_MS);
  expect(reload).not.toHaveBeenCalled();

  serverAnswers = true;
  await jest.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
  expect(reload).toHaveBeenCalledTimes(1);
  expect(recovery.isRetrying).toBe(true);

  await load(false);
  expect(recovery.failure).toBeNull();
  expect(recovery.isRetrying).toBe(false);
  // Nobody waits for the server any more: the holder stops probing.
  expect(connectivity.hasListeners).toBe(false);
  // Earlier probes are already in the count, so the check compares before and after instead of
  // expecting a fixed number.
  const probes = jest.mocked(probeAppServer).mock.calls.length;
  await jest.advanceTimersByTimeAsync(3 * REPROBE_INTERVAL_MS);
  expect(jest.mocked(probeAppServer).mock.calls.length).toBe(probes);
});

it('the page’s server gone while the app server answers: says so, and waits for the user', async () => {
  await load(true);
  expect(recovery.failure).toBe('noAnswer');
  // The app server answers throughout while `pageAnswers` stays false, so six intervals must bring
  // no reload: an app server within reach is no sign that the page's server is back.
  await jest.advanceTimersByTimeAsync(6 * REPROBE_INTERVAL_MS);
  expect(reload).not.toHaveBeenCalled();

  // A retry that fails again keeps the failure, no longer retrying.
  recovery.retry();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(recovery.isRetrying).toBe(true);
  await load(true);
  expect(recovery.failure).toBe('noAnswer');
  expect(recovery.isRetrying).toBe(false);

  recovery.retry();
  await load(false);
  expect(recovery.failure).toBeNull();
});

it('the network lost while the failure stands turns its reason to "offline"; back, the page loads', async () => {
  await load(true);
  expect(recovery.failure).toBe('noAnswer');
  // Takes the listener registered last with the mocked NetInfo, so the test can play network
  // changes by calling it directly.
  const report = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
  report({ type: 'wifi', isConnected: true } as never);
  report({ type: 'none', isConnected: false } as never);
  // No time passes between the report and this check: the reason must change within the report
  // itself.
  expect(recovery.failure).toBe('offline');
  expect(reload).not.toHaveBeenCalled();

  report({ type: 'wifi', isConnected: true } as never);
  await jest.advanceTimersByTimeAsync(0);
  expect(reload).toHaveBeenCalledTimes(1);
});

it('a page that loads tells nothing, and retry without a failure does nothing', async () => {
  await load(false);
  recovery.retry();
  expect(notified).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
  expect(recovery.failure).toBeNull();
});

it('once disposed, the server coming back reloads nothing', async () => {
  serverAnswers = false;
  await load(true);
  recovery.dispose();
  expect(connectivity.hasListeners).toBe(false);
  serverAnswers = true;
  // Asked by hand, since after the disposal the holder has no listener left.
  await connectivity.checkFirstStatus();
  expect(reload).not.toHaveBeenCalled();
});

it('a return of the server while the reload it started still loads starts no second one', async () => {
  serverAnswers = false;
  await load(true);
  const report = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
  serverAnswers = true;
  // No load is reported inside the loop, so the first reload stays outstanding through all ten
  // returns and retries: one reload in total, not ten or twenty.
  for (let flap = 0; flap < 10; flap++) {
    report({ type: 'none', isConnected: false } as never);
    report({ type: 'wifi', isConnected: true } as never);
    await jest.advanceTimersByTimeAsync(0);
    // The user's retry while it loads adds none either.
    recovery.retry();
  }
  recovery.loadStarted();
  expect(reload).toHaveBeenCalledTimes(1);

  // Once that reload has failed, the next return reloads again.
  recovery.loadFailed(FAILED);
  // The end of the failed load frees the way for another reload, so the next return brings the
  // count to 2.
  recovery.loadEnded();
  report({ type: 'none', isConnected: false } as never);
  report({ type: 'wifi', isConnected: true } as never);
  await jest.advanceTimersByTimeAsync(0);
  expect(reload).toHaveBeenCalledTimes(2);
});

describe("the page's own server", () => {
  it.each([
    ['answers with an error status', 502, 'errorStatus', 502],
    ['gives no answer', true, 'noAnswer', undefined],
  ] as const)(
    '%s: the failure stands until it answers again, then the page loads by itself, once',
    async (_case, failed, failure, status) => {
      await load(failed);
      expect(recovery.failure).toBe(failure);
      expect(recovery.status).toBe(status);

      await jest.advanceTimersByTimeAsync(4 * PAGE_PROBE_INTERVAL_MS);
      expect(probePage).toHaveBeenCalledWith(FAILED.url);
      expect(reload).not.toHaveBeenCalled();

      pageAnswers = true;
      // Four intervals pass with the page's server answering, yet only one reload is expected,
      // because the load it started has not been reported yet.
      await jest.advanceTimersByTimeAsync(4 * PAGE_PROBE_INTERVAL_MS);
      expect(reload).toHaveBeenCalledTimes(1);

      await load(false);
      expect(recovery.failure).toBeNull();
      expect(recovery.status).toBeUndefined();
      const probes = probePage.mock.calls.length;
      await jest.advanceTimersByTimeAsync(4 * PAGE_PROBE_INTERVAL_MS);
      expect(probePage.mock.calls.length).toBe(probes);
    },
  );

  it('is not asked while the internet is gone, nor once the view is disposed', async () => {
    serverAnswers = false;
    await load(true);
    expect(recovery.failure).toBe('offline');
    // The page's server would answer now, so the missing calls show that it is the offline state
    // that holds the probe back.
    pageAnswers = true;
    await jest.advanceTimersByTimeAsync(3 * PAGE_PROBE_INTERVAL_MS);
    expect(probePage).not.toHaveBeenCalled();
    recovery.dispose();
    serverAnswers = true;
    await jest.advanceTimersByTimeAsync(10 * PAGE_PROBE_INTERVAL_MS);
    expect(reload).not.toHaveBeenCalled();
  });
});
