/**
 * The browser preview's file system: expo-file-system does nothing on the web,
 * so the app's directories live in the page's memory, with the handles and
 * locators of the phone's library (the part of them the app uses). Enough for
 * the installer download to be written, checked and handed to the simulated
 * host; nothing survives a reload.
 */

interface CreateOptions {
  intermediates?: boolean;
  overwrite?: boolean;
}

const DOCUMENT = 'memory://local';
const CACHE = 'memory://cache';

const files = new Map<string, Uint8Array>();
const directories = new Set<string>([DOCUMENT, CACHE]);

function key(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Makes sure the parent directory of `path` exists, creating it (and its parents) on request. */
function ensureParent(path: string, intermediates: boolean): void {
  const parent = parentOf(path);
  if (directories.has(parent)) return;
  if (!intermediates || files.has(parent) || !parent.includes('/')) {
    throw new Error(`The parent directory of ${path} does not exist.`);
  }
  ensureParent(parent, true);
  directories.add(parent);
}

/** A file handle, as expo-file-system's `File`. */
export class File {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = key(uri);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }

  create(options: CreateOptions = {}): void {
    if (directories.has(this.uri)) throw new Error(`A directory is in the way at ${this.uri}.`);
    if (files.has(this.uri) && !options.overwrite) {
      throw new Error(`A file already exists at ${this.uri}.`);
    }
    ensureParent(this.uri, options.intermediates ?? false);
    files.set(this.uri, new Uint8Array(0));
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`No file exists at ${this.uri}.`);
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

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  /** A handle that appends what is written; the file holds it once the handle is closed. */
  open(): FileHandle {
    if (!files.has(this.uri)) throw new Error(`No file exists at ${this.uri}.`);
    return new FileHandle(this.uri);
  }
}

/** A file handle, as the part of expo-file-system's `FileHandle` the download uses. */
export class FileHandle {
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
    const whole = new Uint8Array(this.parts.reduce((sum, part) => sum + part.length, kept.length));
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

/** A directory handle, as expo-file-system's `Directory`. */
export class Directory {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = key(uri);
  }

  get exists(): boolean {
    return directories.has(this.uri);
  }

  create(options: CreateOptions = {}): void {
    if (files.has(this.uri)) throw new Error(`A file is in the way at ${this.uri}.`);
    if (directories.has(this.uri)) throw new Error(`A directory already exists at ${this.uri}.`);
    ensureParent(this.uri, options.intermediates ?? false);
    directories.add(this.uri);
  }
}

/** The app's own directories, as expo-file-system's `Paths` (addresses end in a slash there too). */
export const Paths = {
  get document(): Directory {
    return new Directory(`${DOCUMENT}/`);
  },
  get cache(): Directory {
    return new Directory(`${CACHE}/`);
  },
};

/** Size in bytes of a file of the preview's memory; undefined when there is none. */
export function previewFileSize(path: string): number | undefined {
  return files.get(key(path))?.length;
}
