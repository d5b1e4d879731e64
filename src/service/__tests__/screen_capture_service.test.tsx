/**
 * Screenshot reports from the host's event to the request: the waits, the one
 * warning, "isDisable", the report body, and the in-progress mark on every way
 * out. The pipeline itself is tested on its own; here its `request` is watched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { FakeHost } from '../../bridge/fake_host';
import { installHostModule } from '../../platform/host_module/host_module';
import { RequestType } from '../../enums/request_type';
import type { RequestResult } from '../../model/http/request_result';
import { captureViewPng } from '../../platform/view_capture/view_capture';
import { KitHarness } from '../../../jest/kit_harness';
import { ApiService } from '../api_service';
import { CacheKeys, CacheService } from '../cache_service';
import { KeyService } from '../key_service';
import {
  CAPTURE_DELAY_MS,
  ScreenCaptrueService,
  WARNING_DELAY_MS,
} from '../screen_capture_service';
import { startedAppServices } from '../../../jest/app_services';
import { loggedLines } from '../../../jest/logged_lines';

jest.mock('../../platform/view_capture/view_capture', () => ({ captureViewPng: jest.fn() }));

/**
 * Selects which platform's describe block runs; the other one is registered as skipped. The report
 * cases at the end run on both.
 */
const isIos = Platform.OS === 'ios';
const OK = '확인';
const WARNING = '화면 캡처가 감지되었습니다';
/**
 * The image that captureViewPng answers by default. Its base64 text is what must turn up as
 * `screenShot` in the body, and what must stay out of the log.
 */
const PNG = {
  base64:
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  width: 1,
  height: 1,
};
const SENT: RequestResult = { code: 200, data: { code: 'OK' }, message: 'OK' };

let host: FakeHost;
let request: jest.SpyInstance;
let init: jest.SpyInstance;

startedAppServices();

beforeEach(() => {
  // Months count from zero, so 2 is March and the clock starts at 2024-03-05T09:07:02.004 local
  // time, the text that the screen IDs are compared with.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2, 4) });
  host = new FakeHost();
  installHostModule(host);
  // A login record or an "isDisable" left in the cache by an earlier test would change the screen
  // ID or the flag checks.
  CacheService.deleteALL();
  jest.mocked(captureViewPng).mockResolvedValue(PNG);
  // `init` is watched but still does its work, while `request` is replaced, so a report ends at
  // the spy and its options can be read there.
  init = jest.spyOn(ApiService(), 'init');
  request = jest.spyOn(ApiService(), 'request').mockResolvedValue(SENT);
});

