import type { Directory, File } from '../platform/files/file_system';

/** Name of the installer download's directory inside the local directory. */
export const DOWNLOAD_DIRECTORY = 'download';

/**
 * The app's local directory and the files in it (the Android installer
 * download). Paths are `file://` addresses, as expo-file-system gives them.
 *
 * Every name and path stays inside the app's own directories (its document
 * and cache directories): a name with "..", ".", an empty segment or a
 * backslash, and a path anywhere else, is refused with an
 * `OutsideAppDirectoryError`, so a name taken from a server answer can
 * never write or delete files elsewhere.
 */
export interface LocalFileOperations {
  /** The local directory, or undefined when the platform has none. */
  getLocalDirectory(): Promise<string | undefined>;
  /** The download directory (not created), or undefined without a local directory. */
  getDir(): Promise<string | undefined>;
  /**
   * Whether the directory `name` exists under the local directory; false without one.
   * Every operation throws `OutsideAppDirectoryError` for a name or path outside.
   */
  checkDirectoryExits(name: string): Promise<boolean>;
  /** The directory `name` under the local directory, created when missing; undefined when impossible. */
  createDirectory(name: string): Promise<Directory | undefined>;
  /** Whether a file exists at `path`. */
  checkFileExits(path: string): Promise<boolean>;
  /** A new, empty file at `path`: an existing one is deleted first, missing parents are created. */
  createFile(path: string): Promise<File>;
  /** @throws "fail to delete <path> ===>>>>" when no file exists at `path`. */
  deleteFile(path: string): Promise<void>;
}
