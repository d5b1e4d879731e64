import { downloadStreamOver } from './download_stream.shared';
import type { DownloadStream } from './types';

/** Downloads in the browser preview: the browser's fetch, whose bodies stream too. */
export const openDownloadStream: DownloadStream = downloadStreamOver((url, init) =>
  globalThis.fetch(url, init),
);
