import { requestStoragePermission } from '../platform/permission/storage_permission';
import { log } from '../util/log_util';

export class PermissionService {
  /** Asks for the storage permission before the installer download; true only when it is granted. */
  static async requestPermission(): Promise<boolean> {
    try {
      return await requestStoragePermission();
    } catch (error) {
      log.debug(`Storage permission not asked: ${String(error)}`);
      return false;
    }
  }
}
