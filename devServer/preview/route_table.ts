/**
 * The route names of the app's table, read from its source, so the preview's
 * panel lists every route before the app has started (and as the table grows).
 */
import { readFileSync } from 'node:fs';

/**
 * The quoted keys of `export const routes … = { … };` in `source`, in table
 * order. Empty when the table is not found: the panel then waits for the
 * running app's own list.
 */
export function routeNamesIn(source: string): string[] {
  const start = /export\s+const\s+routes\b[^=]*=\s*\{/.exec(source);
  if (!start) return [];
  const body = source.slice(start.index + start[0].length);
  const end = body.search(/\n\};/);
  const table = end === -1 ? body : body.slice(0, end);
  return [...table.matchAll(/^\s*['"](\/[^'"]*)['"]\s*:/gm)].map((match) => match[1]);
}

/** The route names of the table in the file `file` (the app's src/router.ts); empty when unreadable. */
export function routeNames(file: string): string[] {
  try {
    return routeNamesIn(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
}
