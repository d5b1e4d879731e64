/**
 * Whether a page's server answers again, in the browser: a page of the app's
 * own origin is asked for and its status read; a page of another origin can
 * only say whether anything answered (the browser hides its status).
 */

/** How long one probe waits for an answer. */
export const PAGE_PROBE_TIMEOUT_MS = 10_000;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** True when the address answers (with a status below 400, where it can be read). */
export async function probePage(url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PAGE_PROBE_TIMEOUT_MS);
  try {
    if (sameOrigin(url)) {
      const response = await fetch(url, { cache: 'no-store', signal: abort.signal });
      return response.status < 400;
    }
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
