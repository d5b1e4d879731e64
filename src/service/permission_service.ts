import { PermissionsAndroid, Platform } from 'react-native';
import { log } from '../util/log_util';

export class PermissionService {
  /**
   * Asks for the storage permission before the installer download; true only
   * when it is granted. On Android this is WRITE_EXTERNAL_STORAGE through
   * `PermissionsAndroid` (from Android 13 on the system refuses it without asking;
   * the download goes to the app's own directory and needs none). iOS has no
   * storage permission: the app's own directories are always open to it.
   */
  static async requestPermission(): Promise<boolean> {
    if (Platform.OS !== 'android') return Platform.OS === 'ios';
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      log.debug(`Storage permission not asked: ${String(error)}`);
      return false;
    }
  }
}
