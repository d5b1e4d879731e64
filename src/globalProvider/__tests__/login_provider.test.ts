/**
 * @jest-environment node
 *
 * The session service over real HTTP against the stand-in servers, with the
 * host's credential store played by the fake host. Every suite runs as iOS
 * and as Android, so each store operation is checked on its own channel.
 */
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { StandIn } from '../../../devServer/stand_in';
import { HostMethods } from '../../bridge/channels';
import { FakeHost, memoryHostStore } from '../../bridge/fake_host';
import { HostCallUnhandledError } from '../../bridge/host_channel';
import { installHostModule } from '../../platform/host_module/host_module';
import { initLocalization, tr } from '../../localization/i18n';
import type { RequestResult } from '../../model/http/request_result';
import { ApiService, type RequestOptions } from '../../service/api_service';
import { CacheService } from '../../service/cache_service';
import { startPipelineHarness, until } from '../../../jest/pipeline_harness';
import { loggedLines } from '../../../jest/logged_lines';
import { WebSessionService } from '../../service/web_session_service';
import { LoginProvider } from '../login_provider';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require its helper itself.
jest.mock('axios', () => require('../../../jest/pipeline_mocks').nodeAxios());
jest.mock('../../buildConfig/build_settings', () =>
  require('../../../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('../../platform/device/device_facts', () =>
  require('../../../jest/pipeline_mocks').officeDeviceFacts(),
);

/**
 * Read once while the file loads, because the case tables below are built then, before hooks or
 * tests run. One run therefore covers one platform.
 */
const isIos = Platform.OS === 'ios';
const KEYCHAIN = 'quendbase/keychain';
const SSO = 'mQuend.sso.channel';
const STORE = isIos ? KEYCHAIN : SSO;
/**
 * Part of the address of the permission request, so the expected paths differ between the
 * platforms.
 */
const APP_ID = isIos ? '16896' : '16895';
const PASSWORD = 'S3cret!pw';
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

let standIn: StandIn;
let host: FakeHost;
let login: LoginProvider;

beforeAll(async () => {
  standIn = await startPipelineHarness();
  await initLocalization();
  await CacheService.init();
});
afterAll(() => standIn.stop());

// A new host and a new provider keep recorded calls, the user and the wrong-password flag of one
// test out of the next. The cache and the ApiService are shared by the whole file, so what a test
// stores there stays until it is deleted.
beforeEach(() => {
  standIn.resetScenario();
  jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
  host = new FakeHost({ store: memoryHostStore({ userId: 'kim01', isSaveId: true }) });
  installHostModule(host);
  login = new LoginProvider();
});
afterEach(() => {
  jest.restoreAllMocks();
  ApiService().cancel('tag_RequestType');
  installHostModule(undefined);
});

const requestsTo = (path: string) => standIn.requests.filter((r) => r.path.startsWith(path));
const signInRequests = () => requestsTo('/common/v2/api/basiclogin/auth');
const permissionRequests = () => requestsTo('/common/v2/api/participant/accessibleApp/');
/**
 * The address alone does not identify a registration; the method name in the body does, so both
 * are matched.
 */
const deviceRequests = () =>
  requestsTo('/common/v2/api/rest').filter((r) => r.body.includes('saveDeviceInfoByAnonymous'));

describe('the store operations, on the channel of the platform', () => {
  // In order: the test name, the call on the provider, the host call it must cause with the answer
  // the host gives, and the result expected from that answer.
  type Case = [
    string,
    (p: LoginProvider) => Promise<unknown>,
    { method: string; argument: unknown; answer: unknown },
    unknown,
  ];
  // The platforms speak different protocols. iOS exchanges booleans and wraps a new value as {
  // value }, while Android gets the flavor 'dev' with each call and uses the texts 'Y' and 'N'.
  // Matching is exact: 'y' reads as false, and 'Success' instead of 'success' counts as a refusal.
  // On iOS a null user ID means none is saved and becomes undefined.
  const cases: Case[] = isIos
    ? [
        [
          'isAutoLogin',
          (p) => p.isAutoLogin(),
          { method: 'isAutoLogin', argument: null, answer: true },
          true,
        ],
        [
          'isSaveId',
          (p) => p.isSaveId(),
          { method: 'isSaveId', argument: null, answer: false },
          false,
        ],
        [
          'getIdonly',
          (p) => p.getIdonly(),
          { method: 'userId', argument: null, answer: 'kim01' },
          'kim01',
        ],
        [
          'getIdonly, none saved',
          (p) => p.getIdonly(),
          { method: 'userId', argument: null, answer: null },
          undefined,
        ],
        [
          'setAutoLogin',
          (p) => p.setAutoLogin(true),
          { method: 'saveAutoLogin', argument: { value: true }, answer: 'success' },
          true,
        ],
        [
          'setIsSaveId refused',
          (p) => p.setIsSaveId(false),
          { method: 'setIsSaveId', argument: { value: false }, answer: 'fail' },
          false,
        ],
      ]
    : [
        [
          'isAutoLogin "Y"',
          (p) => p.isAutoLogin(),
          { method: 'isAutoLogin', argument: 'dev', answer: 'Y' },
          true,
        ],
        [
          'isAutoLogin "y"',
          (p) => p.isAutoLogin(),
          { method: 'isAutoLogin', argument: 'dev', answer: 'y' },
          false,
        ],
        [
          'isSaveId "N"',
          (p) => p.isSaveId(),
          { method: 'isSaveId', argument: 'dev', answer: 'N' },
          false,
        ],
        [
          'getIdonly',
          (p) => p.getIdonly(),
          { method: 'getIdOnly', argument: 'dev', answer: 'kim01' },
          'kim01',
        ],
        [
          'setAutoLogin',
          (p) => p.setAutoLogin(false),
          {
            method: 'saveAutoLogin',
            argument: { isAutoLogin: 'N', type: 'dev' },
            answer: 'success',
          },
          true,
        ],
        [
          'setIsSaveId refused',
          (p) => p.setIsSaveId(true),
          { method: 'setIsSaveId', argument: { isSaveId: 'Y', type: 'dev' }, answer: 'Success' },
          false,
        ],
      ];

  it.each(cases)('%s', async (_name, run, call, expected) => {
    host.answer(STORE, call.method, call.answer);
    await expect(run(login)).resolves.toBe(expected);
    // Comparing the whole list also proves that the operation made a single host call and used no
    // other channel.
    expect(host.calls).toEqual([{ channel: STORE, method: call.method, argument: call.argument }]);
  });

  // An answer of the wrong type must reject instead of passing as false, or a broken host would
  // look like a setting that is off. Null for the ID is an error on Android only; the iOS table
  // above accepts it as "none saved".
  it.each<[string, (p: LoginProvider) => Promise<unknown>, string, unknown]>(
    isIos
      ? [
          ['isAutoLogin answering text', (p) => p.isAutoLogin(), 'isAutoLogin', 'true'],
          ['isSaveId answering nothing', (p) => p.isSaveId(), 'isSaveId', null],
          ['getIdonly answering a number', (p) => p.getIdonly(), 'userId', 7],
        ]
      : [
          ['isAutoLogin answering a boolean', (p) => p.isAutoLogin(), 'isAutoLogin', true],
          ['isSaveId answering nothing', (p) => p.isSaveId(), 'isSaveId', null],
          ['getIdonly answering nothing', (p) => p.getIdonly(), 'getIdOnly', null],
        ],
  )('%s is an error', async (_name, run, method, answer) => {
    host.answer(STORE, method, answer);
    await expect(run(login)).rejects.toBeInstanceOf(TypeError);
  });

  it('fails when the host has no handler on the channel', async () => {
    host.removeChannel(STORE);
    await expect(login.isSaveId()).rejects.toBeInstanceOf(HostCallUnhandledError);
  });
});

describe('webSignIn', () => {
  it('sends the ID as given and the password, and asks the permission; it signs nobody in by itself', async () => {
    CacheService.deleteALL();
    const result = await login.webSignIn('Mj.Kim', PASSWORD);

    expect(result).toEqual({ isSuccess: true, message: '' });
    expect(JSON.parse(signInRequests()[0].body)).toEqual({
      userAccount: 'Mj.Kim',
      passwd: PASSWORD,
    });
    expect(permissionRequests().map((r) => r.path)).toEqual([
      `/common/v2/api/participant/accessibleApp/${APP_ID}/Mj.Kim`,
    ]);
    expect(login.signedInUser).toBeUndefined();
    expect(CacheService.getData('user')).toBeUndefined();
  });

  it('a digit-led refusal is a wrong password in the form; a later letter-led refusal with data shows its message', async () => {
    standIn.setScenario({ signIn: 'wrongPassword' });
    expect(await login.webSignIn('kim01', 'bad')).toEqual({
      isSuccess: false,
      message: tr('password_wrong', { times: '1' }),
      isShowInForm: true,
    });
    expect(login.isPasswordWrong).toBe(true);

    standIn.setScenario({ signIn: 'refused' });
    expect(await login.webSignIn('kim01', 'bad')).toEqual({
      isSuccess: false,
      message: '휴직 중인 사용자는 로그인할 수 없습니다. 인사팀에 문의해 주세요.',
      isShowInForm: true,
    });
    expect(login.isPasswordWrong).toBe(true);
    expect(permissionRequests()).toHaveLength(0);
  });

  it.each<[string, object, () => string]>([
    ['a count below 5', { signIn: 'wrongPassword' }, () => tr('password_wrong', { times: '1' })],
    ['the locking fifth', { signIn: 'fiveWrong' }, () => tr('password_wrong_five_time')],
    [
      'a numeric message',
      { methods: { signin: { answer: { code: 'NG', message: 3, data: {} } } } },
      () => tr('password_wrong', { times: '3' }),
    ],
    [
      'a message of 4 with words after it',
      { methods: { signin: { answer: { code: 'NG', message: ' 4회 비밀번호 오류', data: {} } } } },
      () => tr('password_wrong', { times: '4' }),
    ],
    [
      'a numeric message of 5',
      { methods: { signin: { answer: { code: 'NG', message: 5 } } } },
      () => tr('password_wrong_five_time'),
    ],
  ])('a wrong password with %s carries the count it gives', async (_name, scenario, message) => {
    standIn.setScenario(scenario as Parameters<StandIn['setScenario']>[0]);
    const result = await login.webSignIn('kim01', 'bad');
    expect(result).toEqual({ isSuccess: false, message: message(), isShowInForm: true });
    expect(result.message).not.toContain('{{');
    expect(login.isPasswordWrong).toBe(true);
  });

  it('a refusal without data is "permission_denied" for a dialog', async () => {
    standIn.setScenario({ signIn: 'noPermission' });
    expect(await login.webSignIn('kim01', 'pw')).toEqual({
      isSuccess: false,
      message: tr('permission_denied'),
      isShowInForm: false,
    });
    // Undefined, not false: this refusal says nothing about the password, so the flag is left as
    // it was in the new provider.
    expect(login.isPasswordWrong).toBeUndefined();
  });

  // The messages are functions because the table is built while the file loads, before beforeAll
  // has set up the localization. Calling tr in the table directly would run too early.
  it.each([
    ['denied', () => tr('permission_denied')],
    ['deniedMessage', () => '영업본부 소속 사용자만 이용할 수 있습니다.'],
  ])(
    'a permission answered %s is refused with its message for a dialog',
    async (permission, message) => {
      standIn.setScenario({ permission });
      const result = await login.webSignIn('kim01', 'pw');
      expect(result).toEqual({ isSuccess: false, message: message() });
    },
  );

  // An empty message leaves the wording to the caller, who can tell the causes apart by the flags.
  // An accepted answer without data sets neither flag. toEqual ignores undefined properties, so an
  // unset flag may be missing or undefined, but not false.
  it.each([
    ['the server fails', { signIn: 'serverError' }, ONLINE, { isServerError: true }],
    ['there is no network', {}, OFFLINE, { isNetworkError: true }],
    ['the answer has no data', { signIn: 'okWithoutData' }, ONLINE, {}],
  ])('when %s it fails with an empty message', async (_name, scenario, network, flags) => {
    standIn.setScenario(scenario);
    jest.mocked(NetInfo.fetch).mockResolvedValue(network as never);
    expect(await login.webSignIn('kim01', 'pw')).toEqual({
      isSuccess: false,
      message: '',
      ...flags,
    });
  });

  // Malformed answers must resolve to a server failure instead of throwing into the form. Types
  // are checked strictly: an accessApp of 'Y' is not taken as true, and a numeric userAccount is
  // not turned into text.
  it.each([
    ['a refusal without a message', { signIn: 'ngWithoutMessage' }],
    ['a permission answer without its fields', { permission: 'noFields' }],
    [
      'a permission answer without data',
      { methods: { accessPermission: { answer: { code: 'OK' } } } },
    ],
    [
      'a permission of the wrong type',
      { methods: { accessPermission: { answer: { data: { accessApp: 'Y', accessMsg: '' } } } } },
    ],
    [
      'a user record of the wrong shape',
      { methods: { signin: { answer: { code: 'OK', data: { userAccount: 7 } } } } },
    ],
  ])('%s is a server failure', async (_name, scenario) => {
    standIn.setScenario(scenario);
    expect(await login.webSignIn('kim01', 'pw')).toEqual({
      isSuccess: false,
      message: '',
      isServerError: true,
    });
  });
});

describe('checkAccessPermmision', () => {
  // Each special character here would change the address if sent as it is: the slash would add a
  // segment, the question mark would start a query and the hash would cut off the rest. Encoded,
  // "a/b?c#d e" stays one segment, a%2Fb%3Fc%23d%20e.
  it('sends the account as one percent-encoded path segment', async () => {
    const result = await login.checkAccessPermmision('a/b?c#d e');
    expect(permissionRequests().map((r) => r.path)).toEqual([
      `/common/v2/api/participant/accessibleApp/${APP_ID}/a%2Fb%3Fc%23d%20e`,
    ]);
    expect(result).toEqual({
      isSuccess: true,
      message: '앱실행가능',
      permission: { accessMsg: '앱실행가능', accessApp: true, scrnshtPrevnt: true, wtmkUse: false },
    });
  });

  // Percent-encoding does not help here, since it leaves dots alone and URL resolution removes
  // such segments: ".../16896/.." would become ".../accessibleApp/". The ID therefore has to be
  // refused before a request is made.
  it.each(['.', '..'])(
    'refuses the ID "%s", which would name the address above its own',
    async (id) => {
      await expect(login.checkAccessPermmision(id)).resolves.toMatchObject({ isSuccess: false });
      expect(requestsTo('/common/v2/api/participant')).toEqual([]);
    },
  );

  // Unlike webSignIn, which returns an empty message and a network flag when offline, this call
  // returns a message of its own and no flag.
  it('without an answer body says the permission could not be checked', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(OFFLINE as never);
    expect(await login.checkAccessPermmision('kim01')).toEqual({
      isSuccess: false,
      message: tr('permmison biden'),
    });
  });
});

