/**
 * @jest-environment node
 *
 * The request pipeline over real HTTP against the stand-in servers. The React
 * Native test environment has no XMLHttpRequest of its own, so axios runs with
 * its Node (http) adapter here; interceptors, cancellation and result mapping
 * are the same code as on a device.
 */
import NetInfo from '@react-native-community/netinfo';
import { AxiosError, CanceledError } from 'axios';

import type { StandIn } from '../../../devServer/stand_in';
import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { RequestType, RequestTypeExtension } from '../../enums/request_type';
import { MASK } from '../../util/log_util';
import { ConnectStatusProvider } from '../../globalProvider/connect_status_provider';
import { ANSWER_MAX_BYTES, ApiService, ApiServiceClient } from '../api_service';
import { DeviceInfoService } from '../deviceInfo_service';
import { startPipelineHarness, until, withLargeAnswer } from '../../../jest/pipeline_harness';
import { platformBranch } from '../../platform/branch/branch';
import { loggedLines } from '../../../jest/logged_lines';

// Jest's Babel transform lifts these jest.mock calls above the imports, so the modules under test
// load the replacements from the start. A factory therefore runs before the imported names exist,
// which is why each one calls require itself.
jest.mock('axios', () => require('../../../jest/pipeline_mocks').nodeAxios());
jest.mock('../../buildConfig/build_settings', () =>
  require('../../../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('../../platform/device/device_facts', () =>
  require('../../../jest/pipeline_mocks').officeDeviceFacts(),
);
jest.mock('expo/fetch', () => require('../../../jest/pipeline_mocks').expoFetchOnNode());

/**
 * The expected device values in the header tests follow this flag, so an expectation that differs
 * between the platforms needs a value for both.
 */
const isIos = platformBranch() === 'ios';
/**
 * The key in tagMap under which requests of every type used here share one abort token. That
 * sharing is why the failure of one request can cancel another.
 */
const TAG = 'tag_RequestType';
/**
 * Both network states hold just a few of NetInfo's fields, hence the "as never" casts where they
 * are handed to the mock.
 */
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

let standIn: StandIn;

// One harness serves the whole suite, so what a test sets on it, or sends to it, stays until
// resetScenario. That call also empties the list of recorded requests, which lets tests count from
// zero.
beforeAll(async () => {
  standIn = await startPipelineHarness();
});
afterAll(() => standIn.stop());

beforeEach(() => {
  standIn.resetScenario();
  jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
});
// ApiService() answers the same instance in every test, so a token left in its map would carry
// over into the next one. Cancelling the tag also ends a request that a failed test left running.
afterEach(() => {
  ApiService().cancel(TAG);
});

/**
 * Joined into one text so that a check for an absent secret covers all the captured lines at once.
 */
const logged = () => loggedLines().join('\n');

/**
 * Selects the type and starts the request with no await between the two, so no other caller can
 * select a different type in the gap. The loose body type lets tests pass bodies that cannot be
 * serialized.
 */
function send(type: RequestType, body?: Record<string, never> | object, passingUrl?: string) {
  ApiService().init(type);
  return ApiService().request({ body: body as never, passingUrl });
}

/**
 * The extra parameters end up under methodParam in the posted JSON, where the marker lookup of the
 * concurrency test finds them.
 */
function envelope(type: RequestType, methodParam: Record<string, string> = {}) {
  return RequestTypeExtension.envelope(type, methodParam);
}

describe('a good answer', () => {
  it('posts the envelope as JSON and completes with the status, the object and the reason', async () => {
    const body = envelope(RequestType.CHECK_NOTICE, { userAccount: 'kim01' });
    const result = await send(RequestType.CHECK_NOTICE, body);

    expect(result).toMatchObject({ code: 200, message: 'OK' });
    expect(result.data).toMatchObject({ code: 'OK' });
    // The exact count also rules out a silent repeat of the request.
    expect(standIn.requests).toHaveLength(1);
    const [sent] = standIn.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/common/v2/api/rest' });
    expect(JSON.parse(sent.body)).toEqual(body);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends ACCESS_PERMISSION as GET without a body to the address it is given', async () => {
    // The address of this type ends in the app id and the account, so the caller builds it and
    // passes it in. The recorded path shows that it was used unchanged.
    const appId = QuendBuildConfig.instance.platformAppId;
    const address = `${RequestTypeExtension.permmionURL}/${appId}/kim01`;
    const result = await send(RequestType.ACCESS_PERMISSION, undefined, address);

    expect(result.code).toBe(200);
    expect(result.data).toMatchObject({ code: 'OK', data: { accessApp: true } });
    const [sent] = standIn.requests;
    expect(sent).toMatchObject({
      method: 'GET',
      path: `/common/v2/api/participant/accessibleApp/${appId}/kim01`,
      body: '',
    });
  });

  // An empty body with status 200 counts as a success without data. It differs from a body holding
  // the JSON text null, which fails with -1 below.
  it('completes with no data when the body is empty', async () => {
    standIn.setScenario({ body: 'empty' });
    const result = await send(RequestType.CHECK_UPDATE, envelope(RequestType.CHECK_UPDATE));
    expect(result.code).toBe(200);
    expect(result.data).toBeUndefined();
  });

  it('keeps the one shared token after a success', async () => {
    await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    const token = ApiService().tagMap.get(TAG);
    // A finished request must neither abort nor drop the token, because other requests may be in
    // flight on it. The toBe check after the second request compares identity, so an equal but new
    // controller would fail.
    expect(token?.signal.aborted).toBe(false);
    await send(RequestType.CHECK_UPDATE, envelope(RequestType.CHECK_UPDATE));
    expect(ApiService().tagMap.get(TAG)).toBe(token);
    expect([...ApiService().tagMap.keys()]).toEqual([TAG]);
  });
});

describe('headers', () => {
  // The keys are in lower case because Node reports the names of incoming headers that way.
  const device = {
    deviceserialno: isIos ? 'IDFV-0001' : 'android-id-1',
    devicemodelno: isIos ? 'iPhone15,2' : 'Pixel 8 Pro',
    appid: isIos ? '16896' : '16895',
  };

  // The second column names the header set of the type. The two sets exclude each other: a request
  // has either the timestamp, or the platform name and the OS version, on top of the three shared
  // headers.
  it.each([
    [RequestType.CHECK_UPDATE, 'timestamp'],
    [RequestType.CHECK_NOTICE, 'timestamp'],
    [RequestType.SEND_IMAGE_TO_SERVER, 'timestamp'],
    [RequestType.NOTICE_DONT_SHOW_AGAIN, 'device'],
    [RequestType.SAVE_DEVICE_INFO, 'device'],
    [RequestType.SEND_SUGGETION, 'device'],
    [RequestType.SIGNIN, 'device'],
    [RequestType.ACCESS_PERMISSION, 'timestamp'],
  ])('%s carries the three device headers and the %s set', async (type, set) => {
    // Two types do not take the envelope: SIGNIN posts the bare credentials, and ACCESS_PERMISSION
    // has no body but needs its full address.
    const result =
      type === RequestType.SIGNIN
        ? await send(type, { userAccount: 'kim01', passwd: 'pw' })
        : type === RequestType.ACCESS_PERMISSION
          ? await send(type, undefined, `${RequestTypeExtension.permmionURL}/${device.appid}/kim01`)
          : await send(type, envelope(type));
    expect(result.code).toBe(200);

    const { headers } = standIn.requests[0];
    expect(headers).toMatchObject(device);
    if (set === 'device') {
      expect(headers).toMatchObject({
        deviceplatformnm: isIos ? 'iOS Phone' : 'Android Phone',
        osvernm: isIos ? '17.4.1' : '34',
      });
      expect(headers).not.toHaveProperty('timestamp');
    } else {
      // Local form with milliseconds and no zone: 2024-05-06T07:08:09.123 passes, while the same
      // text with a trailing Z, as toISOString gives it, fails on the closing anchor.
      expect(headers.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(headers).not.toHaveProperty('deviceplatformnm');
      expect(headers).not.toHaveProperty('osvernm');
    }
  });

  it('binds the request type per request, even when another caller selects one meanwhile', async () => {
    standIn.setScenario({ delayMs: 100 });
    ApiService().init(RequestType.CHECK_NOTICE);
    const first = ApiService().request({
      body: envelope(RequestType.CHECK_NOTICE, { marker: 'first' }),
    });
    // This changes the selected type while the first request is still under way. If the headers
    // were chosen from the current selection at sending time, the first request could go out with
    // the device set instead of the timestamp.
    ApiService().init(RequestType.SEND_SUGGETION);
    const second = ApiService().request({
      body: envelope(RequestType.SEND_SUGGETION, { marker: 'second' }),
    });
    expect((await Promise.all([first, second])).map((result) => result.code)).toEqual([200, 200]);

    // The two requests may reach the server in either order, so they are found by the marker in
    // their body and not by position.
    const byMarker = (marker: string) =>
      standIn.requests.find((sent) => JSON.parse(sent.body).methodParam.marker === marker)!;
    expect(byMarker('first').headers).toHaveProperty('timestamp');
    expect(byMarker('first').headers).not.toHaveProperty('deviceplatformnm');
    expect(byMarker('second').headers).toHaveProperty('deviceplatformnm');
    expect(byMarker('second').headers).not.toHaveProperty('timestamp');
    const types = loggedLines('debug');
    expect(types).toEqual(expect.arrayContaining(['CHECK_NOTICE', 'SEND_SUGGETION']));
  });
});

describe('failures', () => {
  it.each([
    ['status 500', { status: 500 }],
    ['status 404', { status: 404 }],
    ['a JSON array', { body: 'array' }],
    ['plain text', { body: 'text' }],
    ['a dropped connection', { body: 'drop' }],
  ])('%s gives -1 "serverError" and forgets the token', async (_name, scenario) => {
    standIn.setScenario(scenario);
    const result = await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));

    expect(result).toEqual({ code: -1, message: 'serverError' });
    // The server saw one request even for the dropped connection, so a failure is not retried.
    // With the token gone from the map, the next request has to create its own.
    expect(standIn.requests).toHaveLength(1);
    expect(ApiService().tagMap.has(TAG)).toBe(false);
  });

  // These bodies are valid JSON, so decoding them succeeds. It is the check for an object that has
  // to turn them down, and null needs care there because its typeof is "object".
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'OK'],
  ])('a 200 whose JSON is %s gives -1', async (_name, answer) => {
    standIn.setScenario({ methods: { noticeAll: { answer } } });
    const result = await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    expect(result.code).toBe(-1);
  });

  it('logs the stack of a failure, never the bodies', async () => {
    standIn.setScenario({ body: 'text' });
    await send(RequestType.SIGNIN, { userAccount: 'kim01', passwd: 'pw-never-logged' });
    const text = logged();
    // The reason for the failure must be in the log, so that the absence of the password below is
    // not merely the result of nothing being logged.
    expect(text).toContain('The answer is not a JSON object.');
    expect(text).not.toContain('pw-never-logged');
    expect(text).not.toContain('점검');
  });

  it('offline gives -2 "networkError", sends nothing and leaves the tag map alone', async () => {
    // An online request comes first so that a live token exists whose survival can be checked. The
    // reset that follows removes this request from the record, so the later count of zero covers
    // just the offline ones.
    await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    const token = ApiService().tagMap.get(TAG);
    standIn.resetScenario();
    jest.mocked(NetInfo.fetch).mockResolvedValue(OFFLINE as never);

    const results = await Promise.all(
      [RequestType.CHECK_UPDATE, RequestType.SIGNIN, RequestType.SEND_SUGGETION].map((type) =>
        send(type, envelope(RequestType.CHECK_UPDATE)),
      ),
    );

    for (const result of results) expect(result).toEqual({ code: -2, message: 'networkError' });
    expect(standIn.requests).toHaveLength(0);
    // Being offline is not handled like a failed exchange: the shared token is neither aborted nor
    // replaced, so requests already running on it go on.
    expect(ApiService().tagMap.get(TAG)).toBe(token);
    expect(token?.signal.aborted).toBe(false);
  });

  it('one failure cancels the request in flight; the next request gets a fresh token', async () => {
    standIn.setScenario({
      methods: { noticeAll: { delayMs: 3_000 }, updateCheck: { status: 500 } },
    });
    const slow = send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    // The slow request has to be at the server before the other one fails. Otherwise the test
    // could pass without ever cancelling an exchange in flight.
    await until(() => standIn.requests.length === 1);
    const shared = ApiService().tagMap.get(TAG);
    const failing = send(RequestType.CHECK_UPDATE, envelope(RequestType.CHECK_UPDATE));

    const started = Date.now();
    expect(await failing).toEqual({ code: -1, message: 'serverError' });
    expect(await slow).toEqual({ code: -1, message: 'serverError' });
    // The slow answer is held back for 3,000 ms, so ending within 2,500 ms proves that the request
    // was aborted and did not just run its course.
    expect(Date.now() - started).toBeLessThan(2_500);
    expect(shared?.signal.aborted).toBe(true);
    expect(ApiService().tagMap.has(TAG)).toBe(false);

    standIn.resetScenario();
    const third = await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    expect(third.code).toBe(200);
    const fresh = ApiService().tagMap.get(TAG);
    expect(fresh).toBeDefined();
    // The old token is aborted for good, since an AbortController cannot be reset. Reusing it
    // would make every later request fail at once.
    expect(fresh).not.toBe(shared);
    expect(fresh?.signal.aborted).toBe(false);
  });

  it('a request started while the failure is still settling is not cancelled by it', async () => {
    standIn.setScenario({
      methods: { noticeAll: { delayMs: 300 }, updateCheck: { status: 500 } },
    });
    const slow = send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    await until(() => standIn.requests.length === 1);
    expect(await send(RequestType.CHECK_UPDATE, envelope(RequestType.CHECK_UPDATE))).toMatchObject({
      code: -1,
    });
    // The slow request's cancellation has not come back yet; a new request starts now.
    standIn.setScenario({ methods: { noticeAll: null, updateCheck: null } });
    // This request starts after the failure has cleared the map, so it gets a token of its own. If
    // the late cancellation of the slow request were treated as one more failure, it would cancel
    // everything again and take this request with it.
    const next = send(RequestType.SAVE_DEVICE_INFO, envelope(RequestType.SAVE_DEVICE_INFO));

    expect((await slow).code).toBe(-1);
    expect((await next).code).toBe(200);
  });
});

