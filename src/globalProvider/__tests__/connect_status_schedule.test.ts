/**
 * When the reachability holder probes on its own, and which probe's verdict
 * counts, with the probe and the network under the test's control.
 */
import NetInfo, {
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';

import {
  ConnectStatusProvider,
  LIVE_VERDICT_MS,
  REPROBE_INTERVAL_MS,
} from '../connect_status_provider';
import { probeAppServer } from '../reachability_probe';
import { devFlavor } from '../../../jest/app_services';
import { loggedLines } from '../../../jest/logged_lines';

jest.mock('../reachability_probe', () => ({ probeAppServer: jest.fn() }));

const probe = jest.mocked(probeAppServer);

const network = (type: string, isConnected: boolean) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;
const WIFI = network('wifi', true);
const CELLULAR = network('cellular', true);
const NONE = network('none', false);

/** Probe answers the test gives, in the order the probes went out. */
let answers: ((reachable: boolean) => void)[];
let holder: ConnectStatusProvider;
let report: NetInfoChangeHandler;

devFlavor();

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  probe.mockReset();
  probe.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  jest.mocked(NetInfo.fetch).mockResolvedValue(WIFI);
  holder = new ConnectStatusProvider();
  report = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
  report(WIFI);
});

afterEach(() => {
  holder.dispose();
  jest.useRealTimers();
});

/** Lets the holder's promises run, and time pass. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

async function answer(reachable: boolean) {
  const next = answers.shift();
  if (!next) throw new Error('no probe is out');
  next(reachable);
  await pass();
}

it('probes at once when created; while unreachable it probes again only for watchers', async () => {
  await pass();
  expect(probe).toHaveBeenCalledTimes(1);
  await answer(false);
  expect(holder.isReachable).toBe(false);

  // Nobody watches: requests probe for themselves, nothing else does.
  await pass(3 * REPROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(1);

  const watcher = jest.fn();
  holder.addListener(watcher);
  await pass(REPROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(2);
  await answer(false);
  await pass(REPROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(3);
  await answer(true);
  expect(holder.isReachable).toBe(true);
  expect(watcher).toHaveBeenCalledTimes(1);

  // Reachable again: no more probes of its own.
  await pass(3 * REPROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(3);
});

it('stops probing when the last watcher goes, and without a network waits for NetInfo', async () => {
  await pass();
  await answer(false);
  const watcher = jest.fn();
  holder.addListener(watcher);
  holder.removeListener(watcher);
  await pass(3 * REPROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(1);

  holder.addListener(watcher);
  report(NONE);
  await pass(3 * REPROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(1);

  // The network back is a probe at once.
  report(WIFI);
  await pass();
  expect(probe).toHaveBeenCalledTimes(2);
  await answer(true);
  expect(holder.isReachable).toBe(true);
});

it('a network change while a probe runs: its requests take the verdict measured on the new network', async () => {
  await pass();
  const waiting = holder.checkFirstStatus();

  report(CELLULAR);
  await pass();
  expect(probe).toHaveBeenCalledTimes(2);
  // The probe on the new network answers first; the one sent before the change answers late.
  const [before, after] = answers;
  after(false);
  await pass();
  before(true);
  await pass();

  await expect(waiting).resolves.toBe(false);
  expect(holder.isReachable).toBe(false);
});

it('the same network reported again starts no probe', async () => {
  await pass();
  await answer(true);
  report({ ...WIFI });
  await pass();
  expect(probe).toHaveBeenCalledTimes(1);
});

it('a network state that cannot be read counts as unreachable, and the next request probes again', async () => {
  holder.dispose();
  probe.mockClear();
  answers = [];
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('the network module is gone'));
  holder = new ConnectStatusProvider();
  await expect(holder.checkFirstStatus()).resolves.toBe(false);
  expect(loggedLines('warn')).toContainEqual(expect.stringContaining('the network module is gone'));
  expect(probe).not.toHaveBeenCalled();

  const next = holder.checkFirstStatus();
  await pass();
  await answer(true);
  await expect(next).resolves.toBe(true);
});

const HOUR = 60 * 60 * 1000;

it.each([
  // A verdict a moment old is stale, however far back the wall clock went meanwhile.
  ['set back an hour', -HOUR, LIVE_VERDICT_MS, 2],
  // A verdict of just now holds, however far forward the wall clock went meanwhile.
  ['set forward an hour', HOUR, LIVE_VERDICT_MS / 2, 1],
])(
  'a wall clock %s changes nothing about how long a verdict holds',
  async (_name, jump, elapsed, probes) => {
    await pass();
    await answer(true);
    jest.setSystemTime(Date.now() + jump);
    await pass(elapsed);
    void holder.checkFirstStatus();
    await pass();
    expect(probe).toHaveBeenCalledTimes(probes);
  },
);
