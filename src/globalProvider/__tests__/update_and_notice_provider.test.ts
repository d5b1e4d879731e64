import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { NoticeType } from '../../enums/notice_type';
import { UpdateType } from '../../enums/update_type';
import type { RequestResult } from '../../model/http/request_result';
import type { UpdateData } from '../../model/update/update_data';
import { openFile } from '../../platform/file_opener/file_opener';
import { platformBranch } from '../../platform/branch/branch';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { ApiService } from '../../service/api_service';
import * as installerDownload from '../../service/installer_download';
import type { InstallerDownload } from '../../service/installer_download';
import { CacheService } from '../../service/cache_service';
import { refuseInstallerAddress, refuseUpdatePageAddress } from '../../service/installer_check';
import { KeyService } from '../../service/key_service';
import { exitApp } from '../../platform/exit/app_exit';
import { LoginProvider, STORE_READ_MS } from '../login_provider';
import { ProviderRegistry } from '../../state/provider_registry';
import { UpdateAndNoticeProvider } from '../update_and_notice_provider';
import { startedAppServices } from '../../../jest/app_services';
import { okAnswer } from '../../../jest/server_answers';
import { loggedLines } from '../../../jest/logged_lines';

jest.mock('../../platform/exit/app_exit', () => ({ exitApp: jest.fn() }));
jest.mock('../../platform/file_opener/file_opener', () => ({
  openFile: jest.fn(async () => ({ opened: true, detail: 'test' })),
}));

let provider: UpdateAndNoticeProvider;
let request: jest.SpyInstance;

startedAppServices();

beforeEach(() => {
  KeyService.baseAppKey.attach(new ProviderRegistry([LoginProvider, UpdateAndNoticeProvider]));
  provider = KeyService.baseAppKey.read(UpdateAndNoticeProvider);
  request = jest.spyOn(ApiService(), 'request');
  CacheService.deleteALL();
});