describe('startSignin', () => {
  it('hands ID and password to the store, registers the device, then forgets the password', async () => {
    const result = await login.startSignin('lee02', PASSWORD);

    expect(result).toEqual({ isSuccess: true });
    const handOff = host.calls.map(({ method, argument }) => [method, argument]);
    // The list is compared in full and in order. iOS takes two calls, the ID before the password,
    // while Android takes both in one call together with the flavor.
    expect(handOff).toEqual(
      isIos
        ? [
            ['setUserId', 'lee02'],
            ['setUserPw', PASSWORD],
          ]
        : [
            [
              'saveIdAndPasswordToAndroidSSO',
              { userAccount: 'lee02', password: PASSWORD, type: 'dev' },
            ],
          ],
    );
    expect(JSON.parse(deviceRequests()[0].body)).toEqual({
      methodName: 'saveDeviceInfoByAnonymous',
      methodParam: {
        deviceId: isIos ? 'IDFV-0001' : 'android-id-1',
        deviceModelNo: isIos ? 'iPhone15,2' : 'Pixel 8 Pro',
        devicePlatformName: isIos ? 'iOS' : 'Android',
        userId: 'lee02',
      },
    });
    // The password is needed only until the store has it, so it must not stay in the provider; the
    // account name does.
    expect(login.password).toBeUndefined();
    expect(login.userAccount).toBe('lee02');
  });

  it('stops before the device registration when the store refuses, with no message', async () => {
    host.answer(
      STORE,
      isIos ? HostMethods.keychain.setUserPw : HostMethods.sso.saveIdAndPasswordToAndroidSSO,
      'denied',
    );
    expect(await login.startSignin('lee02', PASSWORD)).toEqual({ isSuccess: false });
    if (isIos) expect(host.callsOf(KEYCHAIN, 'setUserId')).toHaveLength(1);
    expect(deviceRequests()).toHaveLength(0);
  });

  // The two failures differ in weight. A 200 answer that refuses the device still lets the user
  // in, with a message, while a server error fails the whole attempt even though the sign-in and
  // the hand-off to the store are already done.
  it.each([
    [
      'a refusing 200 body succeeds and says the device is not registered',
      { device: 'refused' },
      () => ({ isSuccess: true, message: tr('device_registration_refused') }),
    ],
    [
      'a server failure fails',
      { device: 'serverError' },
      () => ({ isSuccess: false, message: 'get device info faild', isServerError: true }),
    ],
  ])('device registration: %s', async (_name, scenario, expected) => {
    standIn.setScenario(scenario);
    expect(await login.startSignin('lee02', PASSWORD)).toEqual(expected());
  });

  it.each([
    ['a refusal', { signIn: 'wrongPassword' }],
    ['a malformed answer', { signIn: 'ngWithoutMessage' }],
  ])('forgets the password after %s too', async (_name, scenario) => {
    standIn.setScenario(scenario);
    // The catch keeps the test independent of how the attempt ends: the password has to be gone
    // whether it resolves or rejects.
    await login.startSignin('lee02', PASSWORD).catch(() => undefined);
    expect(login.password).toBeUndefined();
    expect(host.calls).toHaveLength(0);
  });

  it('writes neither the password nor a token to any log line', async () => {
    const api = ApiService();
    // Bound before the spy replaces the method; calling api.request inside the replacement would
    // call the replacement again without end.
    const request = api.request.bind(api);
    const answers: unknown[] = [];
    jest.spyOn(api, 'request').mockImplementation(async (options) => {
      const answer = await request(options);
      answers.push(answer.data);
      return answer;
    });

    expect(await login.startSignin('lee02', PASSWORD)).toEqual({ isSuccess: true });

    // The sign-in is the first request of the attempt, so its answer, the one carrying the token,
    // is at index 0.
    const token = (answers[0] as { data: { tokenInfo: { access_token: string } } }).data.tokenInfo;
    const logged = loggedLines().join('\n');
    // Without this check the two below would also pass if nothing had been logged.
    expect(logged).toContain('lee02'); // the answers were logged, masked
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain(token.access_token);
  });
});

