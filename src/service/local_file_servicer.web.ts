import type { Directory, File } from '../platform/files/file_system';
import {
  MEMORY_LOCAL as LOCAL,
  memoryDirectories as directories,
  memoryFiles as files,
} from '../platform/files/memory_files';
import { log } from '../util/log_util';
import { DOWNLOAD_DIRECTORY, type LocalFileOperations } from './local_file_servicer.shared';

export { DOWNLOAD_DIRECTORY, type LocalFileOperations } from './local_file_servicer.shared';

/*
 * The browser preview has no file system (expo-file-system does nothing on the
 * web), so the local directory lives in the page's memory
 * (src/platform/files/memory_files.ts): enough for the installer download to be
 * written, checked and handed to the simulated host.
 */

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The part of expo-file-system's `File` the app uses, kept in memory. */
class MemoryFile {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return files.has(this.uri);
  }

  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }

  create(): void {
    files.set(this.uri, new Uint8Array(0));
  }

  delete(): void {
    files.delete(this.uri);
  }

  async write(content: Uint8Array | string): Promise<void> {
    files.set(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : content.slice(),
    );
  }

  async bytes(): Promise<Uint8Array> {
    return files.get(this.uri)?.slice() ?? new Uint8Array(0);
  }

  /** A handle that appends what is written; the file holds it once the handle is closed. */
  open(): MemoryFileHandle {
    return new MemoryFileHandle(this.uri);
  }
}

/** The part of expo-file-system's `FileHandle` the download uses. */
class MemoryFileHandle {
  private parts: Uint8Array[] = [];
  private closed = false;

  constructor(private readonly uri: string) {}

  writeBytesSync(bytes: Uint8Array): void {
    if (this.closed) throw new Error('File handle is closed');
    this.parts.push(bytes.slice());
  }

  async writeBytes(bytes: Uint8Array): Promise<void> {
    this.writeBytesSync(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const kept = files.get(this.uri) ?? new Uint8Array(0);
    const whole = new Uint8Array(
      this.parts.reduce((sum, part) => sum + part.length, kept.length),
    );
    whole.set(kept, 0);
    let offset = kept.length;
    for (const part of this.parts) {
      whole.set(part, offset);
      offset += part.length;
    }
    this.parts = [];
    files.set(this.uri, whole);
  }
}

class MemoryDirectory {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return directories.has(this.uri);
  }
}

class MemoryLocalFileService implements LocalFileOperations {
  async getLocalDirectory(): Promise<string | undefined> {
    return LOCAL;
  }

  async getDir(): Promise<string | undefined> {
    return `${LOCAL}/${DOWNLOAD_DIRECTORY}`;
  }

  async checkDirectoryExits(name: string): Promise<boolean> {
    return directories.has(`${LOCAL}/${name}`);
  }

  async createDirectory(name: string): Promise<Directory | undefined> {
    const path = `${LOCAL}/${name}`;
    directories.add(path);
    return new MemoryDirectory(path) as unknown as Directory;
  }

  async checkFileExits(path: string): Promise<boolean> {
    return files.has(path);
  }

  async createFile(path: string): Promise<File> {
    if (files.has(path)) await this.deleteFile(path);
    directories.add(parentOf(path));
    files.set(path, new Uint8Array(0));
    log.debug(`== create file success === ${path}>>>>`);
    return new MemoryFile(path) as unknown as File;
  }

  async deleteFile(path: string): Promise<void> {
    if (!files.has(path)) throw new Error(`fail to delete ${path} ===>>>>`);
    files.delete(path);
    log.debug(`== delete success  ${path} ===>>>>`);
  }
}

let instance: LocalFileOperations | undefined;

export function LocalFileService(): LocalFileOperations {
  instance ??= new MemoryLocalFileService();
  return instance;
}
