import { ChangeNotifier } from '../../../globalProvider/change_notifier';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { KeyService } from '../../../service/key_service';
import { log } from '../../../util/log_util';
import { errorKind } from '../../../util/error_text';

/** What the form opens with: the ID and password to put in the fields, when there are any. */
export interface SigninDefaults {
  id?: string;
  pw?: string;
}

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

  constructor(private readonly login: LoginProvider = KeyService.baseAppKey.read(LoginProvider)) {
    super();
  }

  /**
   * With save ID on in the host's store, the box is checked and the form gets
   * the ID (and password) handed in with the route when both are there, the
   * saved ID otherwise. With it off, nothing. Does not notify.
   * @throws when the store cannot be read.
   */
  async setDefaultData(id?: string, pw?: string): Promise<SigninDefaults> {
    if (!(await this.login.isSaveId())) return {};
    this.saveIdChecked = true;
    if (id !== undefined && pw !== undefined) {
      this.account = presentOrAbsent(id);
      this.password = presentOrAbsent(pw);
      return { id, pw };
    }
    const saved = await this.login.getIdonly();
    this.account = presentOrAbsent(saved);
    return saved === undefined ? {} : { id: saved };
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
