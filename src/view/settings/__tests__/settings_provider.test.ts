/*
 * Tests the settings providers without drawing a screen: the spied request method stands for the
 * server, and the tests read what was sent and what each provider made of the answer. The cases
 * cover the picker's time lists, the start of the settings provider, sending a suggestion, and
 * reading and saving the notification settings. Before each test the request is set to answer
 * "OK", so a test states only the answers that differ. Several tests empty the cache halfway, and
 * the order matters there, because everything after that point runs without a stored user.
 */
import { Platform } from 'react-native';

import { SwichType } from '../../../enums/swich_type';
import type { RequestResult } from '../../../model/http/request_result';
import { ApiService } from '../../../service/api_service';
import { CacheService } from '../../../service/cache_service';
import { NoticeSettingPageProvider } from '../provider/notice_setting_page_provider';
import { SendSuggestionPageProvider } from '../provider/send_suggestion_page_provider';
import { SettingsProvider, pushFailureMessageKey } from '../provider/settings_provider';
import type { UpdateCheckResult } from '../provider/update_check';
import { signedInEmployee } from '../../../../jest/app_services';
import { rootRegistryPerTest } from '../../../../jest/registry';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { serverAnswer } from '../../../../jest/server_answers';

/**
 * Serves both as the stored user and as the value init() must give back. Requests carry the
 * account as stored, in upper case.
 */
const USER = { userAccount: 'MJ.KIM', userName: '김민준' };

let request: jest.SpyInstance;

signedInEmployee(USER);
rootRegistryPerTest([LoginProvider]);

beforeEach(() => {
  // The spy sits on the object that ApiService() returns, so it catches the providers' requests
  // only as long as they get that same object.
  request = jest.spyOn(ApiService(), 'request').mockResolvedValue(serverAnswer('OK'));
});

afterEach(() => jest.restoreAllMocks());

/** The "methodParam" of the request sent at `call` (0 the first). */
function sentParam(call = 0): Record<string, string> {
  // Throws when no request was made at that index, which fails the test as well.
  return request.mock.calls[call][0].body.methodParam;
}

describe('time lists', () => {
  it('hours 00 to 23 and minutes 00 to 59, two digits each, built once', () => {
    const provider = new NoticeSettingPageProvider();
    const hours = provider.timePickerHourList;
    expect(hours).toHaveLength(24);
    // The samples straddle the step from 9 to 10, where the leading zero stops being added.
    expect([hours[0], hours[7], hours[9], hours[10], hours[23]]).toEqual([
      '00',
      '07',
      '09',
      '10',
      '23',
    ]);
    const minutes = provider.timePickerminuteList;
    expect(minutes).toHaveLength(60);
    expect([minutes[5], minutes[59]]).toEqual(['05', '59']);
    // toBe compares identity: a second read must give the very same array, not an equal copy.
    expect(provider.timePickerHourList).toBe(hours);
  });
});

describe('init', () => {
  // Three layers, as the provider takes a function that finds the check: check(result) is the
  // finder, calling it gives the check, and calling that gives the promise.
  const check = (result: UpdateCheckResult) => () => () => Promise.resolve(result);

  it('gives the stored user, and the update model only after a check that succeeded', async () => {
    const model = { currentVersion: '01.01.03', result: 'OK' };
    const provider = new SettingsProvider(check({ isSuccess: true, updateData: { model } }));
    // Without the flag the model stays undefined even though the check would succeed; with
    // isFromFontSettinsPage set, the model of the check comes through.
    expect(await provider.init()).toEqual({ checkUpdateModel: undefined, user: USER });
    expect(await provider.init({ isFromFontSettinsPage: true })).toEqual({
      checkUpdateModel: model,
      user: USER,
    });
  });

  it('ends with an error when the update check fails, and gives no user when none is stored', async () => {
    CacheService.deleteALL();
    const failing = new SettingsProvider(check({ isSuccess: false }));
    // The same failing check makes init() reject with the flag set, yet does not stop it without
    // the flag, where the only thing absent is the user.
    await expect(failing.init({ isFromFontSettinsPage: true })).rejects.toThrow();
    expect((await failing.init()).user).toBeUndefined();
  });
});

