/**
 * Whether a page's server answers again: one request for the page, without
 * the web view. Used while a page that could not be shown waits to be loaded
 * again.
 */

/** How long one probe waits for an answer. */
export const PAGE_PROBE_TIMEOUT_MS = 10_000;

/** True when the address answers with a status below 400; false for no answer or an error status. */
export async function probePage(url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PAGE_PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    return response.status < 400;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
