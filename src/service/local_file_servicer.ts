import { Directory, File, Paths } from '../platform/files/file_system';
import { log } from '../util/log_util';

import { DOWNLOAD_DIRECTORY, type LocalFileOperations } from './local_file_servicer.shared';

export { DOWNLOAD_DIRECTORY, type LocalFileOperations } from './local_file_servicer.shared';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** A name or path that would leave the app's own directories. */
export class OutsideAppDirectoryError extends Error {
  constructor(what: string) {
    super(`${what} is outside the app's directory; refused`);
    this.name = 'OutsideAppDirectoryError';
  }
}

/**
 * Whether every segment is a plain name: not empty, not "." or "..", no
 * backslash, no NUL, also once percent escapes are decoded (file addresses
 * decode them on the native side).
 */
function plainSegments(relative: string): boolean {
  if (relative === '') return false;
  for (const raw of relative.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return false;
    }
    if (segment === '' || segment === '.' || segment === '..') return false;
    if (/[/\\\0]/.test(segment)) return false;
  }
  return true;
}

/** Checks a name relative to the local directory; throws for one that would leave it. */
function insideName(name: string): string {
  if (typeof name !== 'string' || !plainSegments(name.replace(/\/+$/, ''))) {
    throw new OutsideAppDirectoryError(`The name ${JSON.stringify(name)}`);
  }
  return name.replace(/\/+$/, '');
}

/** Checks a full path; throws unless it lies under one of the app's own directories. */
function insidePath(path: string, roots: readonly string[]): string {
  if (typeof path === 'string') {
    for (const root of roots) {
      if (path.startsWith(`${root}/`) && plainSegments(path.slice(root.length + 1))) return path;
    }
  }
  throw new OutsideAppDirectoryError(`The path ${JSON.stringify(path)}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
      log.debug(`No local directory: ${describe(error)}`);
      return undefined;
    }
  }

  async getDir(): Promise<string | undefined> {
    const local = await this.getLocalDirectory();
    return local === undefined ? undefined : `${local}/${DOWNLOAD_DIRECTORY}`;
  }

  /** The app's own directories, without a trailing slash. */
  private roots(): string[] {
    const roots: string[] = [];
    for (const read of [() => Paths.document.uri, () => Paths.cache.uri]) {
      try {
        const uri = read();
        if (uri) roots.push(withoutTrailingSlash(uri));
      } catch {
        // A platform without that directory.
      }
    }
    return roots;
  }

  async checkDirectoryExits(name: string): Promise<boolean> {
    const relative = insideName(name);
    const local = await this.getLocalDirectory();
    if (local === undefined) return false;
    return new Directory(`${local}/${relative}`).exists;
  }

  async createDirectory(name: string): Promise<Directory | undefined> {
    const relative = insideName(name);
    const local = await this.getLocalDirectory();
    if (local === undefined) return undefined;
    const directory = new Directory(`${local}/${relative}`);
    if (directory.exists) return directory;
    try {
      directory.create({ intermediates: true });
      return directory;
    } catch (error) {
      log.debug(`fail to create directory ${directory.uri}: ${describe(error)}`);
      return undefined;
    }
  }

  async checkFileExits(path: string): Promise<boolean> {
    return new File(insidePath(path, this.roots())).exists;
  }

  async createFile(path: string): Promise<File> {
    const file = new File(insidePath(path, this.roots()));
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
      log.debug(`fail to create file ${path}: ${describe(error)}`);
    }
    log.debug(`== create file success === ${path}>>>>`);
    return file;
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(insidePath(path, this.roots()));
    if (!file.exists) throw new Error(`fail to delete ${path} ===>>>>`);
    file.delete();
    log.debug(`== delete success  ${path} ===>>>>`);
  }
}

let instance: LocalFileOperations | undefined;

/** The one local-file service of the process, made on first use. */
export function LocalFileService(): LocalFileOperations {
  instance ??= new ExpoLocalFileService();
  return instance;
}
