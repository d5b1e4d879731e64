/*
 * Works the settings holder directly, without rendering a screen. `opened` queues the answer to
 * the first read and opens a holder; a test then turns switches or picks a time, and judges the
 * holder's fields, the outcome that `leave` returns and the parameters of the saves sent. A time
 * pick runs in a fixed order: `startTimePick`, any number of `setTime` calls, then `keepTime` or
 * `restoreTime`. The rule behind many of the cases is that settings which were never read must
 * never be saved.
 */
import { SwichType } from '../../../enums/swich_type';
import type { RequestResult } from '../../../model/http/request_result';
import { ApiService } from '../../../service/api_service';
import { CacheKeys, CacheService } from '../../../service/cache_service';
import { NoticeSettingPageProvider, wheelIndex } from '../provider/notice_setting_page_provider';
import { signedInEmployee } from '../../../../jest/app_services';
import { rootRegistryPerTest } from '../../../../jest/registry';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { serverAnswer } from '../../../../jest/server_answers';

/**
 * The times differ from the defaults 23:00 and 07:00 in each hour and minute, and "N" differs from
 * the true that `isUseNotice` holds after a failed read. A test can thus tell a value that was
 * read from one that was filled in. A time is four digits, hour then minute: "2130" is 21 and 30.
 */
const SETTINGS = {
  pushUseYn: 'N',
  notDisturbYn: 'Y',
  notDisturbStartTime: '2130',
  notDisturbEndTime: '0615',
};

let request: jest.SpyInstance;

signedInEmployee();
rootRegistryPerTest([LoginProvider]);

