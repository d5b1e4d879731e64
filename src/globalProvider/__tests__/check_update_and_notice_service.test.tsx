/*
 * These tests drive the launch sequence, which shows the notices one by one and then any update
 * offer, through the dialogs a user would press. Server answers come from a faked request function
 * that looks them up by server method, while every request and every "check done" flag is recorded
 * for comparison. A test sets its answers first, starts the sequence on the mounted root, then
 * presses buttons and compares the records. The provider on that root holds the notice queue and
 * the offer, so it is emptied after each test before the root is reset.
 */
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { CheckType } from '../../enums/update_and_notice_check_type';
import { UpdateType } from '../../enums/update_type';
import { LoginProvider } from '../login_provider';
import { NoticeIndexProvider } from '../notice_index_provider';
import { UpdateAndNoticeProvider } from '../update_and_notice_provider';
import { tr, type TranslationKey } from '../../localization/i18n';
import type { RequestResult } from '../../model/http/request_result';
import { exitApp } from '../../platform/exit/app_exit';
import { TEXT_BREAK } from '../../platform/text_break/text_break';
import { KitHarness, resetKit } from '../../../jest/kit_harness';
import { ApiService } from '../../service/api_service';
import * as installerDownload from '../../service/installer_download';
import type { InstallerDownload } from '../../service/installer_download';
import { CacheService } from '../../service/cache_service';
import { CheckUpdateAndNoticeService } from '../check_update_and_notice_service';
import { progressPercent } from '../../view/launch/launch_dialogs';
import { KeyService } from '../../service/key_service';
import { startedAppServices } from '../../../jest/app_services';
import { noticeAllAnswer, okAnswer } from '../../../jest/server_answers';

// With the exit replaced by a mock, the test survives an "end the app" decision and can look at
// what the sequence does afterwards.
jest.mock('../../platform/exit/app_exit', () => ({ exitApp: jest.fn() }));

type Json = Record<string, unknown>;

/**
 * The id is written into the body text, so a test can tell from the HTML which notice is on
 * screen. `extra` adds the flags under test.
 */
const notice = (id: number, extra: Json = {}) => ({ id, ntcDscr: `<p>notice ${id}</p>`, ...extra });
/**
 * The default update answer: the exchange succeeds but offers nothing, so the notice tests finish
 * without an update dialog.
 */
const NO_UPDATE = { result: 'NG', cmpsYn: 'n', updateKind: 'app' };

/** The answer to each server method; a promise holds it back until the test resolves it. */
let answers: Record<string, RequestResult | Promise<RequestResult>>;
/** Answers given once each, before `answers`, in order. */
let firstAnswers: Record<string, RequestResult[]>;
/**
 * Requests in the order they went out; tests compare it to prove both the order and that nothing
 * was sent twice.
 */
let sent: { method: string; param: Json }[];
/**
 * The flags saved as "check done", in order: false when a sequence starts, then true after each
 * part that finishes. Notices plus update give [false, true, true].
 */
let trail: boolean[];
let holder: UpdateAndNoticeProvider | undefined;

startedAppServices();

beforeEach(() => {
  jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockResolvedValue(false);
  sent = [];
  trail = [];
  answers = {
    updateCheck: okAnswer(NO_UPDATE),
    noticeAll: noticeAllAnswer([], [], []),
    saveNoticeTodayHide: okAnswer({}),
  };
  firstAnswers = {};
  // A once-only answer wins over the standing one. Because the function is async, a promise stored
  // as the answer keeps the request pending until that promise resolves.
  jest.spyOn(ApiService(), 'request').mockImplementation(async ({ body } = {}) => {
    const method = String(body?.methodName);
    sent.push({ method, param: body?.methodParam as Json });
    return firstAnswers[method]?.shift() ?? answers[method];
  });
  jest
    .spyOn(CacheService, 'saveIsUpdateAndNoticeCheckDone')
    .mockImplementation((flag) => void trail.push(flag));
});

