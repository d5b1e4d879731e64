/** The file and directory handles of the app's local files (expo-file-system's). */
export type { Directory as LocalDirectory, File as LocalFile } from 'expo-file-system';

/** An answer whose body is read part by part as it arrives, never held whole. */
export interface StreamedAnswer {
  /** The HTTP status; 0 for a redirect the platform gives without one. */
  readonly status: number;
  /** The server answered with a redirect (which was not followed), or one was followed. */
  readonly redirected: boolean;
  /** The body's length as the server announced it; undefined when it does not say. */
  readonly length: number | undefined;
  /** The next part of the body; undefined once all of it has arrived. */
  next(): Promise<Uint8Array | undefined>;
  /** Stops the transfer. */
  cancel(): void;
}

/** Fetches an address for a download without following redirects. */
export type DownloadStream = (url: string, signal: AbortSignal) => Promise<StreamedAnswer>;
