import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestStoragePermission } from './types';

/**
 * On Android this is WRITE_EXTERNAL_STORAGE through `PermissionsAndroid` (from
 * Android 13 on the system refuses it without asking; the download goes to the
 * app's own directory and needs none). iOS has no storage permission: the
 * app's own directories are always open to it.
 */
export const requestStoragePermission: RequestStoragePermission = async () => {
  if (Platform.OS !== 'android') return Platform.OS === 'ios';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
};
