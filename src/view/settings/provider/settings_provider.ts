import { LoginProvider, type SignOutReport } from '../../../globalProvider/login_provider';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { User } from '../../../model/user/user';
import { KeyService } from '../../../service/key_service';
import { askSession, type SignedInUser } from './signed_in_user';
import { findUpdateCheck, type UpdateCheck, type VersionModel } from './update_check';

export {
  pushFailureMessageKey,
  twoDigits,
  type PeriodEnd,
  type PeriodTime,
  type PushOutcome,
  type TimePart,
} from './notification_settings';
export type { SuggestionOutcome } from './suggestion_send';

/** What `SettingsProvider.init` gives. */
export interface SettingsResult {
  /** The model of the screen's own update check; only when that check ran and succeeded. */
  checkUpdateModel?: VersionModel;
  /** The signed-in user, or undefined when no one is signed in. */
  user?: User;
}

/**
 * The settings screens' account and version: who is signed in (asked of the
 * session), the screen's own update check, and sign-out. The settings and
 * font-size screens' holders are this with their own decisions; the
 * notification and suggestion screens' holders are built of their own
 * pieces (`NotificationSettings`, `SuggestionSend`). Each screen creates its
 * holder and disposes it with itself.
 */
export class SettingsProvider extends ChangeNotifier {
  checkUpdateModel: VersionModel | undefined;

  constructor(
    private readonly updateCheck: () => UpdateCheck = findUpdateCheck,
    private readonly signedInUser: SignedInUser = askSession,
  ) {
    super();
  }

  /**
   * Who is signed in and, when `isFromFontSettinsPage` is true, the result
   * of a new update check.
   * @throws Error when that update check fails.
   */
  async init({
    isFromFontSettinsPage,
  }: { isFromFontSettinsPage?: boolean } = {}): Promise<SettingsResult> {
    const user = this.signedInUser();
    if (isFromFontSettinsPage === true) await this.checkUpdate();
    return { checkUpdateModel: this.checkUpdateModel, user };
  }

  /**
   * Runs the app's update check and keeps its model.
   * @throws Error when the check fails.
   */
  async checkUpdate(): Promise<void> {
    const result = await this.updateCheck()();
    const model = result.updateData?.model;
    if (!result.isSuccess || model === undefined) {
      throw new Error('The update check failed.');
    }
    this.checkUpdateModel = model;
  }

  /**
   * Ends the session on this device: the session's own sign-out sequence,
   * every step bounded. Never fails, so the user always gets out.
   */
  async signOut(): Promise<SignOutReport> {
    return KeyService.baseAppKey.read(LoginProvider).signOut();
  }
}
