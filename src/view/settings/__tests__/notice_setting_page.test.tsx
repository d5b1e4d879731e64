/*
 * Renders the notice settings screen on a navigation stack and works it by test id, with one spy
 * on the API service's `request` in place of the server. By default the spy answers the settings
 * read with both switches on and any other call with a plain "OK"; single tests swap that answer
 * to make an exchange fail or hang. The outcome is read from four places: the rendered screen, the
 * save bodies the spy recorded, the `isDisable` cache entry, and the current route, which is
 * "page" while the screen is open and "below" once it has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tr } from '../../../localization/i18n';
import type { RequestResult } from '../../../model/http/request_result';
import type { WheelPickerProps } from '../../../platform/wheel_picker/types';
import { ApiService } from '../../../service/api_service';
import { CacheKeys, CacheService } from '../../../service/cache_service';
import { installBackKey, renderStack } from '../../../../jest/kit_harness';
import { NoticeSettingPage } from '../notice_setting_page';
import { signedInEmployee } from '../../../../jest/app_services';
import { serverAnswer } from '../../../../jest/server_answers';

// The wheels as plain views that keep their props, so a test can read and turn them.
jest.mock('../../../platform/wheel_picker/wheel_picker', () => {
  // Required inside the factory because jest hoists the mock call above the imports, so a `View`
  // imported at the top could not be used here.
  const { View } = require('react-native');
  return {
    AppWheelPicker: (props: WheelPickerProps) => <View {...props} />,
  };
});

let request: jest.SpyInstance;

signedInEmployee();

beforeEach(() => {
  // The read's answer carries no times on purpose: the screen then falls back to 23:00 and 07:00,
  // which the tests below count on. The `= {}` and `body?.` let a call without options or body
  // pass as an ordinary "OK".
  request = jest
    .spyOn(ApiService(), 'request')
    .mockImplementation(async ({ body } = {}) =>
      body?.methodName === 'getAppNotfc'
        ? serverAnswer('OK', { pushUseYn: 'Y', notDisturbYn: 'Y' })
        : serverAnswer('OK'),
    );
});

afterEach(async () => {
  // Puts the real `request` back, so the next test's spy starts with no recorded calls and
  // `saves()` cannot count those of an earlier test.
  jest.restoreAllMocks();
});

async function open() {
  const navigation = await renderStack(NoticeSettingPage);
  // Lets the answered read reach the screen and redraw it. Without this the tests would look at
  // the screen as it stands before its settings arrive. A read that a test holds back is still
  // pending afterwards.
  await act(async () => {});
  return navigation;
}

/** A switch's state: the phone platforms' native switches carry it under different names. */
const isOn = (testID: string) => {
  const props = screen.getByTestId(testID).props as { value?: boolean; on?: boolean };
  // `??` and not `||`: a `value` of false is a real answer and must not fall through to `on`.
  return props.value ?? props.on;
};
// The time boxes are read also under the picker (which hides them from the screen reader).
const boxText = (end: 'start' | 'end') =>
  screen.getByTestId(`time-box-${end}`, { includeHiddenElements: true });
/**
 * Looks the wheel up again on each call, so the props are those of the latest render. It throws
 * unless the picker is open.
 */
const wheel = (part: 'hour' | 'minute') =>
  screen.getByTestId(`time-picker-${part}`).props as WheelPickerProps;
/**
 * Calls the wheel's own `onChange` with an item index. The lists start at 0, so index 7 on the
 * hour wheel is 07 and index 30 on the minute wheel is 30.
 */
const turn = (part: 'hour' | 'minute', index: number) =>
  act(async () => wheel(part).onChange(index));
/**
 * Counts saves as they are sent, not as they succeed: a save that was answered with a failure is
 * in the list too. The settings read is filtered out.
 */
const saves = () =>
  request.mock.calls
    .map(([options]) => options.body)
    .filter((body) => body.methodName === 'saveAppNotfc');