describe('one sign-in attempt at a time', () => {
  type Send = (options?: RequestOptions) => Promise<RequestResult>;
  /**
   * Lets every request through to the stand-ins, except that the answer to
   * the sign-in of an account in `held` waits until it is released, and the
   * sign-in of `refused` is answered as a wrong password.
   */
  function pipelineFor(held: string[], refused?: string) {
    const api = ApiService();
    const send: Send = api.request.bind(api);
    const releases = new Map<string, () => void>();
    // Promise executors run at once, so `releases` already has an entry for each held account when
    // this map is complete.
    const gates = new Map(
      held.map((account) => [account, new Promise<void>((r) => releases.set(account, r))]),
    );
    jest.spyOn(api, 'request').mockImplementation(async (options) => {
      // A sign-in has userAccount at the top level of its body. The device registration carries
      // the ID inside methodParam, so it is neither held nor refused here.
      const account = (options?.body as { userAccount?: unknown } | undefined)?.userAccount;
      const answer =
        refused !== undefined && account === refused
          ? { code: 200, data: { code: 'NG', message: '1회 비밀번호 오류', data: {} } }
          : await send(options);
      // The wait comes after the real answer, so a held sign-in is already recorded by the server,
      // which is what the tests wait for. An account without a gate gets undefined and goes
      // straight on. Releasing early is harmless, because a resolved gate stays open.
      if (typeof account === 'string') await gates.get(account);
      return answer;
    });
    return (account: string) => releases.get(account)!();
  }
  // Earlier tests leave a user in the shared cache, which would break the check below that a
  // cancelled attempt stores none.
  beforeEach(() => CacheService.deleteALL());
  const handOffs = () =>
    host.calls.filter((call) =>
      ['setUserId', 'setUserPw', 'saveIdAndPasswordToAndroidSSO'].includes(call.method),
    );

  it.each([
    ['the later attempt is refused first', ['alice']],
    ['the earlier attempt is answered first', ['alice', 'bob']],
  ])(
    "when %s, neither hands the other's password to the store nor registers the device",
    async (_name, held) => {
      const release = pipelineFor(held, 'bob');
      const alice = login.startSignin('alice', 'alice-pw');
      await until(() => signInRequests().length === 1);
      const bob = login.startSignin('bob', 'bob-typo');
      release('alice');
      if (held.includes('bob')) {
        await expect(alice).resolves.toEqual({ isSuccess: false, isCancelled: true });
        release('bob');
      }
      await expect(bob).resolves.toEqual({
        isSuccess: false,
        message: tr('password_wrong', { times: '1' }),
        isShowInForm: true,
      });
      await expect(alice).resolves.toEqual({ isSuccess: false, isCancelled: true });
      expect(handOffs()).toEqual([]);
      expect(deviceRequests()).toHaveLength(0);
    },
  );

  it('a later attempt that is accepted hands on its own ID and password', async () => {
    const release = pipelineFor(['alice']);
    const alice = login.startSignin('alice', 'alice-pw');
    await until(() => signInRequests().length === 1);
    // Bob's attempt runs to its end while alice's answer is still held. Her answer then arrives as
    // an accepted one and must change nothing, so the store and the device registration see bob
    // alone.
    await expect(login.startSignin('bob', 'bob-pw')).resolves.toEqual({ isSuccess: true });
    release('alice');
    await expect(alice).resolves.toEqual({ isSuccess: false, isCancelled: true });
    expect(handOffs().map((call) => call.argument)).toEqual(
      isIos ? ['bob', 'bob-pw'] : [{ userAccount: 'bob', password: 'bob-pw', type: 'dev' }],
    );
    expect(deviceRequests().map((r) => JSON.parse(r.body).methodParam.userId)).toEqual(['bob']);
  });

  it('a cancelled attempt stores, hands on and registers nothing once its answer comes', async () => {
    const release = pipelineFor(['alice']);
    const form = new AbortController();
    const alice = login.startSignin('alice', 'alice-pw', form.signal);
    await until(() => signInRequests().length === 1);
    // The abort comes after the server has received the request but before the app has its answer.
    // The server accepts the sign-in all the same, so the provider has to look at the signal again
    // before it keeps the user or asks for the permission.
    form.abort();
    release('alice');
    await expect(alice).resolves.toEqual({ isSuccess: false, isCancelled: true });
    expect(login.user).toBeUndefined();
    expect(CacheService.getData('user')).toBeUndefined();
    expect(permissionRequests()).toHaveLength(0);
    expect(handOffs()).toEqual([]);
    expect(deviceRequests()).toHaveLength(0);
    expect(login.password).toBeUndefined();
  });
});

