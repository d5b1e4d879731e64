/**
 * @jest-environment node
 *
 * The pipeline on the phone's networking: axios goes through an
 * XMLHttpRequest whose native layer follows redirects on its own
 * (jest/phone_xhr.ts), and downloads go through expo/fetch, whose native layer
 * follows them too unless told not to (jest/node_stream_fetch.ts), over real
 * HTTP against the stand-in servers.
 */
import NetInfo from '@react-native-community/netinfo';

import { installerBytes, INSTALLER_PATHS, type StandIn } from '../../../devServer/stand_in';
import { RequestType, RequestTypeExtension } from '../../enums/request_type';
import { ApiServiceClient } from '../api_service';
import { downloadAndroid } from '../installer_download';
import { LocalFileService } from '../local_file_servicer';
import { startPipelineHarness, withLargeAnswer } from '../../../jest/pipeline_harness';

// The XMLHttpRequest has to exist before axios loads, as it does on the phone.
jest.mock('axios', () => {
  (globalThis as Record<string, unknown>).XMLHttpRequest =
    jest.requireActual('../../../jest/phone_xhr').PhoneXhr;
  return jest.requireActual('axios/dist/node/axios.cjs');
});
jest.mock('../../buildConfig/build_settings', () =>
  require('../../../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('../../platform/device/device_facts', () =>
  require('../../../jest/pipeline_mocks').officeDeviceFacts(),
);
jest.mock('expo/fetch', () => require('../../../jest/pipeline_mocks').expoFetchOnNode());

const MB = 1024 * 1024;
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startPipelineHarness();
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.resetScenario();
  jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
});
afterEach(() => jest.restoreAllMocks());

it('goes through the XMLHttpRequest, and a plain answer still succeeds', async () => {
  const pipeline = new ApiServiceClient();
  pipeline.init(RequestType.CHECK_NOTICE);
  const result = await pipeline.request({
    body: RequestTypeExtension.envelope(RequestType.CHECK_NOTICE, {}),
  });
  expect(result.code).toBe(200);
  expect(standIn.requests[0].headers['user-agent']).toBeUndefined();
});

it.each(['302', '307', '308'])(
  'refuses an answer that the phone fetched behind a %s from another host',
  async (status) => {
    standIn.setScenario({ redirect: status });
    const pipeline = new ApiServiceClient();
    pipeline.init(RequestType.SIGNIN);
    const result = await pipeline.request({ body: { userAccount: 'kim01', passwd: 'pw' } });

    // The native layer followed it (the other host answered a success), and
    // the app still did not take that answer.
    expect(standIn.requests.map((request) => request.server)).toEqual(['app', 'viewer']);
    expect(result).toEqual({ code: -1, message: 'serverError' });
  },
);

it('asks the phone not to follow a redirect of the installer, and fails the download', async () => {
  const path = `${await LocalFileService().getDir()}/Vendaro01.01.03.apk`;
  // The phone's networking follows redirects unless the download says "manual".
  const download = await downloadAndroid(
    standIn.appServerUrl + INSTALLER_PATHS.redirect,
    () => {},
    path,
  );
  expect(standIn.requests.map((request) => request.path)).toEqual([INSTALLER_PATHS.redirect]);
  expect(download.failure).toEqual({ kind: 'redirected', status: 302 });
  expect(download.file.size).toBe(0);
  // The same address without a redirect is written whole.
  const direct = await downloadAndroid(
    standIn.appServerUrl + INSTALLER_PATHS.sized,
    () => {},
    path,
  );
  expect(direct.file.size).toBe(installerBytes().length);
});

it.each([
  ['announcing its length', true],
  ['without a length', false],
])(
  'cuts off a 64 MB answer %s as it arrives over the XMLHttpRequest, undecoded',
  async (_name, announced) => {
    const decode = jest.spyOn(ApiServiceClient.prototype, 'parseJson');
    await withLargeAnswer(64 * MB, announced, async (url, sent) => {
      const pipeline = new ApiServiceClient();
      pipeline.init(RequestType.CHECK_NOTICE);
      const result = await pipeline.request({
        body: RequestTypeExtension.envelope(RequestType.CHECK_NOTICE, {}),
        passingUrl: url,
      });
      expect(result).toEqual({ code: -1, message: 'serverError' });
      expect(decode).not.toHaveBeenCalled();
      expect(await sent).toBeLessThan(32 * MB);
    });
  },
);
