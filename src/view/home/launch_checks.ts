import { CheckType } from '../../enums/update_and_notice_check_type';
import type { HolderLookup } from '../../globalProvider/check_update_and_notice_service';
import { ConnectStatusProvider } from '../../globalProvider/connect_status_provider';
import { CacheService } from '../../service/cache_service';
import { CheckUpdateAndNoticeService } from '../../globalProvider/check_update_and_notice_service';
import { KeyService } from '../../service/key_service';
import { log } from '../../util/log_util';
import { errorMessage } from '../../util/error_text';

/**
 * A cold start's launch checks, sent ahead: start-up calls this as soon as it
 * knows where to send them (the flavour's server) and before the root's first
 * render, so their requests go out, once the preferences are open (the stored
 * user), while the root renders. Nothing is shown: home shows the sequence's
 * dialogs after its first frame (`startLaunchChecks` joins the sequence that
 * runs), in the same order as ever.
 */
export function sendLaunchChecksAhead(holders: HolderLookup): void {
  // Start-up has asked the store to open; a store that cannot open is logged
  // there and the checks go on without it.
  void CacheService.whenSettled().then(() => {
    try {
      CheckUpdateAndNoticeService.start(holders, CheckType.NOTICE_AND_UPDATE);
    } catch (error) {
      // Home starts them after its first frame all the same.
      log.warn(`launch checks not sent ahead: ${errorMessage(error)}`);
    }
  });
}

/**
 * Starts the launch checks over the home screen: the server's notices first,
 * then the update check. The home screen calls this once, after its first
 * build; the checks' dialogs show once that frame is drawn (the requests of a
 * cold start are out already, `sendLaunchChecksAhead`) and the rest waits for
 * the server in the background, so the web view loads meanwhile.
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