describe('the time picker', () => {
  it('shows 23:00 and 07:00 with nothing set, and each wheel starts at the time its box shows', async () => {
    await open();
    expect(boxText('start')).toHaveTextContent('23:00');
    expect(boxText('end')).toHaveTextContent('07:00');
    // One pass per end: the start box opens at hour 23, the end box at hour 7, both at minute 0.
    for (const [end, hour] of [
      ['start', 23],
      ['end', 7],
    ] as const) {
      await fireEvent.press(boxText(end));
      expect(wheel('hour').items).toHaveLength(24);
      expect(wheel('minute').items).toHaveLength(60);
      expect([wheel('hour').selectedIndex, wheel('minute').selectedIndex]).toEqual([hour, 0]);
      // Closes the picker so that the next pass can open it for the other end.
      await fireEvent.press(screen.getByText(tr('cancel')));
    }
  });

  it('names the end it sets in its title and the unit beside each wheel; each box is named by its end', async () => {
    await open();
    expect(boxText('start')).toHaveAccessibleName(`${tr('not_disturb_start_time')} 23:00`);
    expect(boxText('end')).toHaveAccessibleName(`${tr('not_disturb_end_time')} 07:00`);
    for (const [end, title] of [
      ['start', tr('not_disturb_start_time')],
      ['end', tr('not_disturb_end_time')],
    ] as const) {
      await fireEvent.press(boxText(end));
      expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
      expect(screen.getByTestId('time-picker-hour-unit')).toHaveTextContent(tr('time_unit_hour'));
      expect(screen.getByTestId('time-picker-minute-unit')).toHaveTextContent(
        tr('time_unit_minute'),
      );
      await fireEvent.press(screen.getByText(tr('cancel')));
    }
  });

  it('a turned wheel shows at once; "ok" keeps the time, "cancel" puts it back as it was', async () => {
    await open();
    await fireEvent.press(boxText('start'));
    await turn('hour', 7);
    await turn('minute', 30);
    expect(boxText('start')).toHaveTextContent('07:30');
    await fireEvent.press(screen.getByText(tr('ok')));
    expect(boxText('start')).toHaveTextContent('07:30');

    // The second round starts from the kept 07:30, not from the default. Cancelling after 22:30
    // must therefore give 07:30 and not 23:00, which shows that the time to return to is taken
    // anew each time the picker opens.
    await fireEvent.press(boxText('start'));
    expect(wheel('hour').selectedIndex).toBe(7);
    await turn('hour', 22);
    expect(boxText('start')).toHaveTextContent('22:30');
    await fireEvent.press(screen.getByText(tr('cancel')));
    expect(boxText('start')).toHaveTextContent('07:30');
    // Changing the start must leave the end alone.
    expect(boxText('end')).toHaveTextContent('07:00');
  });
});

describe('the switches', () => {
  it('show the server settings; the do-not-disturb switch shows and hides the time boxes', async () => {
    await open();
    expect(isOn('switch-use-notice')).toBe(true);
    expect(isOn('switch-not-disturb')).toBe(true);
    // Named by the text beside each one.
    expect(screen.getByTestId('switch-use-notice')).toHaveAccessibleName(tr('use_notice'));
    expect(screen.getByTestId('switch-not-disturb')).toHaveAccessibleName(tr('set_not_disturb'));
    await fireEvent(screen.getByTestId('switch-not-disturb'), 'valueChange', false);
    expect(screen.queryByTestId('time-box-start')).toBeNull();
    await fireEvent(screen.getByTestId('switch-not-disturb'), 'valueChange', true);
    expect(boxText('start')).toBeOnTheScreen();
  });

  it.each([
    [{ code: -2 } as RequestResult, 'check_network'],
    [serverAnswer('NG'), 'server_error'],
  ] as const)(
    'a failed read shows no switch, says why, and a retry brings the settings',
    async (result, key) => {
      // Queued for one call only, and before the screen opens: the first read gets this answer,
      // while the retry falls through to the default one and succeeds.
      request.mockResolvedValueOnce(result);
      await open();
      expect(screen.queryByTestId('switch-use-notice')).toBeNull();
      expect(screen.queryByTestId('switch-not-disturb')).toBeNull();
      expect(screen.getByTestId('notice-settings-load-failed')).toHaveTextContent(
        tr('notice_settings_load_failed'),
      );
      expect(screen.getByTestId('notice-settings-problem')).toHaveTextContent(tr(key));

      await act(async () => fireEvent.press(screen.getByTestId('notice-settings-retry')));
      expect(isOn('switch-not-disturb')).toBe(true);
      expect(screen.queryByTestId('notice-settings-retry')).toBeNull();
    },
  );

  it('with nobody signed in says so and offers nothing to change', async () => {
    // Must come before `open()`, so that the screen finds no user from the start. Unlike after a
    // failed read, no retry is offered.
    CacheService.deleteALL();
    await open();
    expect(screen.getByTestId('notice-settings-problem')).toHaveTextContent(
      tr('no_signed_in_user'),
    );
    expect(screen.queryByTestId('switch-use-notice')).toBeNull();
    expect(screen.queryByTestId('notice-settings-retry')).toBeNull();
  });
});

