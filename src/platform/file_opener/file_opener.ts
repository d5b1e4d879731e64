import { File } from '../files/file_system';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import { platformBranch } from '../branch/branch';
import { APK_MIME_TYPE, type FileOpenAnswer } from './types';
import { errorMessage } from '../../util/error_text';

export { APK_MIME_TYPE, type FileOpenAnswer } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the app's file. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * Hands an installer file (a file:// path in the app's own directory) to the
 * platform: on Android an ACTION_VIEW intent on the file's content URI with the
 * package-archive type, so the system's package installer opens it. iOS installs
 * nothing from files; the answer says so.
 */
export async function openFile(path: string): Promise<FileOpenAnswer> {
  if (platformBranch() !== 'android') {
    return { opened: false, detail: 'iOS does not install packages from files' };
  }
  try {
    const result = await startActivityAsync(ACTION_VIEW, {
      data: new File(path).contentUri,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return {
      opened: result.resultCode !== ResultCode.Canceled,
      detail: `result code ${result.resultCode}`,
    };
  } catch (error) {
    return { opened: false, detail: errorMessage(error) };
  }
}
