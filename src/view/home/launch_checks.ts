import { CheckType } from '../../enums/update_and_notice_check_type';
import { ConnectStatusProvider } from '../../globalProvider/connect_status_provider';
import { CacheService } from '../../service/cache_service';
import { CheckUpdateAndNoticeService } from '../../globalProvider/check_update_and_notice_service';
import { KeyService } from '../../service/key_service';
import { log } from '../../util/log_util';
import { errorMessage } from '../../util/error_text';

/**
 * Starts the launch checks over the home screen: the server's notices first,
 * then the update check. The home screen calls this once, after its first
 * build; the checks begin once that frame is drawn and then wait for the
 * server in the background, so the web view loads meanwhile.
 *
 * The reachability holder is created at once, so its probe of the server runs
 * while the frame is drawn and the checks' first request need not wait for it.
 */
export function startLaunchChecks(): void {
  try {
    KeyService.baseAppKey.read(ConnectStatusProvider);
  } catch (error) {
    log.warn(`reachability not probed ahead: ${errorMessage(error)}`);
  }
  // The checks write "is_check_done" and read the stored user: they wait for
  // the preferences store, which start-up opens without waiting (a store that
  // cannot open is logged there and the checks go on without it).
  requestAnimationFrame(() =>
    setTimeout(
      () =>
        void CacheService.init().then(() =>
          CheckUpdateAndNoticeService.check(KeyService.baseAppKey, CheckType.NOTICE_AND_UPDATE),
        ),
      0,
    ),
  );
}
