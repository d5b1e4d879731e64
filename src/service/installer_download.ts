import { openDownloadStream } from '../platform/files/download_stream';
import { availableStorageBytes } from '../platform/files/free_space';
import type { LocalFile, StreamedAnswer } from '../platform/files/types';
import { errorKindAndMessage } from '../util/error_text';
import { log } from '../util/log_util';
import { redactUrl } from '../util/url_util';
import { LocalFileService } from './local_file_servicer';

/** Progress of a download: bytes received so far, and the total (-1 when the server does not say). */
export type DownloadProgressCallback = (received: number, total: number) => void;

/** Why a download gave no installer. */
export type DownloadFailure =
  /** The server answered with a redirect; downloads never follow one. */
  | { kind: 'redirected'; status: number }
  /** The server answered with another status than 2xx. */
  | { kind: 'status'; status: number }
  /** The body is longer than it may be: the size the offer announced, or the cap. */
  | { kind: 'tooLarge'; limit: number }
  /** The file would not leave enough room on the device. */
  | { kind: 'noSpace'; needed: number; free: number }
  /** The transfer failed, stopped sending, or ended before its announced length. */
  | { kind: 'interrupted'; detail: string }
  /** The file could not be written. */
  | { kind: 'storage'; detail: string };

function describeFailure(failure: DownloadFailure): string {
  switch (failure.kind) {
    case 'redirected':
      return `redirected (status ${failure.status}); redirects are not followed`;
    case 'status':
      return `status ${failure.status}`;
    case 'tooLarge':
      return `the body is longer than ${failure.limit} bytes`;
    case 'noSpace':
      return `${failure.needed} bytes would not leave room on the device (${failure.free} free)`;
    case 'interrupted':
    case 'storage':
      return `${failure.kind}: ${failure.detail}`;
  }
}

export interface DownloadLimits {
  /** The body may not be longer than this many bytes. */
  maxBytes?: number;
  /** Given up when nothing arrives for this long. */
  stallMs?: number;
}

/** What a download gave: the file, how much arrived of how much, and what failed if anything did. */
export interface InstallerDownload {
  /** The written file; empty after a failure. */
  file: LocalFile;
  /** Bytes of the body that arrived. */
  received: number;
  /** The body's announced length; -1 when the server did not say. */
  total: number;
  failure?: DownloadFailure;
}

/** An installer without an announced size may be at most this long. */
export const INSTALLER_MAX_BYTES = 256 * 1024 * 1024;
/** A download leaves at least this much of the device's storage free. */
export const DOWNLOAD_SPACE_RESERVE = 64 * 1024 * 1024;
/** Progress is reported at most this often (and once more at the end). */
const PROGRESS_INTERVAL_MS = 100;

/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_STALL_MS = 60_000;

/**
 * Downloads the Android installer to `path`. The file is created afresh
 * (replacing one of that name) and the body is written to it part by part as
 * it arrives, so it is never held whole in memory. Redirects are not followed
 * and fail the download; so does a body longer than `maxBytes` (the size the
 * offer announced, or the cap), which is refused as soon as it shows (its
 * announced length, or the bytes read) and never written past that bound,
 * and one that would not leave room on the device. A transfer that receives
 * nothing for `stallMs` is given up. A failure is logged, says what went
 * wrong, and leaves the file empty.
 */
export async function downloadAndroid(
  url: string,
  onProgress: DownloadProgressCallback,
  path: string,
  { maxBytes = INSTALLER_MAX_BYTES, stallMs = DOWNLOAD_STALL_MS }: DownloadLimits = {},
): Promise<InstallerDownload> {
  const files = LocalFileService();
  const file = await files.createFile(path);
  const controller = new AbortController();
  let stalled = false;
  let stall: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stall);
    stall = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallMs);
  };
  let received = 0;
  let total = -1;
  let failure: DownloadFailure | undefined;
  let answer: StreamedAnswer | undefined;
  let handle: ReturnType<LocalFile['open']> | undefined;
  watch();
  try {
    answer = await openDownloadStream(url, controller.signal);
    watch();
    total = answer.length ?? -1;
    const free = availableStorageBytes();
    const room = free === undefined ? Infinity : free - DOWNLOAD_SPACE_RESERVE;
    if (answer.redirected) {
      failure = { kind: 'redirected', status: answer.status };
    } else if (answer.status < 200 || answer.status >= 300) {
      failure = { kind: 'status', status: answer.status };
    } else if (total > maxBytes) {
      failure = { kind: 'tooLarge', limit: maxBytes };
    } else if (total > room) {
      failure = { kind: 'noSpace', needed: total, free: free ?? 0 };
    } else {
      try {
        handle = file.open();
      } catch (error) {
        failure = { kind: 'storage', detail: errorKindAndMessage(error) };
      }
      let reported = -1;
      let reportedAt = -Infinity;
      while (handle && !failure) {
        const part = await answer.next();
        if (part === undefined) break;
        watch();
        received += part.length;
        if (received > maxBytes) {
          failure = { kind: 'tooLarge', limit: maxBytes };
          break;
        }
        if (received > room) {
          failure = { kind: 'noSpace', needed: received, free: free ?? 0 };
          break;
        }
        try {
          await handle.writeBytes(part);
        } catch (error) {
          failure = { kind: 'storage', detail: errorKindAndMessage(error) };
          break;
        }
        const now = Date.now();
        if (now - reportedAt >= PROGRESS_INTERVAL_MS) {
          reported = received;
          reportedAt = now;
          onProgress(received, total);
        }
      }
      if (!failure && reported !== received) onProgress(received, total);
      if (!failure && total >= 0 && received !== total) {
        failure = { kind: 'interrupted', detail: `${received} of ${total} bytes arrived` };
      }
    }
  } catch (error) {
    // The error's own text may quote the address (and its tokens): only its name is passed on,
    // in the failure that is logged below.
    failure = {
      kind: 'interrupted',
      detail: stalled
        ? `nothing received for ${stallMs} ms`
        : `the transfer failed (${error instanceof Error ? error.name : 'error'})`,
    };
  } finally {
    clearTimeout(stall);
    try {
      handle?.close();
    } catch (error) {
      failure ??= { kind: 'storage', detail: errorKindAndMessage(error) };
    }
  }
  if (!failure) return { file, received, total };
  answer?.cancel();
  controller.abort();
  log.debug(`Download of ${redactUrl(url)} failed: ${describeFailure(failure)}`);
  // Nothing of a failed download is kept: a partial installer is never handed on.
  const emptied = await files.createFile(path);
  return { file: emptied, received, total, failure };
}
