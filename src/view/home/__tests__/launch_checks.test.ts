/*
 * Checks the order of the launch work: the connection provider is created first, and the notice
 * and update check waits for both a drawn frame and an opened preference store. The store's
 * opening is held back by hand and the check is stubbed, so each condition can be observed
 * separately.
 */
import { CheckType } from '../../../enums/update_and_notice_check_type';
import { ProviderRegistry } from '../../../state/provider_registry';
import { ConnectStatusProvider } from '../../../globalProvider/connect_status_provider';
import { CheckUpdateAndNoticeService } from '../../../globalProvider/check_update_and_notice_service';
import { CacheService } from '../../../service/cache_service';
import { KeyService } from '../../../service/key_service';
import { startLaunchChecks } from '../launch_checks';
import { devFlavor } from '../../../../jest/app_services';

devFlavor();

afterEach(() => {
  // The key is static and would otherwise keep pointing at this test's registry.
  KeyService.baseAppKey.attach(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts the notices-then-update sequence once the next frame has been drawn and the preferences are open', async () => {
  jest.useFakeTimers();
  let open!: () => void;
  // `init` stays pending until the test calls `open`.
  jest
    .spyOn(CacheService, 'init')
    .mockReturnValue(new Promise<void>((resolve) => (open = resolve)));
  const registry = new ProviderRegistry([ConnectStatusProvider]);
  KeyService.baseAppKey.attach(registry);
  const check = jest.spyOn(CheckUpdateAndNoticeService, 'check').mockImplementation(() => {});
  startLaunchChecks();
  jest.advanceTimersByTime(0);
  expect(check).not.toHaveBeenCalled();
  // The reachability probe starts while the frame is drawn.
  expect(registry.isCreated(ConnectStatusProvider)).toBe(true);
  jest.advanceTimersToNextFrame();
  jest.advanceTimersByTime(0);
  await Promise.resolve();
  // The checks write "is_check_done": not before the store is open.
  expect(check).not.toHaveBeenCalled();
  open();
  // Two microtask turns let the opening pass through chained promises.
  await Promise.resolve();
  await Promise.resolve();
  expect(check).toHaveBeenCalledTimes(1);
  expect(check).toHaveBeenCalledWith(KeyService.baseAppKey, CheckType.NOTICE_AND_UPDATE);
  registry.dispose();
});