describe('an answer larger than the app takes', () => {
  const MB = 1024 * 1024;

  // Removes the parseJson spy even when an expectation fails midway, so it cannot leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['announcing its length', true],
    ['without a length', false],
  ])(
    'refuses a 64 MB answer %s as a failed exchange, without reading it whole or decoding it',
    async (_name, announced) => {
      // The spy still calls the real method. It is there to show that an oversized answer is
      // dropped before decoding, whether or not the server announced its length.
      const decode = jest.spyOn(ApiServiceClient.prototype, 'parseJson');
      await withLargeAnswer(64 * MB, announced, async (url, sent) => {
        const result = await send(
          RequestType.CHECK_NOTICE,
          envelope(RequestType.CHECK_NOTICE),
          url,
        );
        expect(result).toEqual({ code: -1, message: 'serverError' });
        expect(decode).not.toHaveBeenCalled();
        // Half of the 64 MB is a generous limit. The server may have written data that the client
        // never read, because socket buffers hold some of it, so the count cannot be tied to the
        // app's exact bound.
        expect(await sent).toBeLessThan(32 * MB);
      });
      expect(logged()).toContain(`larger than ${ANSWER_MAX_BYTES} bytes`);
    },
  );

  it('takes an answer of a few MB below the bound', async () => {
    // Guards the test's own premise: with a bound under 2 MB, the answer below would rightly be
    // refused.
    expect(ANSWER_MAX_BYTES).toBeGreaterThanOrEqual(2 * MB);
    await withLargeAnswer(2 * MB, false, async (url) => {
      const result = await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE), url);
      expect(result.code).toBe(200);
      // The exact length, 2,097,152 - 23 = 2,097,129 characters, shows that the text came through
      // whole and was not cut at some smaller limit.
      expect((result.data?.data as string).length).toBe(2 * MB - 23);
    });
  });
});