describe('the signed-in user', () => {
  const before = { userAccount: 'previous.one', userName: '이전' };
  beforeEach(() => {
    CacheService.deleteALL();
    CacheService.saveUser(before);
  });

  it('is stored, without its token, only once the whole sign-in went through', async () => {
    CacheService.deleteALL();
    await expect(login.startSignin('Mj.Kim', PASSWORD)).resolves.toEqual({ isSuccess: true });
    const stored = CacheService.getData('user') as string;
    expect(JSON.parse(stored)).toMatchObject({ userAccount: 'Mj.Kim' });
    expect(stored).not.toContain('tokenInfo');
    expect(login.signedInUser?.userAccount).toBe('Mj.Kim');
  });

  it.each<[string, () => void]>([
    ['the permission is refused', () => standIn.setScenario({ permission: 'denied' })],
    [
      'the permission cannot be asked (offline)',
      () => {
        jest
          .mocked(NetInfo.fetch)
          .mockResolvedValueOnce(ONLINE as never)
          .mockResolvedValue(OFFLINE as never);
      },
    ],
    [
      'the store refuses the hand-off',
      () =>
        host.answer(
          STORE,
          isIos ? HostMethods.keychain.setUserPw : HostMethods.sso.saveIdAndPasswordToAndroidSSO,
          'denied',
        ),
    ],
    ['the device registration fails', () => standIn.setScenario({ device: 'serverError' })],
  ])('stays what it was when %s', async (_name, spoil) => {
    spoil();
    const result = await login.startSignin('next.one', PASSWORD);
    expect(result.isSuccess).toBe(false);
    expect(login.signedInUser).toEqual(before);
    expect(CacheService.getUser()).toEqual(before);
  });

  it('stays what it was when the form is left during the permission check', async () => {
    const api = ApiService();
    const send = api.request.bind(api);
    const form = new AbortController();
    jest.spyOn(api, 'request').mockImplementation(async (options) => {
      const answer = await send(options);
      // The permission check is the second request of a sign-in.
      if (permissionRequests().length > 0) form.abort();
      return answer;
    });
    const result = await login.startSignin('next.one', PASSWORD, form.signal);
    expect(result).toEqual({ isSuccess: false, isCancelled: true });
    expect(CacheService.getUser()).toEqual(before);
  });

  it('a clearing of the web session that a sign-out left undone is done before the sign-in completes', async () => {
    const clearing = jest.spyOn(WebSessionService, 'clearLeftOver');
    const order: string[] = [];
    clearing.mockImplementation(async () => {
      order.push(CacheService.getUser()?.userAccount ?? 'nobody stored yet');
      return 'done';
    });
    await login.startSignin('next.one', PASSWORD);
    expect(order).toEqual(['previous.one']);
    expect(CacheService.getUser()?.userAccount).toBe('next.one');
  });
});

