import { request, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

/** The part of a fetch answer that downloads read. */
interface StreamingAnswer {
  status: number;
  redirected: boolean;
  type: string;
  url: string;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

interface Init {
  signal?: AbortSignal;
  redirect?: 'follow' | 'manual' | 'error';
  headers?: Record<string, string>;
}

const MAX_FOLLOWED = 5;

/**
 * A fetch over node:http whose answer bodies stream as they arrive, for the
 * downloads under Jest (the Expo preset's fetch needs the native side). Like
 * the phone's native networking it follows redirects unless told "manual" or
 * "error", so a download that forgot to ask shows it.
 */
export function nodeStreamFetch(url: string, init: Init = {}): Promise<StreamingAnswer> {
  return fetchFollowing(url, init, 0);
}

function fetchFollowing(url: string, init: Init, followed: number): Promise<StreamingAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'GET', headers: init.headers, signal: init.signal, agent: false },
      (res: IncomingMessage) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (status >= 300 && status < 400 && location && init.redirect !== 'manual') {
          res.resume();
          if (init.redirect === 'error') {
            reject(new TypeError('redirect refused'));
            return;
          }
          if (followed >= MAX_FOLLOWED) {
            reject(new TypeError('too many redirects'));
            return;
          }
          const next = new URL(location, url).href;
          fetchFollowing(next, init, followed + 1).then(
            (answer) => resolve({ ...answer, redirected: true }),
            reject,
          );
          return;
        }
        resolve({
          status,
          redirected: false,
          type: 'basic',
          url,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          body: Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>,
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}
