/**
 * @jest-environment node
 *
 * Reachability with NetInfo's own JavaScript (only its platform half is faked)
 * probing the stand-in application server over real HTTP, through one run of
 * the app: online, the network lost, the server gone, both back.
 */
import NetInfo from '@react-native-community/netinfo';
import { DeviceEventEmitter } from 'react-native';

import { startStandIn, type StandIn } from '../../../devServer/stand_in';
import { RequestType, RequestTypeExtension } from '../../enums/request_type';
import { ApiService } from '../../service/api_service';
import { KeyService } from '../../service/key_service';
import { testHosts } from '../../../jest/test_hosts';
import { until } from '../../../jest/pipeline_harness';
import { buildDevFlavor } from '../../../jest/app_services';
import { ConnectStatusProvider, reachabilityConfiguration } from '../connect_status_provider';
import { ProviderRegistry } from '../provider_registry';
import { nativeNetwork } from '../../../jest/fake_netinfo_native';
import { nodeFetch } from '../../../jest/node_fetch';

jest.mock('axios', () => require('../../../jest/pipeline_mocks').nodeAxios());
jest.mock('../../buildConfig/build_settings', () =>
  require('../../../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('@react-native-community/netinfo', () =>
  require('../../../jest/pipeline_mocks').netInfoOnFakeNative(),
);

const WIFI = { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } };
const NONE = { type: 'none', isConnected: false, details: null };

let standIn: StandIn;
let provider: ConnectStatusProvider;
const originalFetch = globalThis.fetch;
const notified = jest.fn();

/** The platform reports a network change, as it does when Wi-Fi comes and goes. */
function networkChanges(state: typeof WIFI | typeof NONE): void {
  nativeNetwork.state = state;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { ...state });
}

const probes = () => standIn.requests.filter((request) => request.method === 'HEAD');

function sendNotice() {
  ApiService().init(RequestType.CHECK_NOTICE);
  return ApiService().request({
    body: RequestTypeExtension.envelope(RequestType.CHECK_NOTICE, {}),
  });
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  standIn = await startStandIn();
  testHosts.appServer = standIn.appServerUrl;
  buildDevFlavor();
  const registry = new ProviderRegistry([ConnectStatusProvider]);
  KeyService.baseAppKey.attach(registry);
  provider = registry.read(ConnectStatusProvider);
  provider.addListener(notified);
});

afterAll(async () => {
  // A disconnected state schedules no further probes, so nothing is left running.
  nativeNetwork.state = NONE;
  NetInfo.configure(reachabilityConfiguration(standIn.appServerUrl));
  provider.dispose();
  globalThis.fetch = originalFetch;
  await standIn.stop();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('probes the application server once, then answers every request from the known state', async () => {
  expect(await provider.checkFirstStatus()).toBe(true);
  expect(standIn.requests.map(({ method, path }) => `${method} ${path}`)).toEqual(['HEAD /']);
  expect(provider.isReachable).toBe(true);
  expect(notified).toHaveBeenCalled();

  const reads = nativeNetwork.reads;
  for (let i = 0; i < 10; i += 1) expect(await provider.checkFirstStatus()).toBe(true);
  const results = await Promise.all([sendNotice(), sendNotice(), sendNotice()]);

  expect(results.map((result) => result.code)).toEqual([200, 200, 200]);
  expect(probes()).toHaveLength(1);
  expect(standIn.requests).toHaveLength(4);
  expect(nativeNetwork.reads).toBe(reads);
});

it('knows at once when the network is lost: requests give -2 and nothing is sent', async () => {
  standIn.resetScenario();
  networkChanges(NONE);

  expect(await provider.checkFirstStatus()).toBe(false);
  expect(await sendNotice()).toEqual({ code: -2, message: 'networkError' });
  expect(standIn.requests).toHaveLength(0);
});

it('with a network but the application server gone, the probe fails and requests give -2', async () => {
  const port = Number(new URL(standIn.appServerUrl).port);
  await standIn.stop();
  networkChanges(WIFI);

  expect(await provider.checkFirstStatus()).toBe(false);
  expect(await sendNotice()).toEqual({ code: -2, message: 'networkError' });

  // The server comes back on its address; the next network change probes it again.
  standIn = await startStandIn({ appPort: port });
  networkChanges(WIFI);
  await until(() => provider.isReachable === true, 8_000);
  expect(probes()).toHaveLength(1);
  expect((await sendNotice()).code).toBe(200);
});

describe('the probe', () => {
  const server = 'https://app.example.test';
  const config = reachabilityConfiguration(server);

  it('is a HEAD to the application server, with the platform verdict switched off', () => {
    expect(config).toMatchObject({
      reachabilityUrl: `${server}/`,
      reachabilityMethod: 'HEAD',
      useNativeReachability: false,
    });
  });

  it.each([
    ['a 200 from the server', 200, `${server}/`, true],
    ['a 404 from the server', 404, `${server}/`, true],
    ['a 503 from the server', 503, `${server}/`, true],
    ['an answer without an address', 200, '', true],
    ['a captive portal that redirected the probe', 200, 'https://login.portal.test/', false],
    ['a host whose name only begins like the server', 200, `${server}.portal.test/`, false],
  ])('judges %s', async (_name, status, url, reachable) => {
    await expect(config.reachabilityTest!({ status, url } as Response)).resolves.toBe(reachable);
  });
});
