import { errorMessage } from './error_text';

/** How a step that waits on something outside the app ended. */
export type BoundedOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'timedOut' };

/**
 * Waits for `work` at most `ms` milliseconds: its value, or `timedOut` when
 * it has not settled by then (whatever it settles to afterwards is ignored).
 * A rejection within the bound is passed on.
 */
export async function answeredWithin<T>(
  ms: number,
  work: () => Promise<T>,
): Promise<{ readonly kind: 'done'; readonly value: T } | { readonly kind: 'timedOut' }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<{ kind: 'timedOut' }>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timedOut' }), ms);
  });
  try {
    return await Promise.race([
      work().then((value) => ({ kind: 'done' as const, value })),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits for `work` at most `ms` milliseconds. A rejection is a `failed`
 * outcome with its message; no answer in time is `timedOut`. Never rejects.
 */
export async function within<T>(ms: number, work: () => Promise<T>): Promise<BoundedOutcome<T>> {
  try {
    return await answeredWithin(ms, work);
  } catch (error) {
    return { kind: 'failed', reason: errorMessage(error) };
  }
}
