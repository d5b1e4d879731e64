import { CheckType } from '../../enums/update_and_notice_check_type';
import { CheckUpdateAndNoticeService } from '../../service/check_update_and_notice_service';
import { KeyService } from '../../service/key_service';

/**
 * Starts the launch checks over the home screen: the server's notices first,
 * then the update check. The home screen calls this once, after its first
 * build; the checks begin once that frame is drawn and then wait for the
 * server in the background, so the web view loads meanwhile.
 */
export function startLaunchChecks(): void {
  requestAnimationFrame(() =>
    setTimeout(
      () => CheckUpdateAndNoticeService.check(KeyService.baseAppKey, CheckType.NOTICE_AND_UPDATE),
      0,
    ),
  );
}