describe('overlapping hand-offs', () => {
  it("never leave one attempt's ID with another's password in the store", async () => {
    // A's hand-off is slow; its form is left; B signs in before A's hand-off has ended.
    let releaseA: () => void = () => {};
    const slowA = new Promise<void>((resolve) => (releaseA = resolve));
    const method = isIos
      ? HostMethods.keychain.setUserPw
      : HostMethods.sso.saveIdAndPasswordToAndroidSSO;
    host.answer(STORE, method, async (argument: unknown) => {
      const isA = isIos
        ? argument === 'alice-pw'
        : (argument as { password: string }).password === 'alice-pw';
      if (isA) await slowA;
      const values = host.storeValues();
      const pair = isIos
        ? { password: argument as string }
        : {
            userId: (argument as { userAccount: string }).userAccount,
            password: (argument as { password: string }).password,
          };
      host.store.write('dev', { ...values, ...pair });
      return 'success';
    });
    const formA = new AbortController();
    const alice = login.startSignin('alice', 'alice-pw', formA.signal);
    await until(() => host.calls.some((call) => call.method === method));
    formA.abort();
    const bob = login.startSignin('bob', 'bob-pw');
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseA();
    await expect(bob).resolves.toEqual({ isSuccess: true });
    await expect(alice).resolves.toEqual({ isSuccess: false, isCancelled: true });
    expect(host.storeValues()).toMatchObject({ userId: 'bob', password: 'bob-pw' });
  });

  it('a hand-off the store never answers fails with a text saying so, and so does every later one until it is answered', async () => {
    const method = isIos
      ? HostMethods.keychain.setUserPw
      : HostMethods.sso.saveIdAndPasswordToAndroidSSO;
    // The store sits on the first pair; once it answers, it answers every later one.
    let answerA: (answer: string) => void = () => {};
    const firstAnswer = new Promise<string>((resolve) => (answerA = resolve));
    host.answer(STORE, method, () => firstAnswer);
    const before = CacheService.getUser();
    const noAnswer = { isSuccess: false, message: tr('signin_store_no_answer') };

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let first: unknown;
    void login.startSignin('alice', 'alice-pw').then((result) => (first = result));
    // The sign-in's requests are real: fake time moves on while they are answered.
    for (let step = 0; step < 200 && first === undefined; step += 1) {
      await jest.advanceTimersByTimeAsync(50);
    }
    jest.useRealTimers();
    expect(first).toEqual(noAnswer);

    // Later attempts are told at once, and hand nothing on over the call that may still land.
    const calls = () => host.callsOf(STORE, method).length;
    const handedOn = calls();
    await expect(login.startSignin('bob', 'bob-pw')).resolves.toEqual(noAnswer);
    expect(calls()).toBe(handedOn);
    expect(CacheService.getUser()).toEqual(before);

    // Once the store answers, sign-ins go through again.
    answerA('success');
    await expect(login.startSignin('bob', 'bob-pw')).resolves.toMatchObject({ isSuccess: true });
  });
});
