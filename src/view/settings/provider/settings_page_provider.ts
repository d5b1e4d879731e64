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

/** Where the screen's own update check stands; the version row shows it. */
export type VersionCheck = 'checking' | 'checked' | 'failed';

/**
 * The settings screen's state: who is signed in (asked of the session at
 * once) and the version the server reports, from an update check of the
 * screen's own, which can be tried again when it fails; and sign-out, which
 * never waits for that check.
 */
export class SettingsPageProvider extends SettingsProvider {
  /** Who is signed in, and the update check's model once it has succeeded; undefined until read. */
  result: SettingsResult | undefined;
  versionCheck: VersionCheck = 'checking';

  constructor(
    updateCheck: () => UpdateCheck = findUpdateCheck,
    private readonly startUpdateOnly: () => void = startUpdateOnlyCheck,
  ) {
    super(updateCheck);
  }

  /** Reads who is signed in, shown at once, then checks for an update. */
  async load(): Promise<void> {
    this.result = await this.init();
    this.notifyListeners();
    await this.retryVersionCheck();
  }

  /**
   * The update check (again): the version row shows it running, then the
   * version or that the check failed. Nothing while one is running.
   */
  async retryVersionCheck(): Promise<void> {
    if (this.checkRunning) return;
    this.checkRunning = true;
    this.versionCheck = 'checking';
    this.notifyListeners();
    try {
      this.result = await this.init({ isFromFontSettinsPage: true });
      this.versionCheck = 'checked';
    } catch (error) {
      log.warn(`Settings: ${errorMessage(error)}`);
      this.versionCheck = 'failed';
    } finally {
      this.checkRunning = false;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  private checkRunning = false;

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

  /** A sign-out runs: the screen shows it, and sign-out is not asked again. */
  isSigningOut = false;

  /**
   * The user said "ok" to the sign-out question: signs out and gives the
   * route to leave alone on the stack, whatever the host answered.
   */
  async confirmSignOut(): Promise<RouteName> {
    this.isSigningOut = true;
    this.notifyListeners();
    try {
      await this.signOut();
    } finally {
      this.isSigningOut = false;
      if (!this.isDisposed) this.notifyListeners();
    }
    return LAUNCH_ROUTE;
  }
}
