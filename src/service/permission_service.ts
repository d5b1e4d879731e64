import { requestStoragePermission } from '../platform/permission/storage_permission';

export class PermissionService {
  /** Asks for the storage permission before the installer download; true only when it is granted. */
  static async requestPermission(): Promise<boolean> {
    try {
      return await requestStoragePermission();
    } catch (error) {
      console.log(`Storage permission not asked: ${String(error)}`);
      return false;
    }
  }
}
