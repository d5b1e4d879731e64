import { QuendBuildConfig, type Flavor } from '../../../buildConfig/quend_build_config';
import { tr } from '../../../localization/i18n';
import type { RouteName } from '../../../routes';
import { log } from '../../../util/log_util';
import { SettingsProvider, type SettingsResult } from './settings_provider';
import { findUpdateCheck, startUpdateOnlyCheck, type UpdateCheck } from './update_check';
import { errorMessage } from '../../../util/error_text';

/** The route sign-out leaves the app on, alone on the navigation stack. */
export const LAUNCH_ROUTE: RouteName = '/commonLoginPage';

/** The app's name as the sign-out question starts with it. */
export function appName(flavor: Flavor): string {
  return flavor === 'dev' ? '(개발)Ovrin' : 'Ovrin';
}

/** The sign-out question: the app's name followed directly by "is_ready_to_logout". */
export function signOutQuestion(flavor: Flavor): string {
  return appName(flavor) + tr('is_ready_to_logout');
}

/** Whether the version row offers the update button: only for "result" "OK". */
export function offersUpdate(result: string | undefined): boolean {
  return result === 'OK';
}

/**
 * The settings screen's state: who is signed in and the version the server
 * reports, from an update check of the screen's own, and sign-out.
 */
export class SettingsPageProvider extends SettingsProvider {
  /** What `init` gave; undefined until the screen's update check has succeeded. */
  result: SettingsResult | undefined;

  constructor(
    updateCheck: () => UpdateCheck = findUpdateCheck,
    private readonly startUpdateOnly: () => void = startUpdateOnlyCheck,
  ) {
    super(updateCheck);
  }

  /** Reads the user and checks for an update; a failed check leaves `result` absent. */
  async load(): Promise<void> {
    try {
      this.result = await this.init({ isFromFontSettinsPage: true });
      this.notifyListeners();
    } catch (error) {
      log.warn(`Settings: ${errorMessage(error)}`);
    }
  }

  /** The version row offers "do_update". */
  get offersUpdate(): boolean {
    return offersUpdate(this.result?.checkUpdateModel?.result);
  }

  /** "do_update": the launch checks in their update-only form. */
  startUpdate(): void {
    this.startUpdateOnly();
  }

  get signOutQuestion(): string {
    return signOutQuestion(QuendBuildConfig.instance.flavor);
  }

  /**
   * The user said "ok" to the sign-out question: signs out and gives the
   * route to leave alone on the stack, whatever the host answered.
   */
  async confirmSignOut(): Promise<RouteName> {
    await this.signOut();
    return LAUNCH_ROUTE;
  }
}