afterEach(async () => {
  // The service is one shared object: a subscription left on this test's host would carry over
  // into the next test.
  ScreenCaptrueService.stopListener();
  installHostModule(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app's root as far as reports need it: holders, dialogs, and the capture view. */
async function renderRoot() {
  // The ref fills KeyService.screenKey, the view a report captures. `collapsable={false}` keeps
  // React Native from flattening away a View that draws nothing itself.
  await render(
    <KitHarness>
      <View ref={KeyService.screenKey} collapsable={false} style={{ flex: 1 }} />
    </KitHarness>,
  );
}

// A zero-length timer set while timers run is due one millisecond later.
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const isDisable = () => CacheService.getData(CacheKeys.isDisable);
/**
 * `exact: false` finds the phrase inside a longer text, so the warning may say more than this.
 */
const warnings = () => screen.queryAllByText(WARNING, { exact: false });
const sentBodies = () => request.mock.calls.map(([options]) => options.body);

/** Lowers "isDisable", emits one event and answers what it became. */
async function screenshot(event?: unknown) {
  // Lowered first, so a true answer must come from this event and not from an earlier one.
  CacheService.setIsDisableUpdate(false);
  await act(async () => host.emitScreenshot(event));
  return isDisable();
}

/** Emits a screenshot and walks it to the sent report: warning, "ok", the wait. */
async function reportOne() {
  await screenshot();
  await advance(WARNING_DELAY_MS);
  await act(async () => fireEvent.press(screen.getByText(OK)));
  await advance(CAPTURE_DELAY_MS);
  // One more millisecond for the zero-length timer on the way to the request.
  await advance(1);
}

(isIos ? describe : describe.skip)('on iOS', () => {
  beforeEach(renderRoot);

  it('reports three quick screenshots once, raising "isDisable" on each and lowering it after the warning', async () => {
    await act(async () => ScreenCaptrueService.startListener());
    expect(host.listenerCount).toBe(1);

    expect(await screenshot()).toBe(true);
    await advance(300);
    expect(await screenshot()).toBe(true);
    await advance(300);
    expect(await screenshot()).toBe(true);
    expect(warnings()).toHaveLength(0);

    // The events came at 0, 300 and 600 ms, so this brings the clock to exactly WARNING_DELAY_MS
    // after the first one. A single warning at that moment shows that the later two neither
    // restarted the wait nor queued a warning of their own.
    await advance(WARNING_DELAY_MS - 600);
    expect(warnings()).toHaveLength(1);
    // Screenshots while the warning is up are not reported either.
    expect(await screenshot()).toBe(true);

    await act(async () => fireEvent.press(screen.getByText(OK)));
    // The second wait counts from the press on "ok". One millisecond short of CAPTURE_DELAY_MS the
    // flag is still up and nothing has been sent; at the full delay the flag is down, and a
    // millisecond later the request has gone out.
    await advance(CAPTURE_DELAY_MS - 1);
    expect(isDisable()).toBe(true);
    expect(request).not.toHaveBeenCalled();
    await advance(1);
    expect(isDisable()).toBe(false);
    await advance(1);

    expect(warnings()).toHaveLength(0);
    expect(init).toHaveBeenLastCalledWith(RequestType.SEND_IMAGE_TO_SERVER);
    // A list with one entry, so three screenshots gave one report. The clock has moved on through
    // the waits, hence the open last digit of the seconds and the open milliseconds. The ID has no
    // name in front because the cache holds no login record.
    expect(sentBodies()).toEqual([
      {
        methodName: 'screenCapture',
        methodParam: {
          appGrpId: '99',
          screenId: expect.stringMatching(/^2024-03-05T09:07:0\d\.\d{3}$/),
          screenShot: PNG.base64,
        },
      },
    ]);
    // Afterwards the host is asked for the watermark policy, and the next screenshot counts again.
    expect(host.callsOf('quendbase/keychain', 'isShowWatermarkUser')).toHaveLength(1);
    await reportOne();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('ignores an empty event, apart from "isDisable"', async () => {
    await act(async () => ScreenCaptrueService.startListener());
    // The flag goes up whatever the event carries; the warning and the report depend on a payload
    // that is not empty.
    for (const empty of ['', {}, []]) {
      expect(await screenshot(empty)).toBe(true);
    }
    // Runs past both delays, so a warning that was merely late would show up too.
    await advance(WARNING_DELAY_MS + CAPTURE_DELAY_MS);
    expect(warnings()).toHaveLength(0);
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'the server refuses',
      () => request.mockResolvedValueOnce({ code: -1, message: 'serverError' }),
    ],
    [
      'the device is offline',
      () => request.mockResolvedValueOnce({ code: -2, message: 'networkError' }),
    ],
    ['the request throws', () => request.mockRejectedValueOnce(new Error('no root'))],
    [
      'the capture throws',
      () => jest.mocked(captureViewPng).mockRejectedValueOnce(new Error('gone')),
    ],
  ])('clears the mark when %s, so the next screenshot is reported', async (_case, fail) => {
    await act(async () => ScreenCaptrueService.startListener());
    // Armed for one call: the first report meets the failure, and the second gets the default
    // answers from beforeEach.
    fail();
    await reportOne();
    await reportOne();
    // Two in each row, the capture failure included, since that report still goes out. The
    // watermark policy is asked for after a failed report as well as after a good one.
    expect(request).toHaveBeenCalledTimes(2);
    expect(host.callsOf('quendbase/keychain', 'isShowWatermarkUser')).toHaveLength(2);
  });

  it('keeps listening after a stream error, listens once, and stops when asked', async () => {
    await act(async () => ScreenCaptrueService.startListener());
    await act(async () => ScreenCaptrueService.startListener());
    expect(host.listenerCount).toBe(1);
    // An error event must not end the subscription; the full report that follows proves it is
    // still alive.
    await act(async () => host.emitScreenshotError());
    await reportOne();
    expect(request).toHaveBeenCalledTimes(1);
    ScreenCaptrueService.stopListener();
    expect(host.listenerCount).toBe(0);
    // False because no listener is left to raise the flag that screenshot() has just lowered.
    expect(await screenshot()).toBe(false);
  });
});

(isIos ? describe.skip : describe)('on Android', () => {
  beforeEach(renderRoot);

  it('listens to nothing: no warning, no report', async () => {
    await act(async () => ScreenCaptrueService.startListener());
    expect(host.listenerCount).toBe(0);
    expect(ScreenCaptrueService.isListening).toBe(false);
    await act(async () => host.emitScreenshot());
    await advance(WARNING_DELAY_MS + CAPTURE_DELAY_MS);
    expect(warnings()).toHaveLength(0);
    expect(request).not.toHaveBeenCalled();
  });
});

// Calls sendImageToServer directly, so it needs no host event and holds on both platforms.
describe('the report', () => {
  beforeEach(renderRoot);

  async function send() {
    await act(async () => {
      // Not awaited at once: the call waits on a fake timer, and awaiting it before the clock
      // moves would hang the test.
      const sending = ScreenCaptrueService.sendImageToServer();
      await jest.advanceTimersByTimeAsync(1);
      await sending;
    });
    return sentBodies()[0]?.methodParam as Record<string, string>;
  }

  // Name and time are joined without a separator, and LOGID does not step in for a missing ENAME.
  // The time is still .004, the clock's start, so it is taken before the millisecond in send() has
  // passed.
  it.each<[string, string | undefined, string]>([
    [
      'the employee name before the time',
      JSON.stringify({ ENAME: '홍길동', LOGID: 'hong' }),
      '홍길동2024-03-05T09:07:02.004',
    ],
    ['the time alone without a login record', undefined, '2024-03-05T09:07:02.004'],
    [
      'the time alone when the record has no name',
      JSON.stringify({ LOGID: 'hong' }),
      '2024-03-05T09:07:02.004',
    ],
    ['the time alone when the record is unreadable', '{not json', '2024-03-05T09:07:02.004'],
  ])('names %s', async (_case, stored, screenId) => {
    if (stored !== undefined) CacheService.saveData(CacheKeys.esLogin, stored);
    expect((await send()).screenId).toBe(screenId);
  });

  // `arrange` runs after renderRoot, so the last row can clear a ref that the View has already
  // filled. Both failures still send a report, with '' as its image.
  it.each<[string, () => void, string]>([
    ['the captured PNG', () => undefined, PNG.base64],
    [
      'an empty image when the capture fails',
      () => jest.mocked(captureViewPng).mockRejectedValueOnce(new Error('render failed')),
      '',
    ],
    ['an empty image without a capture view', () => void (KeyService.screenKey.current = null), ''],
  ])('carries %s', async (_case, arrange, screenShot) => {
    arrange();
    expect((await send()).screenShot).toBe(screenShot);
  });

  it('never writes the image to a log line', async () => {
    await send();
    const lines = loggedLines();
    expect(lines).toContain('send success');
    // The first 16 characters are enough to catch a shortened copy of the image too, and the 'send
    // success' line shows that the log was really being collected.
    expect(lines.some((line) => line.includes(PNG.base64.slice(0, 16)))).toBe(false);
  });
});
