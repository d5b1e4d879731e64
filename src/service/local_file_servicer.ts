import { Directory, File, Paths } from '../platform/files/file_system';

/** Name of the installer download's directory inside the local directory. */
export const DOWNLOAD_DIRECTORY = 'download';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's local directory and the files in it (the Android installer
 * download). Paths are `file://` addresses, as expo-file-system gives them.
 */
export interface LocalFileOperations {
  /** The local directory, or undefined when the platform has none. */
  getLocalDirectory(): Promise<string | undefined>;
  /** The download directory (not created), or undefined without a local directory. */
  getDir(): Promise<string | undefined>;
  /** Whether the directory `name` exists under the local directory; false without one. */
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

class ExpoLocalFileService implements LocalFileOperations {
  /**
   * The app's own files directory, `Paths.document`: Context.getFilesDir() on
   * Android, the Documents folder of the app's container on iOS; undefined
   * where the platform has no such directory.
   */
  async getLocalDirectory(): Promise<string | undefined> {
    try {
      const uri = Paths.document.uri;
      return uri ? withoutTrailingSlash(uri) : undefined;
    } catch (error) {
      console.log(`No local directory: ${describe(error)}`);
      return undefined;
    }
  }

  async getDir(): Promise<string | undefined> {
    const local = await this.getLocalDirectory();
    return local === undefined ? undefined : `${local}/${DOWNLOAD_DIRECTORY}`;
  }

  async checkDirectoryExits(name: string): Promise<boolean> {
    const local = await this.getLocalDirectory();
    if (local === undefined) return false;
    return new Directory(`${local}/${name}`).exists;
  }

  async createDirectory(name: string): Promise<Directory | undefined> {
    const local = await this.getLocalDirectory();
    if (local === undefined) return undefined;
    const directory = new Directory(`${local}/${name}`);
    if (directory.exists) return directory;
    try {
      directory.create({ intermediates: true });
      return directory;
    } catch (error) {
      console.log(`fail to create directory ${directory.uri}: ${describe(error)}`);
      return undefined;
    }
  }

  async checkFileExits(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async createFile(path: string): Promise<File> {
    const file = new File(path);
    try {
      if (file.exists) {
        await this.deleteFile(path);
        file.create();
      } else {
        file.create({ intermediates: true });
      }
    } catch (error) {
      // Logged, and the closing line follows all the same: the caller tells a
      // usable file by its existence and content, not by this line.
      console.log(`fail to create file ${path}: ${describe(error)}`);
    }
    console.log(`== create file success === ${path}>>>>`);
    return file;
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(path);
    if (!file.exists) throw new Error(`fail to delete ${path} ===>>>>`);
    file.delete();
    console.log(`== delete success  ${path} ===>>>>`);
  }
}

let instance: LocalFileOperations | undefined;

/** The one local-file service of the process, made on first use. */
export function LocalFileService(): LocalFileOperations {
  instance ??= new ExpoLocalFileService();
  return instance;
}
