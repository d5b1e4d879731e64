import type { DownloadStream, StreamedAnswer } from './types';

/** The part of a fetch answer the download reads (the browser's, Node's and expo/fetch's alike). */
interface FetchedAnswer {
  readonly status: number;
  readonly redirected: boolean;
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/** A fetch that can be told not to follow redirects. */
export type RedirectAwareFetch = (
  url: string,
  init: { signal: AbortSignal; redirect: 'manual'; headers: Record<string, string> },
) => Promise<FetchedAnswer>;

/**
 * The announced length of the body as it will be read: undefined when the
 * server does not say, or when the body arrives content-encoded (the length
 * then counts the encoded bytes, not the ones read).
 */
function bodyLength(answer: FetchedAnswer): number | undefined {
  const encoding = answer.headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return undefined;
  const text = answer.headers.get('content-length');
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** Builds the download stream over a fetch that streams its answers' bodies. */
export function downloadStreamOver(fetchWith: RedirectAwareFetch): DownloadStream {
  return async (url, signal) => {
    const answer = await fetchWith(url, {
      signal,
      redirect: 'manual',
      // The installer as it is on the server, so its length is the length read.
      headers: { 'Accept-Encoding': 'identity' },
    });
    // A browser gives a redirect it did not follow as an opaque answer without a status.
    const opaque = answer.type === 'opaqueredirect';
    const reader = answer.body?.getReader();
    const streamed: StreamedAnswer = {
      status: opaque ? 0 : answer.status,
      redirected: opaque || answer.redirected || (answer.status >= 300 && answer.status < 400),
      length: bodyLength(answer),
      async next() {
        if (!reader) return undefined;
        const { done, value } = await reader.read();
        return done ? undefined : value;
      },
      cancel() {
        reader?.cancel().catch(() => undefined);
      },
    };
    return streamed;
  };
}