// A client that follows a 307 or 308 repeats the method and the body, so a followed sign-in would
// hand the password to another host. A 302 usually turns a POST into a GET, but its answer would
// still come from elsewhere.
describe('redirects', () => {
  it.each([
    ['302', RequestType.SIGNIN],
    ['307', RequestType.SIGNIN],
    ['308', RequestType.SIGNIN],
    ['302', RequestType.ACCESS_PERMISSION],
    ['307', RequestType.CHECK_NOTICE],
  ])('a %s answer to %s is a failure, and nothing goes to the other host', async (status, type) => {
    standIn.setScenario({ redirect: status });
    const result = await send(type, { userAccount: 'kim01', passwd: 'pw-stays-home' });

    expect(result).toEqual({ code: -1, message: 'serverError' });
    // The list names the server that each request reached. A followed redirect would add a second
    // entry.
    expect(standIn.requests.map((request) => request.server)).toEqual(['app']);
    expect(ApiService().tagMap.has(TAG)).toBe(false);
  });
});

describe('a request that cannot be made', () => {
  it('before any init: -1, nothing sent, no token', async () => {
    // A new client is needed because earlier tests have already called init on the shared one, and
    // its selected type stays set.
    const fresh = new ApiServiceClient();
    await expect(fresh.request({ body: {} })).resolves.toEqual({
      code: -1,
      message: 'serverError',
    });
    expect(standIn.requests).toHaveLength(0);
    // The refusal comes before any token is created, so nothing is left behind to cancel.
    expect(fresh.tagMap.size).toBe(0);
    expect(loggedLines('error')).toEqual([expect.stringContaining('before init')]);
  });

  it.each([
    [
      'a cyclic body',
      () => {
        const body: Record<string, unknown> = { userAccount: 'kim01' };
        // JSON.stringify throws a TypeError for a cycle, and likewise for a BigInt. The request
        // has to turn that throw into an ordinary -1 result, because its callers read a code and
        // do not expect a rejection.
        body.self = body;
        return body;
      },
    ],
    ['a body with a big integer', () => ({ count: BigInt(1) })],
  ])('%s: -1, nothing sent', async (_case, body) => {
    await expect(send(RequestType.SEND_SUGGETION, body())).resolves.toEqual({
      code: -1,
      message: 'serverError',
    });
    expect(standIn.requests).toHaveLength(0);
  });

  it('the reachability check failing: -2, nothing sent', async () => {
    // Spying on the prototype reaches whichever instance the pipeline uses. A check that throws is
    // treated as offline, giving -2 and not the -1 of a failed exchange.
    const check = jest
      .spyOn(ConnectStatusProvider.prototype, 'checkFirstStatus')
      .mockRejectedValue(new Error('the reachability module is gone'));
    try {
      await expect(
        send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE)),
      ).resolves.toEqual({ code: -2, message: 'networkError' });
      expect(standIn.requests).toHaveLength(0);
    } finally {
      // Restored in finally because this group has no afterEach that does it. A leftover spy would
      // make the following tests look offline.
      check.mockRestore();
    }
  });
});

