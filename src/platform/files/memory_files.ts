/**
 * The browser preview's local files, kept in the page's memory (expo-file-system
 * does nothing on the web): the preview's `LocalFileService` writes them and
 * the file opener's web twin reads their size.
 */
export const MEMORY_LOCAL = 'memory://local';

export const memoryFiles = new Map<string, Uint8Array>();
export const memoryDirectories = new Set<string>([MEMORY_LOCAL]);

/** Size in bytes of a file of the preview's memory; undefined when there is none. */
export function previewFileSize(path: string): number | undefined {
  return memoryFiles.get(path)?.length;
}