beforeEach(() => {
  // This "OK" has no settings in it, which is enough for a save but counts as a failed read. A
  // test that needs a successful read has to queue its own answer.
  request = jest.spyOn(ApiService(), 'request').mockResolvedValue(serverAnswer('OK'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Only the parameters of each save sent, in order of sending, whether or not the save succeeded.
 */
const saves = () =>
  request.mock.calls
    .map(([options]) => options.body)
    .filter((body) => body.methodName === 'saveAppNotfc')
    .map((body) => body.methodParam);

/** A holder whose first read answered `read`. */
async function opened(read: RequestResult) {
  // Used up by the first request; later ones get the answer from `beforeEach` or whatever the test
  // sets afterwards.
  request.mockResolvedValueOnce(read);
  const provider = new NoticeSettingPageProvider();
  // `open` resolves to a message key when the read failed and to undefined when it succeeded.
  const failure = await provider.open();
  return { provider, failure };
}

const isDisable = () => CacheService.getData(CacheKeys.isDisable);

describe('opening', () => {
  it('raises "isDisable", takes the settings read and shows the period when do-not-disturb is on', async () => {
    const { provider, failure } = await opened(serverAnswer('OK', SETTINGS));
    expect(failure).toBeUndefined();
    expect(isDisable()).toBe(true);
    expect(provider.isReady).toBe(true);
    expect(provider.showPeriod).toBe(true);
    expect(provider.shownTime('start')).toEqual({ hour: '21', minute: '30' });
  });

  it.each<[string, RequestResult, string]>([
    ['no internet', { code: -2 }, 'check_network'],
    ['a failed exchange', { code: -1 }, 'server_error'],
  ])(
    'after a read failing with %s offers nothing to change, says why, and reads again',
    async (_case, read, message) => {
      const { provider, failure } = await opened(read);
      expect(failure).toBe(message);
      expect(provider.load).toEqual({ kind: 'failed', message });
      expect(provider.isReady).toBe(false);
      // Nothing can be changed, so nothing unread can be saved.
      provider.turnSwitch(SwichType.SWICH_IS_USE_NOTICE, false);
      provider.setTime('start', 'hour', 1);
      expect(provider.isUseNotice).toBe(true);
      expect(provider.period.start).toEqual({});

      // Answers the second read. `reload` reports as `open` does, with undefined for success.
      request.mockResolvedValueOnce(serverAnswer('OK', SETTINGS));
      await expect(provider.reload()).resolves.toBeUndefined();
      expect(provider.isReady).toBe(true);
      expect(provider.shownTime('start')).toEqual({ hour: '21', minute: '30' });
    },
  );

  it('with nobody signed in reads nothing and says so', async () => {
    CacheService.deleteALL();
    // A good answer is waiting, but it is never fetched: without a user the request must not be
    // made at all.
    const { provider } = await opened(serverAnswer('OK', SETTINGS));
    expect(provider.load).toEqual({ kind: 'noUser' });
    expect(request).not.toHaveBeenCalled();
    expect(await provider.leave()).toEqual({ kind: 'close' });
    expect(saves()).toEqual([]);
  });

  it('draws no rows until the read has answered', async () => {
    let answer: (result: RequestResult) => void = () => {};
    // Holds the read open until the test calls `answer`.
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const provider = new NoticeSettingPageProvider();
    const redraws: boolean[] = [];
    // Notes the readiness at every redraw, to show later that listeners were told about the final
    // state.
    provider.addListener(() => redraws.push(provider.isReady));
    const opening = provider.open();
    // A timer runs after all pending promise steps, so the holder has had its chance to go on. If
    // it is still not ready, it is really waiting for the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.isReady).toBe(false);
    answer(serverAnswer('OK', SETTINGS));
    await opening;
    expect(provider.isReady).toBe(true);
    // The last redraw has to come after the holder became ready; otherwise a screen listening to
    // it would go on showing no rows.
    expect(redraws.at(-1)).toBe(true);
  });
});

describe('an answer whose "data" is not the settings record', () => {
  // Each answer is a success by its codes, and only the shape of `data` is wrong. The text holds
  // valid JSON but is not parsed. An array and null are worth their own rows because `typeof`
  // calls both "object", so a check by `typeof` alone would let them through.
  it.each<[string, RequestResult]>([
    ['a text', { code: 200, data: { code: 'OK', data: '{"pushUseYn":"N"}' } }],
    ['an array', { code: 200, data: { code: 'OK', data: [SETTINGS] } }],
    ['a number', { code: 200, data: { code: 'OK', data: 1 } }],
    ['true', { code: 200, data: { code: 'OK', data: true } }],
    ['false', { code: 200, data: { code: 'OK', data: false } }],
    ['null', { code: 200, data: { code: 'OK', data: null } }],
    ['absent', serverAnswer('OK')],
  ])(
    '(%s) is a failed read: the toast, and leaving untouched saves nothing',
    async (_case, read) => {
      const { provider, failure } = await opened(read);
      expect(failure).toBe('server_error');
      expect(await provider.leave()).toEqual({ kind: 'close' });
      expect(saves()).toEqual([]);
    },
  );
});

describe('leaving', () => {
  type Step = (provider: NoticeSettingPageProvider) => void;
  const untouched: Step = () => {};
  const switchTurned: Step = (provider) =>
    provider.turnSwitch(SwichType.SWICH_IS_USE_NOTICE, false);
  // Only the hour is set. With the end read as "0615", the kept time becomes 08:15 and is saved as
  // "0815".
  const timeKept: Step = (provider) => {
    provider.startTimePick('end');
    provider.setTime('end', 'hour', 8);
    provider.keepTime();
  };
  // The same pick as `timeKept`, ended by a cancel, so the end is to return to what it was before.
  const timeCancelled: Step = (provider) => {
    provider.startTimePick('end');
    provider.setTime('end', 'hour', 8);
    provider.restoreTime();
  };

  // Each row gives the answer to the read, the step taken before leaving, and the records expected
  // to be saved. An empty list means that no save may be sent.
  it.each<[string, RequestResult, Step, object[]]>([
    [
      'after a read, untouched, saves the settings as read',
      serverAnswer('OK', SETTINGS),
      untouched,
      [SETTINGS],
    ],
    ['after a failed read, untouched, saves nothing', { code: -1 }, untouched, []],
    ['after a failed read, with a turned switch, saves nothing', { code: -1 }, switchTurned, []],
    ['after a failed read, with a kept time, saves nothing', { code: -1 }, timeKept, []],
    [
      'after a read, with a kept time, saves it beside what was read',
      serverAnswer('OK', SETTINGS),
      timeKept,
      [{ ...SETTINGS, notDisturbEndTime: '0815' }],
    ],
    ['after a failed read, with a cancelled time, saves nothing', { code: -1 }, timeCancelled, []],
    [
      'after a read, with a cancelled time, saves the time as read',
      serverAnswer('OK', SETTINGS),
      timeCancelled,
      [SETTINGS],
    ],
  ])('%s, lowers "isDisable" and closes', async (_case, read, step, saved) => {
    const { provider } = await opened(read);
    step(provider);
    expect(await provider.leave()).toEqual({ kind: 'close' });
    // Compares just the settings fields, as a save carries other parameters beside them. The
    // length still counts: an extra save would fail the comparison.
    expect(saves()).toEqual(saved.map((fields) => expect.objectContaining(fields)));
    expect(isDisable()).toBe(false);
  });

  it.each<[string, RequestResult, string]>([
    ['no internet', { code: -2 }, 'notice_save_failed_network'],
    ['a failed exchange', { code: -1 }, 'notice_save_failed'],
    ['"NG"', serverAnswer('NG'), 'notice_save_failed'],
  ])(
    'a save failing with %s asks whether to leave without saving, never trapping the user',
    async (_case, saved, question) => {
      const { provider } = await opened(serverAnswer('OK', SETTINGS));
      provider.turnSwitch(SwichType.SWICH_IS_USE_NOTICE, true);
      // Set after the read has succeeded, so it is the save that fails, at both attempts.
      request.mockResolvedValue(saved);
      expect(await provider.leave()).toEqual({ kind: 'askLeaveWithoutSaving', question });
      // Asked, the screen is still open: its values stay and "isDisable" is raised.
      expect(provider.isUseNotice).toBe(true);
      expect(isDisable()).toBe(true);
      // Staying, the user may try again; leaving without saving sends nothing more.
      expect(await provider.leave()).toEqual({ kind: 'askLeaveWithoutSaving', question });
      // Returns its outcome directly, with no promise to wait for, because nothing is sent. The
      // two saves counted below are those of the two `leave` calls.
      expect(provider.leaveWithoutSaving()).toEqual({ kind: 'close' });
      expect(isDisable()).toBe(false);
      expect(saves()).toHaveLength(2);
    },
  );

  it('closes without asking when the user was signed out while the screen was open', async () => {
    const { provider } = await opened(serverAnswer('OK', SETTINGS));
    provider.turnSwitch(SwichType.SWICH_IS_USE_NOTICE, true);
    // Signed out after the change was made: there is no user left to save for, so the turned
    // switch is dropped and the screen may close.
    CacheService.deleteALL();
    expect(await provider.leave()).toEqual({ kind: 'close' });
    expect(saves()).toEqual([]);
  });

  it('a second leave while the save is on its way sends nothing more', async () => {
    const { provider } = await opened(serverAnswer('OK', SETTINGS));
    let settle: (result: RequestResult) => void = () => {};
    request.mockImplementation(() => new Promise<RequestResult>((resolve) => (settle = resolve)));
    // Not awaited, because the save it sends stays unanswered until `settle` is called below. The
    // second `leave` finds that save running and returns "stay", which leaves closing to the
    // first.
    const first = provider.leave();
    expect(await provider.leave()).toEqual({ kind: 'stay' });
    settle(serverAnswer('OK'));
    expect(await first).toEqual({ kind: 'close' });
    expect(saves()).toHaveLength(1);
  });
});

describe('the time picker', () => {
  it('"cancel" puts back only the picked end, as it was (absent included)', async () => {
    // The read succeeds without any times, so both ends start out absent.
    const { provider } = await opened(serverAnswer('OK', { pushUseYn: 'Y' }));
    provider.startTimePick('start');
    provider.setTime('start', 'hour', 7);
    provider.setTime('start', 'minute', 5);
    provider.keepTime();
    provider.startTimePick('end');
    provider.setTime('end', 'hour', 9);
    provider.setTime('end', 'minute', 45);
    provider.restoreTime();
    expect(provider.shownTime('start')).toEqual({ hour: '07', minute: '05' });
    // The raw parts must be undefined again, not filled with the default. The default 07:00
    // appears only through `shownTime`.
    expect([provider.notDisturbEndHour, provider.notDisturbEndMinute]).toEqual([
      undefined,
      undefined,
    ]);
    expect(provider.shownTime('end')).toEqual({ hour: '07', minute: '00' });
  });
});

describe('the switches', () => {
  // The last two columns are the value the switch is turned to and whether the time boxes are
  // shown after it. They depend on do-not-disturb alone.
  it.each<[string, SwichType, boolean, boolean]>([
    [
      'do-not-disturb turned off hides the time boxes',
      SwichType.SWICH_IS_NOT_DISTURB,
      false,
      false,
    ],
    ['"use notice" turned off leaves them', SwichType.SWICH_IS_USE_NOTICE, false, true],
  ])('%s', async (_case, type, value, shown) => {
    const { provider } = await opened(serverAnswer('OK', SETTINGS));
    provider.turnSwitch(type, value);
    expect(provider.showPeriod).toBe(shown);
  });

  it('do-not-disturb turned on shows the time boxes, "use notice" does not', async () => {
    const { provider } = await opened(serverAnswer('OK', { ...SETTINGS, notDisturbYn: 'N' }));
    provider.turnSwitch(SwichType.SWICH_IS_USE_NOTICE, true);
    expect(provider.showPeriod).toBe(false);
    provider.turnSwitch(SwichType.SWICH_IS_NOT_DISTURB, true);
    expect(provider.showPeriod).toBe(true);
  });
});

describe('the wheels', () => {
  // An empty text, one that is no number and a negative one all fall back to item 0, so a wheel is
  // never given an index before its first item.
  it.each([
    ['07', 7],
    ['23', 23],
    ['', 0],
    ['--', 0],
    ['-1', 0],
  ])('%p stands at wheel item %p', (text, index) => {
    expect(wheelIndex(text)).toBe(index);
  });

  // Here the times are present but empty, where other tests leave them out. Both must show the
  // same defaults.
  it('show the defaults for times the server left empty', async () => {
    const { provider } = await opened(
      serverAnswer('OK', { ...SETTINGS, notDisturbStartTime: '', notDisturbEndTime: '' }),
    );
    expect(provider.shownTime('start')).toEqual({ hour: '23', minute: '00' });
    expect(provider.shownTime('end')).toEqual({ hour: '07', minute: '00' });
  });

  // Item 4 becomes "04" in the one part that was turned. The other three parts stay as read, from
  // 21:30 and 06:15.
  it.each<['start' | 'end', 'hour' | 'minute', object]>([
    ['start', 'hour', { start: { hour: '04', minute: '30' }, end: { hour: '06', minute: '15' } }],
    ['start', 'minute', { start: { hour: '21', minute: '04' }, end: { hour: '06', minute: '15' } }],
    ['end', 'hour', { start: { hour: '21', minute: '30' }, end: { hour: '04', minute: '15' } }],
    ['end', 'minute', { start: { hour: '21', minute: '30' }, end: { hour: '06', minute: '04' } }],
  ])('the %s %s wheel sets that part only', async (end, part, shown) => {
    const { provider } = await opened(serverAnswer('OK', SETTINGS));
    const redraw = jest.fn();
    provider.addListener(redraw);
    provider.startTimePick(end);
    provider.setTime(end, part, 4);
    expect({ start: provider.shownTime('start'), end: provider.shownTime('end') }).toEqual(shown);
    expect(redraw).toHaveBeenCalled();
  });

  it('a second "cancel" changes nothing more', async () => {
    const { provider } = await opened(serverAnswer('OK', SETTINGS));
    const redraw = jest.fn();
    provider.startTimePick('start');
    provider.setTime('start', 'hour', 4);
    // Added after `setTime`, so the one redraw counted is that of the cancel.
    provider.addListener(redraw);
    provider.restoreTime();
    expect(redraw).toHaveBeenCalledTimes(1);
    // The first cancel has used up the remembered time. A second one must find nothing to put
    // back, leaving 21:30 in place.
    expect(() => provider.restoreTime()).not.toThrow();
    expect(provider.shownTime('start')).toEqual({ hour: '21', minute: '30' });
  });
});