afterEach(() => {
  KeyService.baseAppKey.attach(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const sentParams = () => request.mock.calls.map(([options]) => options.body.methodParam);

describe('the update type', () => {
  it.each([
    ['y', 'web', UpdateType.WEB_CHOOSE],
    ['y', 'app', UpdateType.NOT_WEB_ENFORCE],
    ['n', 'web', UpdateType.WEB_ENFORCE],
    ['n', 'app', UpdateType.WEB_CHOOSE],
    // Exact, case-sensitive comparisons; an absent value is unequal.
    ['Y', 'web', UpdateType.WEB_ENFORCE],
    ['y', 'WEB', UpdateType.NOT_WEB_ENFORCE],
    [undefined, undefined, UpdateType.WEB_CHOOSE],
    [undefined, 'web', UpdateType.WEB_ENFORCE],
  ])('cmpsYn %p with updateKind %p gives %s', (cmpsYn, updateKind, expected) => {
    expect(provider.prosseseUpdateType({ cmpsYn, updateKind })).toBe(expected);
  });
});

describe('checkUpdate', () => {
  it.each([
    [false, 'kim01', ''],
    [true, 'kim01', 'KIM01'],
    [true, undefined, ''],
  ])('with auto sign-in %p and stored ID %p sends userId %p', async (auto, id, sent) => {
    jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockResolvedValue(auto);
    jest.spyOn(LoginProvider.prototype, 'getIdonly').mockResolvedValue(id);
    request.mockResolvedValue(okAnswer({ cmpsYn: 'y', updateKind: 'web', result: 'OK' }));
    const result = await provider.checkUpdate();
    expect(sentParams()).toEqual([{ currentVersion: '01.01.03', userId: sent }]);
    expect(request.mock.calls[0][0].body.methodName).toBe('updateCheck');
    expect(result).toEqual({
      isSuccess: true,
      updateData: {
        updateType: UpdateType.WEB_CHOOSE,
        model: expect.objectContaining({ cmpsYn: 'y' }),
      },
    });
    expect(provider.updateData).toBe(result.updateData);
  });

  it.each<[string, RequestResult]>([
    ['a failed exchange', { code: -1, message: 'serverError' }],
    ['"NG"', { code: 200, data: { code: 'NG', data: { result: 'OK' } } }],
    ['no data', { code: 200, data: { code: 'OK' } }],
    ['a malformed field', okAnswer({ cmpsYn: 1 })],
  ])('fails on %s and keeps the last offer', async (_name, answer) => {
    jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockRejectedValue(new Error('no host'));
    request.mockResolvedValueOnce(okAnswer({ cmpsYn: 'n', updateKind: 'app' }));
    await provider.checkUpdate();
    const before = provider.updateData;
    request.mockResolvedValueOnce(answer);
    expect(await provider.checkUpdate()).toEqual({ isSuccess: false });
    expect(provider.updateData).toBe(before);
    expect(sentParams()[0].userId).toBe('');
  });

  it.each([
    ['auto sign-in', 'isAutoLogin'],
    ['the saved ID', 'getIdonly'],
  ] as const)('goes out without the ID when the store never answers %s', async (_name, method) => {
    jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockResolvedValue(true);
    jest.spyOn(LoginProvider.prototype, method).mockReturnValue(new Promise<never>(() => {}));
    request.mockResolvedValue(okAnswer({ cmpsYn: 'y', updateKind: 'web', result: 'OK' }));
    jest.useFakeTimers();
    try {
      const checked = provider.checkUpdate();
      await jest.advanceTimersByTimeAsync(STORE_READ_MS);
      await expect(checked).resolves.toMatchObject({ isSuccess: true });
    } finally {
      jest.useRealTimers();
    }
    expect(sentParams()).toEqual([{ currentVersion: '01.01.03', userId: '' }]);
  });

  it('logs the answer without the credentials its addresses carry', async () => {
    jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockResolvedValue(false);
    request.mockResolvedValue(
      okAnswer({
        cmpsYn: 'y',
        updateKind: 'app',
        appUpdUrlAddr:
          'https://files.example.com/app.apk?access_token=SECRET1&X-Amz-Signature=SECRET2',
        appInstallAddr: 'https://deploy:SECRET3@files.example.com/?next=%3Ftoken%3DSECRET4',
        message: 'token=SECRET5',
      }),
    );
    await provider.checkUpdate();
    const logged = loggedLines().join('\n');
    expect(logged).toContain('update answer');
    expect(logged).toContain('files.example.com');
    expect(logged).not.toMatch(/SECRET/);
  });
});

const notice = (id: number, extra: object = {}) => ({ id, ntcDscr: `<p>${id}</p>`, ...extra });
const noticeAnswer = (overrides: object = {}) => ({
  noticeFullScreen: [notice(401)],
  noticeWorking: [notice(201), notice(202)],
  noticePopup: [notice(301), null],
  noticeError: [notice(102), notice(101), notice(103)],
  noticeSurvey: [],
  noticeUrl: [null],
  noticeOrder: [202, 301, 101, 102, 401],
  ...overrides,
});
const ids = () =>
  provider.noticeList.map((entry) => [entry.type, entry.notices.map((item) => item.id)]);

describe('checkNotice', () => {
  it('queues listed error notices before listed work notices, in their lists’ order', async () => {
    request.mockResolvedValue(okAnswer(noticeAnswer()));
    const result = await provider.checkNotice();
    expect(result.isSuccess).toBe(true);
    expect(result.noticeData?.noticeList).toBe(provider.noticeList);
    // 103 and 201 are not in the order; pop-up and full-screen notices are never queued.
    expect(ids()).toEqual([
      [NoticeType.ERROR_NOTICE, [102, 101]],
      [NoticeType.WORK_NOTICE, [202]],
    ]);
    expect(sentParams()).toEqual([{ userId: '' }]);
  });

  it('starts every check from an empty queue and sends the stored account', async () => {
    CacheService.saveUser({ id: '77', userAccount: 'kim01' });
    request.mockResolvedValue(okAnswer(noticeAnswer()));
    await provider.checkNotice();
    await provider.checkNotice();
    expect(ids()).toHaveLength(2);
    expect(sentParams()[1]).toEqual({ userId: 'kim01' });
  });

  it('knows no current user once the employee has signed out', async () => {
    CacheService.saveUser({ id: '77', userAccount: 'kim01' });
    request.mockResolvedValue(okAnswer(noticeAnswer()));
    await provider.checkNotice();
    expect(provider.currentUser?.userAccount).toBe('kim01');
    KeyService.baseAppKey.read(LoginProvider).wipeLocalData();
    expect(provider.currentUser).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an empty order', noticeAnswer({ noticeOrder: [] })],
    ['no listed error or work notice', noticeAnswer({ noticeOrder: [301, 999] })],
    ['a missing list', { ...noticeAnswer(), noticeSurvey: undefined }],
    ['a null error notice', noticeAnswer({ noticeError: [notice(101), null] })],
    [
      'a malformed date',
      noticeAnswer({ noticeError: [notice(101, { ntcEndDttm: '2024-02-30T10:00:00' })] }),
    ],
    ['an id that is text', noticeAnswer({ noticeWorking: [notice(202, { id: '202' })] })],
    ['no data', undefined],
  ])('takes the no-notices path on %s', async (_name, data) => {
    request.mockResolvedValue(okAnswer(data));
    expect(await provider.checkNotice()).toEqual({ isSuccess: false });
    expect(provider.noticeList).toEqual([]);
  });

  it('sends not-show-again with the notice id and the stored user id', async () => {
    CacheService.saveUser({ id: '77', userAccount: 'kim01' });
    request
      .mockResolvedValueOnce(okAnswer({}))
      .mockResolvedValueOnce({ code: 200, data: { code: 'NG' } });
    expect(await provider.dontShowAgain(102)).toEqual({ isSuccess: true });
    expect(await provider.dontShowAgain(102)).toEqual({ isSuccess: false });
    expect(sentParams()[0]).toEqual({ noticeId: '102', userId: '77' });
  });
});

describe('download progress', () => {
  it('truncates the percentage and raises isDownloading without publishing it', () => {
    const seen: [boolean, number | undefined][] = [];
    provider.addListener(() => seen.push([provider.isDownloading, provider.downloadProgress]));
    provider.progressListener(999, 1000);
    provider.progressListener(1000, 1000);
    expect(seen).toEqual([
      [false, 0.999],
      [true, 1],
    ]);
    expect(Math.trunc(provider.downloadProgress! * 100)).toBe(100);
  });
});

describe('androidUpdate', () => {
  const SIZE = 2048;
  const offer = (model: object): UpdateData => ({
    updateType: UpdateType.NOT_WEB_ENFORCE,
    model: {
      appUpdUrlAddr: `${QuendBuildConfig.instance.appServerUrl}/download/Vendaro.apk`,
      appInstlltnFileSiz: String(SIZE),
      targetVersion: '09.09.09',
      ...model,
    },
  });
  const download = (
    written: number,
    reports: [number, number][],
    failure?: InstallerDownload['failure'],
  ) =>
    jest
      .spyOn(installerDownload, 'downloadAndroid')
      .mockImplementation(async (_url, onProgress, path) => {
        for (const [received, total] of reports) onProgress(received, total);
        const [received, total] = reports.at(-1) ?? [written, -1];
        return {
          file: { uri: path, exists: true, size: written } as never,
          received,
          total,
          failure,
        };
      });

  it('hands the installer, named after the installed version, to the opener and ends the app', async () => {
    const fetch = download(SIZE, [
      [1024, SIZE],
      [SIZE, SIZE],
    ]);
    await provider.androidUpdate(offer({}));
    const path = fetch.mock.calls[0][2];
    expect(path).toMatch(/\/download\/Vendaro01\.01\.03\.apk$/);
    // No more than the offer announced may arrive.
    expect(fetch.mock.calls[0][3]).toEqual({ maxBytes: SIZE });
    expect(openFile).toHaveBeenCalledWith(path);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(provider.updateFailure).toBeUndefined();
  });

  it.each<
    [string, object, number, [number, number][], InstallerDownload['failure'], string, boolean]
  >([
    ['an empty file', {}, 0, [[0, 0]], undefined, 'empty', false],
    [
      'a transfer cut short',
      {},
      0,
      [[1024, SIZE]],
      { kind: 'interrupted', detail: '' },
      'network',
      true,
    ],
    ['a file shorter than announced', {}, 1024, [[1024, -1]], undefined, 'wrongSize', false],
    // The file lost bytes on the way to the device.
    ['a file holding less than arrived', {}, 1024, [[SIZE, SIZE]], undefined, 'storage', true],
    [
      'a body longer than announced',
      {},
      0,
      [],
      { kind: 'tooLarge', limit: SIZE },
      'wrongSize',
      false,
    ],
    ['a missing file', {}, 0, [], { kind: 'status', status: 404 }, 'missing', false],
    ['a file gone for good', {}, 0, [], { kind: 'status', status: 410 }, 'missing', false],
    ['a server failure', {}, 0, [], { kind: 'status', status: 503 }, 'serverError', true],
    ['the first server failure', {}, 0, [], { kind: 'status', status: 500 }, 'serverError', true],
    ['a timed-out request', {}, 0, [], { kind: 'status', status: 408 }, 'serverError', true],
    ['too many requests', {}, 0, [], { kind: 'status', status: 429 }, 'serverError', true],
    ['a refused file', {}, 0, [], { kind: 'status', status: 403 }, 'refused', false],
    ['a redirect', {}, 0, [], { kind: 'redirected', status: 302 }, 'redirected', false],
    ['no room', {}, 0, [], { kind: 'noSpace', needed: SIZE, free: 0 }, 'storage', true],
    ['a failed write', {}, 0, [], { kind: 'storage', detail: 'EIO' }, 'storage', true],
    [
      'plain HTTP to another host',
      { appUpdUrlAddr: 'http://a.example/a.apk' },
      SIZE,
      [],
      undefined,
      'badAddress',
      false,
    ],
  ])(
    'refuses %s: nothing reaches the opener, the dialog is told',
    async (_name, model, written, reports, failure, expected, retry) => {
      const fetch = download(written, reports, failure);
      await provider.androidUpdate(offer(model));
      expect(openFile).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
      expect(provider.updateFailure).toBe(expected);
      // The dialog offers to try again only where trying again can mend it.
      expect(provider.canRetry).toBe(retry);
      // An address the app does not fetch from is never fetched.
      expect(fetch).toHaveBeenCalledTimes(expected === 'badAddress' ? 0 : 1);
    },
  );

  it.each([
    ['does not announce', undefined],
    // A size that is no whole number announces nothing.
    ['announces malformed', '12abc'],
    ['announces with letters before', 'x12'],
  ])('caps an installer whose size the offer %s', async (_case, announced) => {
    const fetch = download(SIZE, [[SIZE, SIZE]]);
    await provider.androidUpdate(offer({ appInstlltnFileSiz: announced }));
    expect(fetch.mock.calls[0][3]).toEqual({});
    expect(openFile).toHaveBeenCalledTimes(1);
  });

  it('without an address says the update cannot start', async () => {
    const fetch = download(SIZE, []);
    await provider.androidUpdate(offer({ appUpdUrlAddr: undefined }));
    expect(fetch).not.toHaveBeenCalled();
    expect(provider.updateFailure).toBe('badAddress');
  });

  it.each([
    [
      'itms-services://?action=download-manifest&url=https://cdn.example/m.plist',
      'prod',
      undefined,
    ],
    ['itms-apps://apps.apple.com/app/id1', 'prod', undefined],
    ['javascript:alert(1)', 'prod', 'not an HTTPS page'],
    // An HTTPS address further in does not make the page one.
    ['javascript:alert(1)//https://cdn.example/page', 'prod', 'not an HTTPS page'],
    ['cdn.example/page', 'prod', 'not an HTTPS page'],
    ['//itms-apps://apps.apple.com/app/id1', 'prod', 'not an HTTPS page'],
    // A stray space or line end around the server's field is not part of the address.
    [' itms-apps://apps.apple.com/app/id1\n', 'prod', undefined],
    ['http://cdn.example/page', 'prod', 'not an HTTPS page'],
    ['https://cdn.example/page', 'prod', undefined],
  ] as const)('opens the iOS update page %s in %s: %p', (address, flavor, refusal) => {
    const answer = refuseUpdatePageAddress(address, flavor, 'http://127.0.0.1:8701');
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });

  it.each<[string, 'prod' | 'dev', string | undefined, string?]>([
    ['https://cdn.example/a.apk', 'prod', undefined],
    [' https://cdn.example/a.apk\n', 'prod', undefined],
    ['http://cdn.example/a.apk', 'prod', 'not served over HTTPS'],
    ['http:/evil.example/https://cdn.example/a.apk', 'prod', 'not an absolute web address'],
    ['http://127.0.0.1:8701/a.apk', 'prod', 'not served over HTTPS'],
    ['http://127.0.0.1:8701/a.apk', 'dev', undefined],
    ['http://127.0.0.1:9999/a.apk', 'dev', 'not served over HTTPS'],
    ['ftp://127.0.0.1:8701/a.apk', 'dev', 'not served over HTTPS'],
    // Plain HTTP only from a development server that is itself plain HTTP.
    ['http://127.0.0.1:8701/a.apk', 'dev', 'not served over HTTPS', 'https://127.0.0.1:8701'],
  ])('fetches %s in %s: %p', (address, flavor, refusal, server = 'http://127.0.0.1:8701') => {
    const answer = refuseInstallerAddress(address, flavor, server);
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });
});

describe('doUpdate', () => {
  it('acts once per offer: a double tap, or a press after the update went out, starts nothing more', async () => {
    const ios = platformBranch() === 'ios';
    jest.spyOn(urlLauncher, 'canLaunchUrl').mockResolvedValue(true);
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const fetch = jest
      .spyOn(installerDownload, 'downloadAndroid')
      .mockImplementation(async (_url, onProgress, path) => {
        onProgress(4, 4);
        return { file: { uri: path, exists: true, size: 4 } as never, received: 4, total: 4 };
      });
    const acted = () => (ios ? launch : fetch).mock.calls.length;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    const data: UpdateData = {
      updateType: UpdateType.WEB_CHOOSE,
      model: {
        appUpdUrlAddr: `${QuendBuildConfig.instance.appServerUrl}/download/Vendaro.apk`,
        appInstlltnFileSiz: '4',
      },
    };
    provider.doUpdate(data);
    provider.doUpdate(data);
    await settle();
    // The page is open, or the installer handed on (where the app does not end).
    provider.doUpdate(data);
    await settle();
    expect(acted()).toBe(1);
    // The dialog of a new offer acts again.
    provider.prepareOffer();
    provider.doUpdate(data);
    await settle();
    expect(acted()).toBe(2);
  });
});

describe('iosUpdate', () => {
  it.each([
    ['opens the page and ends the app', true, true, true],
    ['leaves the dialog when the page cannot be opened', false, true, false],
    ['leaves the dialog when opening fails', true, false, false],
  ])('%s', async (_name, can, opens, ends) => {
    const canLaunch = jest.spyOn(urlLauncher, 'canLaunchUrl').mockResolvedValue(can);
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(opens);
    const address = 'https://cdn.example/update';
    await provider.iosUpdate({
      updateType: UpdateType.WEB_ENFORCE,
      model: { appUpdUrlAddr: address },
    });
    expect(canLaunch).toHaveBeenCalledWith(address);
    expect(launch).toHaveBeenCalledTimes(can ? 1 : 0);
    expect(jest.mocked(exitApp).mock.calls.length).toBe(ends ? 1 : 0);
    expect(provider.updateFailure).toBeUndefined();
  });
});
