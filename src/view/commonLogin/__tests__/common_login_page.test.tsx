/*
 * Renders the launch screen inside `KitHarness` with the launch checks replaced by a spy, and
 * steps through its timers on Jest's fake clock. Each test switches to that clock before
 * rendering, because the screen sets its timers in effects when it mounts. The shared teardown
 * brings back the real clock and the real `check`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CheckType } from '../../../enums/update_and_notice_check_type';
import { CacheKeys, CacheService } from '../../../service/cache_service';
import { CheckUpdateAndNoticeService } from '../../../globalProvider/check_update_and_notice_service';
import { AppDialog } from '../../common/kit/app_dialog';
import { KitHarness } from '../../../../jest/kit_harness';
import { startedAppServices } from '../../../../jest/app_services';
import { CommonLoginPage, LOADING_INDICATOR_MS } from '../common_login_page';

let check: jest.SpyInstance;

startedAppServices();

beforeEach(() => {
  check = jest.spyOn(CheckUpdateAndNoticeService, 'check').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const page = () => (
  <KitHarness>
    <CommonLoginPage />
  </KitHarness>
);

it('wipes the preferences, then starts the launch checks once, after its first build', async () => {
  jest.useFakeTimers();
  CacheService.saveUser({ id: '1', userAccount: 'kim01' });
  // Both values are stored before rendering, so finding them undefined afterwards proves the wipe
  // and not an empty start.
  CacheService.saveData(CacheKeys.isCheckDone, true);
  await render(page());
  expect(CacheService.getUser()).toBeUndefined();
  expect(CacheService.getData(CacheKeys.isCheckDone)).toBeUndefined();
  expect(check).not.toHaveBeenCalled();
  // The checks wait in a zero-delay timer, which the frozen clock holds back until it is advanced,
  // even by 0 ms.
  await act(async () => jest.advanceTimersByTime(0));
  expect(check).toHaveBeenCalledTimes(1);
  expect(check.mock.calls[0][1]).toBe(CheckType.NOTICE_AND_UPDATE);
  // A rebuild starts no second sequence.
  await screen.rerender(page());
  await act(async () => jest.advanceTimersByTime(10));
  expect(check).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('splash-icon')).toBeTruthy();
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
});

it('shows the loading indicator for 60 seconds, even while a dialog stays open', async () => {
  jest.useFakeTimers();
  await render(page());
  await act(async () => void AppDialog.showSignglePopup('공지'));
  // At 59,999 ms the overlay must still stand; the one millisecond added below makes the timer
  // due.
  await act(async () => jest.advanceTimersByTime(LOADING_INDICATOR_MS - 1));
  // Under the dialog, hidden from the screen reader.
  const overlay = () => screen.queryByTestId('loading-overlay', { includeHiddenElements: true });
  expect(overlay()).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(overlay()).toBeNull();
  expect(AppDialog.isShowing).toBe(true);
});
