import { request } from 'node:http';

type Answer = { status: number; ok: boolean; url: string };

/** Cache modes that send the request to the server whatever the cache holds. */
const ASK_SERVER = new Set(['no-cache', 'no-store', 'reload']);

/** The last answer per method and address, as a platform's HTTP cache may hold it. */
const kept = new Map<string, Answer>();

/**
 * Just enough of fetch for NetInfo's reachability probe, over node:http: the
 * Expo preset replaces the global fetch with its native one, which does not
 * exist under Jest. It never follows redirects, like a probe should not. Like
 * a platform's cache holding a fresh answer, it gives the last answer for the
 * same request again unless the request asks the server ("no-cache",
 * "no-store", "reload"), so a probe that forgets to ask shows it.
 */
export function nodeFetch(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    signal?: AbortSignal;
    cache?: string;
  } = {},
): Promise<Answer> {
  const method = init.method ?? 'GET';
  const key = `${method} ${url}`;
  const cached = kept.get(key);
  if (cached && !ASK_SERVER.has(init.cache ?? 'default')) return Promise.resolve(cached);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: init.headers, signal: init.signal, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const answer = { status, ok: status >= 200 && status < 300, url };
          if (init.cache !== 'no-store') kept.set(key, answer);
          resolve(answer);
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}
