import { CheckType } from '../../../enums/update_and_notice_check_type';
import { CheckUpdateAndNoticeService } from '../../../service/check_update_and_notice_service';
import { KeyService } from '../../../service/key_service';
import { startLaunchChecks } from '../launch_checks';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts the notices-then-update sequence once the next frame has been drawn', () => {
  jest.useFakeTimers();
  const check = jest.spyOn(CheckUpdateAndNoticeService, 'check').mockImplementation(() => {});
  startLaunchChecks();
  jest.advanceTimersByTime(0);
  expect(check).not.toHaveBeenCalled();
  jest.advanceTimersToNextFrame();
  jest.advanceTimersByTime(0);
  expect(check).toHaveBeenCalledTimes(1);
  expect(check).toHaveBeenCalledWith(KeyService.baseAppKey, CheckType.NOTICE_AND_UPDATE);
});