describe('while the reachability probe is out', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'the request reads its device facts; with the verdict %p it sends %p requests',
    async (verdict, sentCount) => {
      // A promise runs its executor at once, so answer is set as soon as the mock is built. The
      // exclamation mark tells TypeScript so.
      let answer!: (reachable: boolean) => void;
      const check = jest
        .spyOn(ConnectStatusProvider.prototype, 'checkFirstStatus')
        .mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const facts = jest.spyOn(DeviceInfoService, 'getDeviceInfo');
      try {
        const result = send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
        // The pause lets the request get as far as it can while the probe is unanswered. By then
        // it must have read the device facts, without waiting for the verdict, but must not have
        // sent anything.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(facts).toHaveBeenCalledTimes(1);
        expect(standIn.requests).toHaveLength(0);
        answer(verdict);
        expect((await result).code).toBe(verdict ? 200 : -2);
        expect(standIn.requests).toHaveLength(sentCount);
        // The facts read for this request are the ones it sends, read once.
        expect(facts).toHaveBeenCalledTimes(1);
      } finally {
        check.mockRestore();
        facts.mockRestore();
      }
    },
  );
});

describe('cancel and cancelAll', () => {
  it('cancelAll aborts the tokens and keeps them; cancel aborts and forgets', async () => {
    await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    const token = ApiService().tagMap.get(TAG)!;

    ApiService().cancelAll();
    expect(token.signal.aborted).toBe(true);
    // The aborted token stays in the map after cancelAll, so the presence of a tag does not mean
    // that its token is still usable.
    expect(ApiService().tagMap.get(TAG)).toBe(token);

    ApiService().cancel(TAG);
    expect(ApiService().tagMap.has(TAG)).toBe(false);
    // Cancelling a tag that was never used must neither throw nor add an entry.
    ApiService().cancel('tag_unknown');
    expect(ApiService().tagMap.size).toBe(0);
  });

  it('cancel of a tag whose token is already cancelled forgets it without aborting again', async () => {
    await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    const token = ApiService().tagMap.get(TAG)!;
    ApiService().cancelAll();
    // The spy is set after cancelAll, so it counts just the aborts made by cancel. The first
    // cancel finds an aborted token and drops it, and the second finds no entry at all.
    const abort = jest.spyOn(token, 'abort');

    ApiService().cancel(TAG);
    ApiService().cancel(TAG);

    expect(abort).not.toHaveBeenCalled();
    expect(ApiService().tagMap.has(TAG)).toBe(false);
  });

  it('a cancelled token is not reused by the next request', async () => {
    await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    // Leaves an aborted token under the tag. A request that picked it up would be cancelled from
    // the outset, so the 200 below proves that it was replaced.
    ApiService().cancelAll();
    const result = await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    expect(result.code).toBe(200);
  });

  it('onErrorWrapper cancels everything on a failure, but not again on a cancellation', async () => {
    await send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    const token = ApiService().tagMap.get(TAG)!;

    // The cancellation is tried first because the failure afterwards aborts the token for good.
    // Both errors must come back as the same object, so that the code further along can still tell
    // them apart.
    const echo = new CanceledError();
    await expect(ApiService().onErrorWrapper(echo)).rejects.toBe(echo);
    expect(token.signal.aborted).toBe(false);

    const failure = new AxiosError('Request failed with status code 500');
    await expect(ApiService().onErrorWrapper(failure)).rejects.toBe(failure);
    expect(token.signal.aborted).toBe(true);
  });

  it('cancel of a request in flight gives -1', async () => {
    standIn.setScenario({ delayMs: 2_000 });
    const pending = send(RequestType.CHECK_NOTICE, envelope(RequestType.CHECK_NOTICE));
    await until(() => standIn.requests.length === 1);
    ApiService().cancel(TAG);
    // The caller gets the same result as for a server failure, so the code alone does not reveal
    // that the request was cancelled.
    expect(await pending).toEqual({ code: -1, message: 'serverError' });
  });
});

