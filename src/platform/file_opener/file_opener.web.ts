import { previewFileSize } from '../files/file_system.web';
import { APK_MIME_TYPE, type FileOpenAnswer } from './types';

export { APK_MIME_TYPE, type FileOpenAnswer } from './types';

/** What the preview page is told when the app hands a file to the installer. */
export interface PreviewInstallMessage {
  type: 'quend-preview:install';
  fileName: string;
  size: number;
  mimeType: string;
}

/**
 * The browser has no package installer: the file (kept in the preview's memory)
 * is announced to the preview page around the app, which shows its name and
 * size where a phone would open the installer.
 */
export async function openFile(path: string): Promise<FileOpenAnswer> {
  const size = previewFileSize(path);
  if (size === undefined) return { opened: false, detail: 'no such file' };
  const message: PreviewInstallMessage = {
    type: 'quend-preview:install',
    fileName: path.slice(path.lastIndexOf('/') + 1),
    size,
    mimeType: APK_MIME_TYPE,
  };
  if (window.parent !== window) window.parent.postMessage(message, window.location.origin);
  return { opened: true, detail: 'handed to the preview' };
}
