import { request } from 'node:http';

/**
 * Just enough of fetch for NetInfo's reachability probe, over node:http: the
 * Expo preset replaces the global fetch with its native one, which does not
 * exist under Jest. It never follows redirects, like a probe should not.
 */
export function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<{ status: number; ok: boolean; url: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, signal: init.signal, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, url });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}
