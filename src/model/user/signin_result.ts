import type { ResultModel } from './result_model';

/**
 * How a sign-in attempt ended, as the sign-in form reads it once:
 * - `signedIn`: the whole sequence went through; `notice` is something the
 *   user is still to be told (a device the server did not register);
 * - `refused`: the server, the permission check or the device registration
 *   said no, with the text to show, in the form (`inForm`) or in a dialog;
 * - `noNetwork`, `serverFailed`: nothing usable came back;
 * - `unexplained`: a step failed without a word the user could act on (the
 *   host's store did not take the ID and password; an accepted answer
 *   without the user record);
 * - `cancelled`: the form was left or a newer attempt began; nothing is shown.
 */
export type SigninResult =
  | { readonly kind: 'signedIn'; readonly notice?: string }
  | { readonly kind: 'refused'; readonly message: string; readonly inForm: boolean }
  | { readonly kind: 'noNetwork' }
  | { readonly kind: 'serverFailed' }
  | { readonly kind: 'unexplained' }
  | { readonly kind: 'cancelled' };

/** The outcome of the sign-in sequence's `ResultModel`, by the order its flags are read in. */
export function signinResultOf(result: ResultModel): SigninResult {
  if (result.isCancelled === true) return { kind: 'cancelled' };
  if (result.isSuccess === true) {
    const notice = result.message ?? '';
    return notice === '' ? { kind: 'signedIn' } : { kind: 'signedIn', notice };
  }
  if (result.isNetworkError === true) return { kind: 'noNetwork' };
  if (result.isServerError === true) return { kind: 'serverFailed' };
  const message = result.message;
  if (message === undefined || message === '') return { kind: 'unexplained' };
  return { kind: 'refused', message, inForm: result.isShowInForm === true };
}
