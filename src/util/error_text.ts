/**
 * What a diagnostic line says about a thrown value. Anything may be thrown,
 * so each takes `unknown`: an `Error` by its parts, anything else as text.
 */

/** The error's message ("disk unavailable"); a value that is no `Error`, as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error's kind and message ("TypeError: disk unavailable"); a value that is no `Error`, as text. */
export function errorKindAndMessage(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The error's kind only ("TypeError"), for lines near credentials, where a
 * message could quote them; a value that is no `Error`, by its type.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
