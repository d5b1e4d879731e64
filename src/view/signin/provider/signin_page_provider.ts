import { ChangeNotifier } from '../../../state/change_notifier';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { tr } from '../../../localization/i18n';
import type { SigninResult } from '../../../model/user/signin_result';
import { KeyService } from '../../../service/key_service';
import { log } from '../../../util/log_util';
import type { SigninArguments } from '../../../routes';
import { errorKind } from '../../../util/error_text';

/** What the form opens with: the ID and password to put in the fields, when there are any. */
export interface SigninDefaults {
  id?: string;
  pw?: string;
}

/**
 * What the screen is to do once a submit has ended: go home (after showing
 * `notice` when there is one), show a warning dialog with the message, or
 * nothing (the form's error area already says it, no sign-in was started, or
 * it was cancelled).
 */
export type SigninOutcome =
  | { kind: 'signedIn'; notice?: string }
  | { kind: 'warning'; message: string }
  | { kind: 'inForm' }
  | { kind: 'notStarted' }
  | { kind: 'cancelled' };

const CANCELLED: SigninOutcome = { kind: 'cancelled' };

function presentOrAbsent(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/**
 * The sign-in form's own state: the two texts as last typed, the two check
 * boxes, the error area and whether a sign-in is running. Created and
 * disposed by the sign-in screen. Whenever auto sign-in is checked, save ID
 * is checked too.
 */
export class SigninPageProvider extends ChangeNotifier {
  errorMessage = '';
  account: string | undefined;
  password: string | undefined;
  saveIdChecked = false;
  autoSigninChecked = false;
  isLoading = false;

  /** Cancels the running sign-in when the form goes. */
  private running: AbortController | undefined;

  constructor(private readonly login: LoginProvider = KeyService.baseAppKey.read(LoginProvider)) {
    super();
  }

  /**
   * With save ID on in the host's store, the box is checked, the auto
   * sign-in box as the store says, and the form gets the ID (and password)
   * handed in with the route when both are there, the saved ID otherwise.
   * With it off, nothing (auto sign-in needs save ID). Does not notify.
   * @throws when the store cannot be read.
   */
  async setDefaultData(id?: string, pw?: string): Promise<SigninDefaults> {
    if (!(await this.login.isSaveId())) return {};
    this.saveIdChecked = true;
    this.autoSigninChecked = await this.login.isAutoLogin();
    if (id !== undefined && pw !== undefined) {
      this.account = presentOrAbsent(id);
      this.password = presentOrAbsent(pw);
      return { id, pw };
    }
    const saved = await this.login.getIdonly();
    this.account = presentOrAbsent(saved);
    return saved === undefined ? {} : { id: saved };
  }

  /**
   * The result handed in with the route: its message goes to the error area
   * when it belongs there. Answers the message for the screen's pop-up.
   */
  applyRouteResult(result: SigninArguments['loginResult']): string | undefined {
    if (!result) return undefined;
    if (result.isShowInForm === true) this.startErrorMessage(result.message ?? '');
    return result.message;
  }

  /** Whether the two texts are enough to sign in with: neither is empty once trimmed. */
  canSubmit(idText: string, passwordText: string): boolean {
    return idText.trim() !== '' && passwordText.trim() !== '';
  }

  /**
   * Signs in with the trimmed texts; the fields keep what was typed. On
   * success both check boxes are written to the host's store (in the
   * background). A second submit while one runs starts nothing; disposing
   * the form cancels the one running, and nothing more is done for it.
   */
  async submit(idText: string, passwordText: string): Promise<SigninOutcome> {
    if (this.isDisposed || this.isLoading || !this.canSubmit(idText, passwordText)) {
      return { kind: 'notStarted' };
    }
    const running = new AbortController();
    this.running = running;
    this.startLoading();
    try {
      this.setAccount(idText.trim());
      this.setPassword(passwordText.trim());
      this.startErrorMessage('');
      const result = await this.login.signIn(
        this.account ?? '',
        this.password ?? '',
        running.signal,
      );
      if (running.signal.aborted) return CANCELLED;
      return this.outcomeOf(result);
    } catch (error) {
      if (running.signal.aborted) return CANCELLED;
      // A store channel without a handler or an answer of the wrong kind: the
      // user is told something failed rather than left with nothing.
      log.warn(`Sign-in ended with an error (${errorKind(error)}).`);
      return { kind: 'warning', message: tr('server_error') };
    } finally {
      if (this.running === running) this.running = undefined;
      this.stopLoading();
    }
  }

  /**
   * What the screen does with the session's outcome: home (after the notice,
   * if any, with both check boxes written to the host's store in the
   * background), the form's error area, or a warning dialog. A dialog is
   * never empty: without a message of its own it says "server_error".
   */
  private outcomeOf(result: SigninResult): SigninOutcome {
    switch (result.kind) {
      case 'signedIn':
        this.setAutoLogin();
        return result.notice === undefined
          ? { kind: 'signedIn' }
          : { kind: 'signedIn', notice: result.notice };
      case 'cancelled':
        return CANCELLED;
      case 'noNetwork':
        return { kind: 'warning', message: tr('check_network') };
      case 'serverFailed':
      case 'unexplained':
        return { kind: 'warning', message: tr('server_error') };
      case 'refused':
        if (result.inForm) {
          this.startErrorMessage(result.message);
          return { kind: 'inForm' };
        }
        return { kind: 'warning', message: result.message };
    }
  }

  /** Leaving the form cancels its sign-in: nothing is stored or registered for it after this. */
  override dispose(): void {
    this.running?.abort();
    super.dispose();
  }

  setAccount(text: string | null | undefined): void {
    this.account = presentOrAbsent(text);
    this.refreshErrorMessage();
  }

  setPassword(text: string | null | undefined): void {
    this.password = presentOrAbsent(text);
    this.refreshErrorMessage();
  }

  /** Typing clears the error area until the first wrong password; after it the error stays. */
  private refreshErrorMessage(): void {
    if (this.login.isPasswordWrong === undefined) this.errorMessage = '';
    this.notifyListeners();
  }

  startErrorMessage(text: string): void {
    this.errorMessage = text;
    this.notifyListeners();
  }

  startLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  stopLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  setIdCheckBox(): void {
    this.saveIdChecked = !this.saveIdChecked;
    if (!this.saveIdChecked) this.autoSigninChecked = false;
    this.notifyListeners();
  }

  setAutoSigninCheckBox(): void {
    this.autoSigninChecked = !this.autoSigninChecked;
    if (this.autoSigninChecked) this.saveIdChecked = true;
    this.notifyListeners();
  }

  /** Writes both choices to the host's store in the background. Does not notify. */
  setAutoLogin(): void {
    const report = (what: string) => (error: unknown) =>
      log.warn(`Sign-in: the ${what} choice was not stored (${errorKind(error)}).`);
    this.login.setAutoLogin(this.autoSigninChecked).catch(report('auto sign-in'));
    this.login.setIsSaveId(this.saveIdChecked).catch(report('save-ID'));
  }
}