describe('logging', () => {
  it('logs the type, the address and the answer with its tokens masked at any depth', async () => {
    // The tokens sit in a nested object and in an object inside an array, so masking just the top
    // level, or skipping arrays, would let one through.
    const answer = {
      code: 'OK',
      message: '',
      data: {
        tokenInfo: { access_token: 'secret-access', refresh_token: 'secret-refresh' },
        sessions: [{ deep: { access_token: 'secret-deep' } }],
      },
    };
    standIn.setScenario({ methods: { noticeAll: { answer } } });
    const result = await send(
      RequestType.CHECK_NOTICE,
      envelope(RequestType.CHECK_NOTICE, { password: 'request-secret', userAccount: 'kim01' }),
    );

    // The caller gets the answer as it came; only the log is masked.
    expect(result.data).toEqual(answer);
    const text = logged();
    expect(text).toContain('CHECK_NOTICE');
    expect(text).toContain('DEBUG');
    expect(text).toContain(`path: ${RequestTypeExtension.v2URL}/rest`);
    // The space after the colon is what JSON.stringify writes when it indents, so this check
    // depends on the log's layout as well as on the mask.
    expect(text).toContain(`"access_token": "${MASK}"`);
    // The last secret comes from the request's own parameters, so a password that was sent must
    // stay out of the log just like the tokens received.
    for (const secret of ['secret-access', 'secret-refresh', 'secret-deep', 'request-secret']) {
      expect(text).not.toContain(secret);
    }
  });
});

// The tests above call ApiService() anew for each step and expect the same tagMap and selected
// type. The shared cancellation also relies on this.
it('is one instance for the whole process', () => {
  expect(ApiService()).toBe(ApiService());
});