afterEach(async () => {
  // A notice closed without a value shows again: empty the queue so the loop ends.
  for (const entry of holder?.noticeList ?? []) entry.notices.splice(0);
  // Both levels are emptied in place with `splice`, so a loop that still holds these arrays finds
  // them empty too; assigning new arrays would not reach it.
  holder?.noticeList.splice(0);
  await act(async () => resetKit());
  jest.restoreAllMocks();
  // Clears the calls recorded by the mocked `exitApp`, so that counts such as "called once" belong
  // to a single test.
  jest.clearAllMocks();
});

async function mount(): Promise<UpdateAndNoticeProvider> {
  await render(<KitHarness />);
  holder = KeyService.baseAppKey.read(UpdateAndNoticeProvider);
  return holder;
}

/**
 * Mounts only when no root is attached, so a second start in the same test meets the same provider
 * state. The check has to return while its dialogs are still open, since the tests press their
 * buttons after awaiting this.
 */
async function start(type = CheckType.NOTICE_AND_UPDATE) {
  if (!KeyService.baseAppKey.isMounted) await mount();
  await act(async () => CheckUpdateAndNoticeService.check(KeyService.baseAppKey, type));
}

/**
 * The comma expression first waits for the dialog to appear and then returns the element that
 * carries the notice body.
 */
