/**
 * @jest-environment node
 *
 * 200 sequential and 200 concurrent requests through `ApiService` against the
 * stand-in application server, side by side with the same requests sent by a
 * bare axios instance. Prints the median latency of each and their ratio.
 * Reachability is the app's own probe of the stand-in, with NetInfo's own code
 * reporting the network (its platform half faked), so the pipeline pays its
 * real per-request cost: requests that start together share one probe.
 */
import { create } from 'axios';

import type { StandIn } from '../devServer/stand_in';
import { QuendBuildConfig } from '../src/buildConfig/quend_build_config';
import { RequestType, RequestTypeExtension, timestampText } from '../src/enums/request_type';
import { netInfoConfiguration } from '../src/globalProvider/connect_status_provider';
import { nativeNetwork } from '../jest/fake_netinfo_native';
import { configureNetwork } from '../src/platform/network/network_state';
import { nodeFetch } from '../jest/node_fetch';
import { startPipelineHarness } from '../jest/pipeline_harness';
import { ApiService } from '../src/service/api_service';
import { DeviceInfoService } from '../src/service/deviceInfo_service';

jest.unmock('../src/globalProvider/reachability_probe');
jest.mock('axios', () => require('../jest/pipeline_mocks').nodeAxios());
jest.mock('../src/buildConfig/build_settings', () =>
  require('../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('@react-native-community/netinfo', () =>
  require('../jest/pipeline_mocks').netInfoOnFakeNative(),
);

/** `__DEV__`, which the release-build rows switch off. */
const flags = globalThis as unknown as { __DEV__: boolean };

const COUNT = 200;
const WARM_UP = 30;
const ROUNDS = 10;

type Send = () => Promise<unknown>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds, from the process's high-resolution clock (the preset stubs `performance`). */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

async function timed(send: Send): Promise<number> {
  const started = now();
  await send();
  return now() - started;
}

/**
 * All requests are issued at once; each one's latency runs from that moment to
 * its completion. (Timing each from its own call would favour a client that
 * does its work inside the call, as bare axios does, over one that does it in
 * the next steps of the event loop, as the pipeline's asynchronous checks do.)
 */
function concurrent(send: Send): Promise<number[]> {
  const issued = now();
  return Promise.all(Array.from({ length: COUNT }, () => send().then(() => now() - issued)));
}

let standIn: StandIn;
const originalFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  standIn = await startPipelineHarness();
});

afterAll(async () => {
  nativeNetwork.state = { type: 'none', isConnected: false, details: null };
  configureNetwork(netInfoConfiguration(standIn.appServerUrl));
  globalThis.fetch = originalFetch;
  await standIn.stop();
});

it('measures the pipeline against bare axios', async () => {
  const body = RequestTypeExtension.envelope(RequestType.CHECK_NOTICE, { userAccount: 'kim01' });
  const url = RequestTypeExtension.url(RequestType.CHECK_NOTICE);

  // The same request on the wire: the same body and the headers the pipeline adds.
  const device = await DeviceInfoService.getDeviceInfo();
  const bare = create({
    timeout: 50_000,
    headers: {
      'Content-Type': 'application/json',
      deviceSerialNo: device.deviceId,
      deviceModelNo: device.deviceModel,
      appId: QuendBuildConfig.instance.platformAppId,
    },
  });
  const sendBare: Send = async () => {
    const response = await bare.post(url, JSON.stringify(body), {
      headers: { Timestamp: timestampText() },
    });
    if (response.status !== 200) throw new Error(`bare axios: ${response.status}`);
  };
  const sendPipeline: Send = async () => {
    ApiService().init(RequestType.CHECK_NOTICE);
    const result = await ApiService().request({ body });
    if (result.code !== 200) throw new Error(`pipeline: ${result.code}`);
  };

  // The pipeline logs every answer; the console itself is not what is measured
  // (a plain function, not a spy, so that nothing piles up in memory).
  const consoleLog = console.log;
  console.log = () => {};
  const development = flags.__DEV__;
  const results: Record<string, { sequential: number[]; concurrent: number[] }> = {
    'bare axios': { sequential: [], concurrent: [] },
    'ApiService, release build': { sequential: [], concurrent: [] },
    'ApiService, development build': { sequential: [], concurrent: [] },
  };
  const senders: [string, Send, boolean][] = [
    ['bare axios', sendBare, false],
    ['ApiService, release build', sendPipeline, false],
    ['ApiService, development build', sendPipeline, true],
  ];

  try {
    for (const [, send] of senders) for (let i = 0; i < WARM_UP; i += 1) await send();
    for (let round = 0; round < ROUNDS; round += 1) {
      // Sequential requests alternate between the clients one by one, so that
      // all three meet the same conditions; each client leads in turn.
      const order = senders.map((_, i) => senders[(i + round) % senders.length]);
      standIn.resetScenario();
      for (let i = 0; i < COUNT; i += 1) {
        for (const [name, send, dev] of order) {
          flags.__DEV__ = dev;
          results[name].sequential.push(await timed(send));
        }
      }
      for (const [name, send, dev] of order) {
        flags.__DEV__ = dev;
        standIn.resetScenario();
        results[name].concurrent.push(...(await concurrent(send)));
      }
    }
  } finally {
    flags.__DEV__ = development;
    console.log = consoleLog;
  }

  const base = results['bare axios'];
  const lines = [
    '',
    `Request pipeline benchmark: ${COUNT} sequential and ${COUNT} concurrent requests per client, ${ROUNDS} rounds, median latency`,
    `Node ${process.version} (no browser: the stand-in over local HTTP)`,
    `${'client'.padEnd(32)}${'sequential'.padStart(14)}${'ratio'.padStart(8)}${'concurrent'.padStart(14)}${'ratio'.padStart(8)}`,
  ];
  for (const [name, figures] of Object.entries(results)) {
    const seq = median(figures.sequential);
    const con = median(figures.concurrent);
    lines.push(
      `${name.padEnd(32)}${`${seq.toFixed(3)} ms`.padStart(14)}${`${(seq / median(base.sequential)).toFixed(2)}x`.padStart(8)}` +
        `${`${con.toFixed(3)} ms`.padStart(14)}${`${(con / median(base.concurrent)).toFixed(2)}x`.padStart(8)}`,
    );
  }
  const release = results['ApiService, release build'];
  for (const kind of ['sequential', 'concurrent'] as const) {
    const ratio = median(release[kind]) / median(base[kind]);
    lines.push(
      `target pipeline, release build / bare axios, ${kind}: ${ratio.toFixed(2)}× (goal ≤ 1.05×)`,
    );
  }
  lines.push('');
  process.stdout.write(lines.join('\n'));
  expect(Object.keys(results)).toHaveLength(3);
});
