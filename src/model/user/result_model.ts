import type { AccessPermissionModel } from './access_permission_model';

/** The result of every session operation; a field the operation does not set stays absent. */
export interface ResultModel {
  isSuccess?: boolean;
  /** Set only by the access-permission check. */
  permission?: AccessPermissionModel;
  /**
   * Text for the user, already translated where it comes from a translation
   * key. A success may carry one too: something the user is still to be told.
   */
  message?: string;
  /** The request failed in transport or at the server. */
  isServerError?: boolean;
  /** There was no network when the request was to be sent. */
  isNetworkError?: boolean;
  /** The message belongs in the sign-in form's error area, not in a dialog. */
  isShowInForm?: boolean;
  /** The sign-in was cancelled (its form was left, or a newer one began): nothing is to be shown. */
  isCancelled?: boolean;
}