const shownNotice = async () => (
  await screen.findByTestId('notice-dialog'),
  screen.getByTestId('notice-body-content')
);
const noticeHtml = async () => String((await shownNotice()).props.source.html);
/**
 * Lets 20 ms of real time pass inside `act`, so pending promises and state updates run. It is used
 * mainly before checking that something did not happen, where there is no event to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('one sequence at a time', () => {
  it('a start while one runs (the update button pressed again, another screen) joins it', async () => {
    answers.noticeAll = noticeAllAnswer([101], [notice(101)], []);
    answers.updateCheck = okAnswer({ result: 'OK', cmpsYn: 'y', updateKind: 'web' });
    // Three starts, the last with another type: the first one decides what runs, and the other two
    // must add neither requests nor dialogs.
    await start(CheckType.UPDATE_ONLY);
    await start(CheckType.UPDATE_ONLY);
    await start(CheckType.NOTICE_AND_UPDATE);
    await shownNotice();
    expect(CheckUpdateAndNoticeService.isRunning(KeyService.baseAppKey)).toBe(true);
    await fireEvent.press(screen.getByTestId('notice-close'));
    await screen.findByTestId('update-dialog');
    await settle();
    // Each notice once, one offer, one request of each.
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    // Hidden elements are counted too, so a second dialog covered by the first would still be
    // found.
    expect(screen.getAllByTestId('app-dialog', { includeHiddenElements: true })).toHaveLength(1);
    expect(sent.map((call) => call.method)).toEqual(['noticeAll', 'updateCheck']);

    // Once it has ended, the next start runs a sequence of its own.
    await fireEvent.press(screen.getByTestId('update-cancel'));
    await settle();
    expect(CheckUpdateAndNoticeService.isRunning(KeyService.baseAppKey)).toBe(false);
    await start(CheckType.UPDATE_ONLY);
    await shownNotice();
    expect(sent.map((call) => call.method)).toEqual([
      'noticeAll',
      'updateCheck',
      'noticeAll',
      'updateCheck',
    ]);
  });

  it('sends its requests when started and shows nothing until asked to', async () => {
    answers.noticeAll = noticeAllAnswer([101], [notice(101)], []);
    await mount();
    // `start` only sends the requests and hands back the run; dialogs wait for `show`.
    const run = CheckUpdateAndNoticeService.start(
      KeyService.baseAppKey,
      CheckType.NOTICE_AND_UPDATE,
    );
    await settle();
    expect(sent.map((call) => call.method)).toEqual(['noticeAll', 'updateCheck']);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // A starter meanwhile is given the same run; showing it twice shows it once.
    expect(CheckUpdateAndNoticeService.start(KeyService.baseAppKey, CheckType.UPDATE_ONLY)).toBe(
      run,
    );
    await act(async () => {
      const shown = run.show();
      // Left open when the test ends, the sequence stops with the root.
      shown.catch(() => undefined);
      expect(run.show()).toBe(shown);
    });
    await shownNotice();
    expect(screen.getAllByTestId('notice-dialog')).toHaveLength(1);
    // Neither joining the run nor showing it asks the server again.
    expect(sent).toHaveLength(2);
  });
});

describe('notices', () => {
  it('shows error notices, then work notices, one at a time, then checks for an update', async () => {
    // The first list names the ids as 201, 102, 101, but the dialogs follow the error list and
    // then the work list: 101, 102, 201.
    answers.noticeAll = noticeAllAnswer([201, 102, 101], [notice(101), notice(102)], [notice(201)]);
    await start();
    for (const id of [101, 102, 201]) {
      // The previous notice may still be on screen just after its close button is pressed, so this
      // retries until the body carries the next id.
      await waitFor(async () => expect(await noticeHtml()).toContain(`notice ${id}`));
      expect(screen.getAllByTestId('notice-dialog')).toHaveLength(1);
      await fireEvent.press(screen.getByTestId('notice-close'));
    }
    await waitFor(() => expect(trail).toEqual([false, true, true]));
    expect(sent.map((call) => call.method)).toEqual(['noticeAll', 'updateCheck']);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    const index = KeyService.baseAppKey.read(NoticeIndexProvider);
    // Both indexes are back at zero when the sequence ends, so the next one begins at the first
    // notice of the first kind.
    expect([index.typeIndex, index.noticeIndex]).toEqual([0, 0]);
  });

  // Only a lower-case "y" counts; an upper-case "Y" is treated like a missing value.
  it.each([
    ['y', true],
    ['Y', false],
    [undefined, false],
  ])('recnfrmYn %p offers not-show-again: %p', async (recnfrmYn, offered) => {
    answers.noticeAll = noticeAllAnswer([101], [notice(101, { recnfrmYn })], []);
    await start(CheckType.NOTICE_ONLY);
    await shownNotice();
    expect(screen.queryByTestId('notice-not-show-again') !== null).toBe(offered);
  });

  it('"not_show_again" hides the notice on the server and goes on, even where close would end the app', async () => {
    answers.noticeAll = noticeAllAnswer(
      [101],
      [notice(101, { recnfrmYn: 'y', appCbgtYn: 'n' })],
      [],
    );
    await start();
    await shownNotice();
    await fireEvent.press(screen.getByTestId('notice-not-show-again'));
    await waitFor(() => expect(trail).toEqual([false, true, true]));
    // The update check travels beside the notices, so its place in the record is left out of the
    // comparison. What remains is `noticeAll` at index 0 and the hide request at index 1, with the
    // numeric id 101 sent as text.
    expect(sent.filter((call) => call.method !== 'updateCheck')[1]).toEqual({
      method: 'saveNoticeTodayHide',
      param: { noticeId: '101', userId: '' },
    });
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The comparison is case-sensitive here as well: "n" ends the app on close, "N" lets the
  // sequence go on.
  it.each([
    ['n', true],
    ['N', false],
  ])('"close" with appCbgtYn %p ends the app: %p', async (appCbgtYn, ends) => {
    answers.noticeAll = noticeAllAnswer([101], [notice(101, { appCbgtYn })], []);
    await start();
    await shownNotice();
    await fireEvent.press(screen.getByTestId('notice-close'));
    await settle();
    expect(jest.mocked(exitApp).mock.calls.length > 0).toBe(ends);
    // A notice that ends the app leaves the check marked not done.
    expect(trail).toEqual(ends ? [false] : [false, true, true]);
  });
});

it.each([
  [CheckType.NOTICE_AND_UPDATE, ['noticeAll', 'updateCheck']],
  [CheckType.UPDATE_ONLY, ['noticeAll', 'updateCheck']],
  [CheckType.NOTICE_ONLY, ['noticeAll']],
])('%s asks for %p, in that order', async (type, methods) => {
  await start(type);
  // One false at the start plus one true per request: three flags for the two-part types, two for
  // NOTICE_ONLY. Waiting for the full count means the sequence has finished before the records are
  // compared.
  await waitFor(() => expect(trail.length).toBe(methods.length + 1));
  expect(sent.map((call) => call.method)).toEqual(methods);
  expect(trail).toEqual([false, ...methods.map(() => true)]);
});

describe('the update check beside the notices', () => {
  const OFFER = okAnswer({
    result: 'OK',
    cmpsYn: 'y',
    updateKind: 'web',
    appVerDscr: '- 속도 개선',
  });
  // An answer the test can hold back. The promise runs its executor at once, so `release` is
  // already assigned when it is returned, which is what the `!` asserts.
  const held = () => {
    let release!: (answer: RequestResult) => void;
    const answer = new Promise<RequestResult>((resolve) => (release = resolve));
    return { answer, release };
  };

  it('is sent before the notices have answered, and its offer still follows the last notice', async () => {
    const noticeAnswer = held();
    answers.noticeAll = noticeAnswer.answer;
    answers.updateCheck = OFFER;
    await start();
    await waitFor(() =>
      expect(sent.map((call) => call.method)).toEqual(['noticeAll', 'updateCheck']),
    );
    const provider = KeyService.baseAppKey.read(UpdateAndNoticeProvider);
    await settle();
    // Answered, but not taken while the notices are still to come.
    expect(provider.updateData).toBeUndefined();
    await act(async () => noticeAnswer.release(noticeAllAnswer([101], [notice(101)], [])));
    await shownNotice();
    // Gives the update answer, which arrived long ago, a chance to show its dialog too early, on
    // top of the open notice.
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('notice-close'));
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    expect(provider.updateData?.model.appVerDscr).toBe('- 속도 개선');
    expect(sent.map((call) => call.method)).toEqual(['noticeAll', 'updateCheck']);
  });

  it('is left untaken when a notice ends the app', async () => {
    answers.noticeAll = noticeAllAnswer([101], [notice(101, { appCbgtYn: 'n' })], []);
    answers.updateCheck = OFFER;
    await start();
    await shownNotice();
    await fireEvent.press(screen.getByTestId('notice-close'));
    await settle();
    // The mocked exit returns, so the code after it keeps running; the sequence itself has to stop
    // here and leave the offer alone.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(KeyService.baseAppKey.read(UpdateAndNoticeProvider).updateData).toBeUndefined();
  });

  it.each<[string, RequestResult, string[]]>([
    // A failed exchange cancels every request in flight, the update check with it.
    ['a failed exchange is asked again', { code: -1, message: 'serverError' }, ['updateCheck']],
    ['an answer that refuses is not', okAnswer({ result: 'NG' }), []],
    ['no network is not', { code: -2, message: 'networkError' }, []],
  ])('%s after the notices', async (_name, early, again) => {
    // The notices fail in every case, so no notice dialog appears and the sequence moves straight
    // on to the early update answer.
    answers.noticeAll = { code: -1, message: 'serverError' };
    // The early answer is used up by the request sent beside the notices. A repeated request would
    // get OFFER, so a visible update dialog proves that the check was asked again.
    firstAnswers.updateCheck = [early];
    answers.updateCheck = OFFER;
    await start();
    await waitFor(() => expect(trail.length).toBeGreaterThan(1));
    await settle();
    expect(sent.map((call) => call.method)).toEqual(['noticeAll', 'updateCheck', ...again]);
    expect(screen.queryByTestId('update-dialog') !== null).toBe(again.length > 0);
  });
});

describe('the update offer', () => {
  // These offers carry no usable address, so pressing "ok" leads to the "cannot start" text
  // instead of a download.
  const offer = (cmpsYn: string, updateKind: string, appVerDscr = '- 속도 개선') =>
    okAnswer({ result: 'OK', cmpsYn, updateKind, appVerDscr, appUpdUrlAddr: '' });

  // Only "y" together with "web" is optional. "y" with "app" and "n" with "web" are both forced.
  it.each([
    ['an optional', 'y', 'web', false],
    ['a forced', 'y', 'app', true],
    ['a forced web', 'n', 'web', true],
  ])('"cancel" on %s update ends the app: %p', async (_name, cmpsYn, updateKind, ends) => {
    answers.updateCheck = offer(cmpsYn, updateKind);
    await start();
    await screen.findByTestId('update-dialog');
    expect(screen.getByText(tr(ends ? 'update_text_enforce' : 'update_text_choose'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('update-cancel'));
    await settle();
    expect(jest.mocked(exitApp).mock.calls.length > 0).toBe(ends);
    // Declining a forced offer leaves the update part unmarked, so the only true comes from the
    // notices.
    expect(trail).toEqual(ends ? [false, true] : [false, true, true]);
    // Where the app does not end (iOS, or this test's stand-in), a forced offer comes back.
    expect(screen.queryByTestId('update-dialog') !== null).toBe(ends);
  });

  it('keeps the words of a long Korean change list and of the failure whole', async () => {
    const changes =
      '- 앱을 처음 열 때 공지 확인과 업데이트 확인이 함께 진행되어 첫 화면이 더 빨리 나타납니다.';
    answers.updateCheck = offer('y', 'web', changes);
    await start();
    await screen.findByTestId('update-dialog');
    for (const text of [tr('update_text_choose'), changes]) {
      // Matches a subset: the text may have other props, but it must carry all the line-breaking
      // ones.
      expect(screen.getByText(text).props).toMatchObject(TEXT_BREAK.props);
    }
    await fireEvent.press(screen.getByTestId('update-ok'));
    expect((await screen.findByText(tr('update_cannot_start'))).props).toMatchObject(
      TEXT_BREAK.props,
    );
  });

  it('shows no dialog when no update is offered, and marks the check done after a failed check', async () => {
    answers.updateCheck = { code: -2, message: 'networkError' };
    await start();
    // The last true shows that a failed update check still counts as done and does not hold up the
    // launch.
    await waitFor(() => expect(trail).toEqual([false, true, true]));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('without an address, "ok" says the update cannot start and "cancel" still declines', async () => {
    answers.updateCheck = offer('y', 'app');
    await start();
    await fireEvent.press(await screen.findByTestId('update-ok'));
    expect(await screen.findByText(tr('update_cannot_start'))).toBeTruthy();
    // A retry would meet the same missing address, so none is offered. The offer is a forced one
    // ("y", "app"), which is why "cancel" must still end the app.
    expect(screen.queryByTestId('update-retry')).toBeNull();
    await fireEvent.press(screen.getByTestId('update-cancel'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a later offer with an address is offered afresh after an earlier one without', async () => {
    answers.updateCheck = offer('y', 'web');
    await start();
    await fireEvent.press(await screen.findByTestId('update-ok'));
    await fireEvent.press(await screen.findByTestId('update-cancel'));
    answers.updateCheck = okAnswer({
      result: 'OK',
      cmpsYn: 'y',
      updateKind: 'web',
      appUpdUrlAddr: `${QuendBuildConfig.instance.appServerUrl}/download/Vendaro.apk`,
    });
    await start();
    expect(await screen.findByTestId('update-ok')).toBeTruthy();
    // The failure text of the first offer must not carry over to the second, which has an address.
    expect(screen.queryByText(tr('update_cannot_start'))).toBeNull();
  });

  it('a failed download says so and offers to try again, which starts the update again', async () => {
    const address = `${QuendBuildConfig.instance.appServerUrl}/download/Vendaro.apk`;
    answers.updateCheck = okAnswer({
      result: 'OK',
      cmpsYn: 'y',
      updateKind: 'web',
      appUpdUrlAddr: address,
    });
    const download = jest
      .spyOn(installerDownload, 'downloadAndroid')
      .mockImplementation(async (_url, _progress, path) => ({
        file: { uri: path, exists: true, size: 0 } as never,
        received: 0,
        total: -1,
        failure: { kind: 'interrupted', detail: 'connection reset' },
      }));
    // The root is mounted before the start because the spy needs the provider instance. The spy
    // calls through, so the real `doUpdate` runs and reaches the faked download.
    const update = jest.spyOn(await mount(), 'doUpdate');
    await start();
    await fireEvent.press(await screen.findByTestId('update-ok'));
    // The iOS branch opens the update page instead of downloading.
    if (Platform.OS === 'ios') return;
    expect(await screen.findByText(tr('update_download_failed'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('update-retry'));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    // The retry goes through the whole update again, not just the download step.
    expect(update).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // Retry is true only for the dropped connection, status 503 and the full device. A missing,
  // refused or redirected file and a wrong or empty size would most likely fail the same way
  // again.
  it.each<[string, Partial<InstallerDownload>, TranslationKey, boolean]>([
    [
      'a missing file',
      { failure: { kind: 'status', status: 404 } },
      'update_download_missing',
      false,
    ],
    [
      'a redirect',
      { failure: { kind: 'redirected', status: 302 } },
      'update_download_redirected',
      false,
    ],
    [
      'a refused file',
      { failure: { kind: 'status', status: 403 } },
      'update_download_refused',
      false,
    ],
    ['an empty file', { received: 0, total: 0 }, 'update_download_empty', false],
    ['a short file', { received: 1024, total: 1024 }, 'update_download_wrong_size', false],
    [
      'a body longer than announced',
      { failure: { kind: 'tooLarge', limit: 4096 } },
      'update_download_wrong_size',
      false,
    ],
    [
      'a dropped connection',
      { failure: { kind: 'interrupted', detail: 'reset' } },
      'update_download_failed',
      true,
    ],
    [
      'a server failing for now',
      { failure: { kind: 'status', status: 503 } },
      'update_download_server_error',
      true,
    ],
    [
      'a full device',
      { failure: { kind: 'noSpace', needed: 4096, free: 0 } },
      'update_download_storage',
      true,
    ],
  ])(
    'a download that fails on %s says so, with a retry only where it helps',
    async (_name, outcome, text, retry) => {
      // The offer announces 4096 bytes. In the short-file case the transfer itself looks complete,
      // 1024 of 1024, and only this announced size reveals that the file is wrong.
      answers.updateCheck = okAnswer({
        result: 'OK',
        cmpsYn: 'y',
        updateKind: 'app',
        appUpdUrlAddr: `${QuendBuildConfig.instance.appServerUrl}/download/Vendaro.apk`,
        appInstlltnFileSiz: '4096',
      });
      jest
        .spyOn(installerDownload, 'downloadAndroid')
        .mockImplementation(async (_url, _progress, path) => {
          // Cases that name only a failure get nothing received and a total of -1, meaning the
          // size is unknown.
          const received = outcome.received ?? 0;
          return {
            file: { uri: path, exists: true, size: received } as never,
            received,
            total: outcome.total ?? -1,
            failure: outcome.failure,
          };
        });
      await start();
      await fireEvent.press(await screen.findByTestId('update-ok'));
      if (Platform.OS === 'ios') return;
      expect(await screen.findByText(tr(text))).toBeTruthy();
      expect(screen.queryByTestId('update-retry') !== null).toBe(retry);
      // "cancel" declines the forced update as before.
      await fireEvent.press(screen.getByTestId('update-cancel'));
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('a later offer in the same run opens on its own dialog after a failed download', async () => {
    answers.updateCheck = okAnswer({
      result: 'OK',
      cmpsYn: 'y',
      updateKind: 'web',
      appUpdUrlAddr: `${QuendBuildConfig.instance.appServerUrl}/download/Vendaro.apk`,
    });
    jest
      .spyOn(installerDownload, 'downloadAndroid')
      .mockImplementation(async (_url, onProgress, path) => {
        // Progress, then the connection drops.
        onProgress(1024, 4096);
        // The second report brings up the progress view, so the failed run leaves both progress
        // and a failure behind for the next offer to clear.
        onProgress(2048, 4096);
        return {
          file: { uri: path, exists: true, size: 0 } as never,
          received: 2048,
          total: 4096,
          failure: { kind: 'interrupted', detail: 'connection reset' },
        };
      });
    await start();
    await fireEvent.press(await screen.findByTestId('update-ok'));
    // The iOS branch opens the update page instead of downloading.
    if (Platform.OS === 'ios') return;
    await screen.findByTestId('update-failure');
    await fireEvent.press(screen.getByTestId('update-cancel'));
    // The first sequence must be over before the next start, which would otherwise join it instead
    // of asking for a new offer.
    await waitFor(() => expect(screen.queryByTestId('app-dialog')).toBeNull());
    await start();
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    expect(screen.queryByTestId('update-failure')).toBeNull();
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('switches to the progress view and shows the truncated percentage', async () => {
    answers.updateCheck = offer('y', 'web');
    await start();
    await screen.findByTestId('update-dialog');
    const provider = KeyService.baseAppKey.read(UpdateAndNoticeProvider);
    // Reports are fed to the provider directly, so the view is tested without any download and on
    // both platforms.
    await act(async () => provider.progressListener(999, 1000));
    // isDownloading is raised after that report's publication: the next one shows the view.
    await act(async () => provider.progressListener(999, 1000));
    // 999 of 1000 is 99.9 percent and is shown as 99%, so 100% does not appear before the last
    // byte.
    expect(screen.getByTestId('download-percent')).toHaveTextContent('99%');
    // How much of the size has arrived.
    await act(async () => provider.progressListener(1.5 * 1024 * 1024, 3 * 1024 * 1024));
    expect(screen.getByTestId('download-amount')).toHaveTextContent('1.5 MB / 3.0 MB');
    // A total of -1 means the size is unknown: the amount received stands alone and there is no
    // percentage to show.
    await act(async () => provider.progressListener(512 * 1024, -1));
    expect(screen.getByTestId('download-amount')).toHaveTextContent('512 KB');
    expect(screen.queryByTestId('download-percent')).toBeNull();
    expect(screen.queryByTestId('update-cancel')).toBeNull();
  });
});

it('truncates the download percentage, never rounding it up', () => {
  // 0.999 gives 99 rather than 100, and a missing fraction counts as 0.
  expect([0.999, 0.5, 0, undefined].map(progressPercent)).toEqual([99, 50, 0, 0]);
  // Fractions whose product with 100 falls a hair short of the whole percentage.
  expect([29 / 100, 57 / 100, 58 / 100, 999_999 / 1_000_000].map(progressPercent)).toEqual([
    29, 57, 58, 99,
  ]);
});

it('the type decision leaves LOCAL_CHOOSE to the dialog, which treats it as optional', async () => {
  await mount();
  const model = { result: 'OK', appVerDscr: '' };
  // The promise is kept in a variable instead of being returned to `act`: it settles only once the
  // dialog is answered, so awaiting it there would hang before "cancel" could be pressed.
  let decline: Promise<void> | undefined;
  await act(async () => {
    decline = CheckUpdateAndNoticeService.updateOffer(KeyService.baseAppKey, {
      updateType: UpdateType.LOCAL_CHOOSE,
      model,
    });
  });
  await fireEvent.press(await screen.findByTestId('update-cancel'));
  await act(() => decline);
  expect(exitApp).not.toHaveBeenCalled();
  // Only the offer ran here, so there is no leading false; that flag belongs to the start of a
  // full sequence.
  expect(trail).toEqual([true]);
});
