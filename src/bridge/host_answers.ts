/**
 * How the app reads the host's answers on the credential-store channels.
 * Callers pass what `MethodChannel.invokeMethod` resolved with.
 */

/** The one answer by which a setter of either store reports that it took the value. */
export const SETTER_SUCCESS = 'success';

/** Whether a setter succeeded: only the exact text "success" counts; anything else is a failure. */
export function isSetterSuccess(answer: unknown): boolean {
  return answer === SETTER_SUCCESS;
}

/** An Android store query's yes or no: "Y" means yes, anything else no. */
export function isYes(answer: unknown): boolean {
  return answer === 'Y';
}

function describeAnswer(answer: unknown): string {
  if (answer === null || answer === undefined) return 'nothing';
  return typeof answer === 'string' ? `"${answer}"` : `${typeof answer} ${String(answer)}`;
}

/**
 * The answer of an iOS store query that answers a boolean.
 * @throws TypeError when the host answered anything else, nothing included.
 */
export function booleanAnswer(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') {
    throw new TypeError(`${method} answered ${describeAnswer(answer)} instead of a boolean`);
  }
  return answer;
}