describe('sendSuggestion', () => {
  it('sends the suggestion under the account with the platform app id', async () => {
    const provider = new SendSuggestionPageProvider();
    provider.setSuggestion('앱이 빨라졌으면 좋겠어요');
    expect(await provider.sendSuggestion()).toBe(true);
    // toEqual compares the whole body, so an added, renamed or dropped field fails here. The app
    // id is the one value that depends on the platform.
    expect(request.mock.calls[0][0].body).toEqual({
      methodName: 'saveOfAppOpinionByAnonymous',
      methodParam: {
        appId: Platform.OS === 'ios' ? '16896' : '16895',
        appOpnnExpsrYn: 'Y',
        revicwDscr: '앱이 빨라졌으면 좋겠어요',
        userId: 'MJ.KIM',
      },
    });
  });

  // An HTTP-like code of 200 is not enough: the answer's own result must be "OK" too. Failed
  // exchanges arrive as resolved results with negative codes, so they have to be told apart by
  // code and not by catching an error.
  it.each<[string, RequestResult]>([
    ['a 200 answer saying "NG"', serverAnswer('NG')],
    ['a 200 answer without a code', { code: 200, data: {} }],
    ['a failed exchange', { code: -1, message: 'serverError' }],
    ['no internet', { code: -2, message: 'networkError' }],
  ])('counts %s as a failure', async (_case, result) => {
    request.mockResolvedValue(result);
    const provider = new SendSuggestionPageProvider();
    provider.setSuggestion('의견');
    expect(await provider.sendSuggestion()).toBe(false);
  });

  it('sends nothing without a suggestion, without a stored user, or while a send is on its way', async () => {
    const provider = new SendSuggestionPageProvider();
    // Four sends are tried in this test, and each of the three refused ones gives false for a
    // different reason. This one has no suggestion yet.
    expect(await provider.sendSuggestion()).toBe(false);
    provider.setSuggestion('의견');
    // Keeps the request open until finish() is called, so the second send really overlaps the
    // first.
    let finish: (result: RequestResult) => void = () => {};
    request.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const first = provider.sendSuggestion();
    expect(await provider.sendSuggestion()).toBe(false);
    finish(serverAnswer('OK'));
    expect(await first).toBe(true);
    CacheService.deleteALL();
    expect(await provider.sendSuggestion()).toBe(false);
    // Only the first accepted send reached the server; the refused ones stopped before any
    // request.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('notification settings', () => {
  it('reads the server settings into the provider and saves them back as they are', async () => {
    // Only the read gets this answer. The save later in the test falls back to the plain "OK" set
    // before each test.
    request.mockResolvedValueOnce(
      serverAnswer('OK', {
        pushUseYn: 'N',
        notDisturbYn: 'Y',
        notDisturbStartTime: '2130',
        notDisturbEndTime: '0615',
      }),
    );
    const provider = new NoticeSettingPageProvider();
    expect(await provider.getNoticeSettings()).toBe('ok');
    expect(request.mock.calls[0][0].body.methodName).toBe('getAppNotfc');
    expect(sentParam(0)).toEqual({ userId: 'MJ.KIM', appId: expect.any(String) });
    // The flags become booleans and each HHmm text is cut in two: "2130" gives hour "21" and
    // minute "30".
    expect(provider.pushInfo).toEqual({
      isUseNotice: false,
      isNotDisturb: true,
      startHour: '21',
      startMinute: '30',
      endHour: '06',
      endMinute: '15',
    });

    // Changing only the end hour turns "0615" into "0815"; the minute read from the server is
    // kept.
    provider.setNotDisturbEndHourValue('08');
    expect(await provider.setNoticeSettings(SwichType.SWICH_IS_NOT_DISTURB)).toBe('ok');
    expect(request.mock.calls[1][0].body.methodName).toBe('saveAppNotfc');
    // Both flags and both times are sent although the save was asked for one switch, so values
    // read earlier must survive in the provider or the save would overwrite them.
    expect(sentParam(1)).toMatchObject({
      userId: 'MJ.KIM',
      pushUseYn: 'N',
      notDisturbYn: 'Y',
      notDisturbStartTime: '2130',
      notDisturbEndTime: '0815',
    });
  });

  it('saves absent period parts as 23:00 and 07:00', async () => {
    const provider = new NoticeSettingPageProvider();
    // Only the start minute is set. The missing start hour is filled from 23:00, giving "2345",
    // and the untouched end becomes "0700".
    provider.setNotDisturbStartMinuteValue('45');
    await provider.setNoticeSettings(SwichType.SWICH_IS_USE_NOTICE);
    expect(sentParam()).toMatchObject({
      pushUseYn: 'Y',
      notDisturbYn: 'N',
      notDisturbStartTime: '2345',
      notDisturbEndTime: '0700',
    });
  });

  // Code -2 is the only case that blames the network. A malformed field inside an "OK" answer
  // fails the read just like "NG" does.
  it.each<[string, RequestResult, string]>([
    ['no internet', { code: -2 }, 'check_network'],
    ['a failed exchange', { code: -1 }, 'server_error'],
    ['"NG"', serverAnswer('NG'), 'server_error'],
    ['a flag that is not Y or N', serverAnswer('OK', { pushUseYn: 'yes' }), 'server_error'],
    [
      'a time that is not HHmm',
      serverAnswer('OK', { notDisturbStartTime: '25:00' }),
      'server_error',
    ],
    ['a number for a text', serverAnswer('OK', { notDisturbEndTime: 700 }), 'server_error'],
  ])(
    'a read failing with %s keeps the defaults and names its toast',
    async (_case, result, key) => {
      request.mockResolvedValue(result);
      const provider = new NoticeSettingPageProvider();
      const outcome = await provider.getNoticeSettings();
      expect(pushFailureMessageKey(outcome)).toBe(key);
      // Nothing from a refused answer may be taken over, not even its valid fields; the period
      // parts stay undefined.
      expect(provider.pushInfo).toEqual({
        isUseNotice: true,
        isNotDisturb: false,
        startHour: undefined,
        startMinute: undefined,
        endHour: undefined,
        endMinute: undefined,
      });
    },
  );

  it('a save answered "NG" is a failure; without a user nothing is read or saved', async () => {
    request.mockResolvedValue(serverAnswer('NG'));
    const provider = new NoticeSettingPageProvider();
    const outcome = await provider.setNoticeSettings(SwichType.SWICH_IS_NOT_DISTURB);
    expect(pushFailureMessageKey(outcome)).toBe('server_error');
    CacheService.deleteALL();
    expect(await provider.getNoticeSettings()).toBe('noUser');
    expect(await provider.setNoticeSettings(SwichType.SWICH_IS_NOT_DISTURB)).toBe('noUser');
    // The one request is the save answered "NG". Without a user, the read and the save both return
    // before sending.
    expect(request).toHaveBeenCalledTimes(1);
  });
});