describe('leaving', () => {
  it('raises "isDisable" while open', async () => {
    await open();
    expect(CacheService.getData(CacheKeys.isDisable)).toBe(true);
  });

  it.each(['the top bar', 'the system back action'])(
    'by %s saves the settings, lowers "isDisable" and closes',
    async (how) => {
      const back = installBackKey();
      const navigation = await open();
      await fireEvent(screen.getByTestId('switch-use-notice'), 'valueChange', false);
      // Both ways out must have the same effect. The async act also waits for the save's answer,
      // since the screen closes only after it.
      await act(async () => {
        if (how === 'the top bar') fireEvent.press(screen.getByTestId('main-app-bar-back'));
        else back.press();
      });
      // Only `pushUseYn` was changed, yet the whole record is sent. The times the server never
      // gave go out as the defaults the boxes showed, 23:00 as "2300" and 07:00 as "0700".
      expect(saves()).toEqual([
        {
          methodName: 'saveAppNotfc',
          methodParam: {
            userId: 'mj.kim',
            appId: expect.any(String),
            pushUseYn: 'N',
            notDisturbYn: 'Y',
            notDisturbStartTime: '2300',
            notDisturbEndTime: '0700',
          },
        },
      ]);
      expect(CacheService.getData(CacheKeys.isDisable)).toBe(false);
      expect(navigation.getCurrentRoute()?.name).toBe('below');
    },
  );

  it('leaving before the read has answered closes and sends no defaults over the settings', async () => {
    const back = installBackKey();
    let settle: (result: RequestResult) => void = () => {};
    // Every request now hangs until `settle` is called, so the screen is left while its read is
    // still on the way.
    request.mockImplementation(() => new Promise<RequestResult>((resolve) => (settle = resolve)));
    const navigation = await open();
    await act(async () => back.press());
    expect(navigation.getCurrentRoute()?.name).toBe('below');
    // The late answer reaches a screen that has already closed. It must neither cause a save nor
    // raise `isDisable` again.
    await act(async () => settle(serverAnswer('OK', { pushUseYn: 'N' })));
    expect(saves()).toEqual([]);
    expect(CacheService.getData(CacheKeys.isDisable)).toBe(false);
  });

  it('after a failed read, leaving sends nothing', async () => {
    const back = installBackKey();
    // Fails every request, not just the first. A save attempted on leaving would still show up in
    // `saves()`, because the spy records the call whatever its answer.
    request.mockResolvedValue({ code: -2, message: 'networkError' });
    const navigation = await open();
    await act(async () => back.press());
    expect(saves()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('below');
  });

  it.each(['the top bar', 'the system back action'])(
    'a failed save by %s asks: "cancel" keeps the screen with its values, "ok" leaves without saving',
    async (how) => {
      const back = installBackKey();
      const navigation = await open();
      await fireEvent(screen.getByTestId('switch-use-notice'), 'valueChange', false);
      // Set only after `open()`: the read has succeeded by then, and it is the save that fails.
      request.mockResolvedValue({ code: -1, message: 'serverError' });
      const leave = () =>
        act(async () => {
          if (how === 'the top bar') fireEvent.press(screen.getByTestId('main-app-bar-back'));
          else back.press();
        });
      await leave();
      expect(screen.getByText(tr('notice_save_failed'))).toBeOnTheScreen();
      // The question refuses the back key while it is open.
      await act(async () => void back.press());
      expect(screen.getByText(tr('notice_save_failed'))).toBeOnTheScreen();
      // "left" is the cancel button of the question and "right" its ok button.
      await act(async () => fireEvent.press(screen.getByTestId('left')));
      expect(navigation.getCurrentRoute()?.name).toBe('page');
      expect(isOn('switch-use-notice')).toBe(false);
      // Staying means the screen is still open, so the entry must not have been lowered by the
      // failed attempt.
      expect(CacheService.getData(CacheKeys.isDisable)).toBe(true);

      await leave();
      await act(async () => fireEvent.press(screen.getByTestId('right')));
      expect(navigation.getCurrentRoute()?.name).toBe('below');
      expect(CacheService.getData(CacheKeys.isDisable)).toBe(false);
      // One save for each of the two attempts to leave. The back key pressed during the question
      // and the final ok add none.
      expect(saves()).toHaveLength(2);
    },
  );
});
