import { HostMethods, keychainChannel, ssoChannel } from '../bridge/channels';
import { booleanAnswer, isSetterSuccess, isYes } from '../bridge/host_answers';
import type { MethodChannel } from '../bridge/host_channel';
import { QuendBuildConfig, type Flavor } from '../buildConfig/quend_build_config';
import type { ResultModel } from '../model/user/result_model';
import type { User } from '../model/user/user';
import { platformBranch } from '../platform/branch/branch';
import { ApiService } from '../service/api_service';
import { KeyService } from '../service/key_service';
import { log } from '../util/log_util';
import { ChangeNotifier } from './change_notifier';
import { WaterMarkeProvider } from './water_marke_provider';

function yesNo(value: boolean): 'Y' | 'N' {
  return value ? 'Y' : 'N';
}

/**
 * An Android store answer where text is expected.
 * @throws TypeError when the host answered something else.
 */
function textAnswer(method: string, answer: unknown): string {
  if (typeof answer !== 'string') {
    throw new TypeError(
      `${method} answered ${answer === null ? 'nothing' : typeof answer} instead of text`,
    );
  }
  return answer;
}

/**
 * The session: sign-in against the application server and the sign-in
 * preferences the host keeps in its credential store (auto sign-in, save ID,
 * the saved ID). The keychain channel serves the iOS branch, the single-sign-on
 * channel the Android branch. It never notifies: callers use the results.
 */
export class LoginProvider extends ChangeNotifier {
  protected readonly api = ApiService();
  readonly flavor: Flavor = QuendBuildConfig.instance.flavor;
  protected readonly keychainChannel: MethodChannel = keychainChannel;
  protected readonly ssoChannel: MethodChannel = ssoChannel;

  /** The signed-in user record, set when a sign-in answer carries one. */
  user: User | undefined;
  /** Set by the first refusal for a wrong password; stays set for the rest of the run. */
  isPasswordWrong: true | undefined;
  /** The ID of the last sign-in attempt. */
  userAccount: string | undefined;
  /** The password of the last attempt, in memory only while its sign-in runs. */
  password: string | undefined;

  async isAutoLogin(): Promise<boolean> {
    if (platformBranch() === 'ios') {
      const method = HostMethods.keychain.isAutoLogin;
      return booleanAnswer(method, await this.keychainChannel.invokeMethod(method));
    }
    return isYes(await this.ssoChannel.invokeMethod(HostMethods.sso.isAutoLogin, this.flavor));
  }

  async isSaveId(): Promise<boolean> {
    if (platformBranch() === 'ios') {
      const method = HostMethods.keychain.isSaveId;
      return booleanAnswer(method, await this.keychainChannel.invokeMethod(method));
    }
    return isYes(await this.ssoChannel.invokeMethod(HostMethods.sso.isSaveId, this.flavor));
  }

  /**
   * The saved ID, or undefined when there is none.
   * @throws TypeError when a store answers something other than text.
   */
  async getIdonly(): Promise<string | undefined> {
    if (platformBranch() === 'ios') {
      const method = HostMethods.keychain.userId;
      const answer = await this.keychainChannel.invokeMethod(method);
      return answer === null ? undefined : textAnswer(method, answer);
    }
    const method = HostMethods.sso.getIdOnly;
    return textAnswer(method, await this.ssoChannel.invokeMethod(method, this.flavor));
  }

  /** Records the auto sign-in choice; true when the store confirmed it. */
  async setAutoLogin(value: boolean): Promise<boolean> {
    if (platformBranch() === 'ios') {
      return isSetterSuccess(
        await this.keychainChannel.invokeMethod(HostMethods.keychain.saveAutoLogin, { value }),
      );
    }
    return isSetterSuccess(
      await this.ssoChannel.invokeMethod(HostMethods.sso.saveAutoLogin, {
        isAutoLogin: yesNo(value),
        type: this.flavor,
      }),
    );
  }

  /** Records the save-ID choice; true when the store confirmed it. */
  async setIsSaveId(value: boolean): Promise<boolean> {
    if (platformBranch() === 'ios') {
      return isSetterSuccess(
        await this.keychainChannel.invokeMethod(HostMethods.keychain.setIsSaveId, { value }),
      );
    }
    return isSetterSuccess(
      await this.ssoChannel.invokeMethod(HostMethods.sso.setIsSaveId, {
        isSaveId: yesNo(value),
        type: this.flavor,
      }),
    );
  }

  /**
   * Hands the last attempt's ID and password to the host's single-sign-on
   * store. Neither the password nor the store's answers reach a log line.
   * @throws Error when no attempt has set both.
   */
  async saveUserIdAndPasswordToSSO(): Promise<ResultModel> {
    const { userAccount, password } = this;
    if (userAccount === undefined || password === undefined) {
      throw new Error('No sign-in attempt has given an ID and a password to hand on.');
    }
    if (platformBranch() === 'ios') {
      const idAnswer = await this.keychainChannel.invokeMethod(
        HostMethods.keychain.setUserId,
        userAccount,
      );
      if (!isSetterSuccess(idAnswer)) return { isSuccess: false };
      const pwAnswer = await this.keychainChannel.invokeMethod(
        HostMethods.keychain.setUserPw,
        password,
      );
      return { isSuccess: isSetterSuccess(pwAnswer) };
    }
    const answer = await this.ssoChannel.invokeMethod(
      HostMethods.sso.saveIdAndPasswordToAndroidSSO,
      { userAccount, password, type: this.flavor },
    );
    return { isSuccess: isSetterSuccess(answer) };
  }

  /**
   * Asks the host whether the user's screens carry the watermark (and, for the
   * log only, whether the user may take screenshots), then turns the watermark
   * on or off. iOS only; elsewhere it does nothing.
   * @throws TypeError when the watermark answer is not a boolean.
   * @throws when the root of the app is not built.
   */
  async setIsWaterMarkeUser(): Promise<void> {
    if (platformBranch() !== 'ios') return;
    const watermarkMethod = HostMethods.keychain.isShowWatermarkUser;
    const watermark = await this.keychainChannel.invokeMethod(watermarkMethod);
    const screenshot = await this.keychainChannel.invokeMethod(
      HostMethods.keychain.isAllowScreenshotUser,
    );
    log.debug(`isShowWatermarkUser:: ${String(watermark)}`);
    log.debug(`isAllowScreenshotUser ${String(screenshot)}`);
    const isWatermarkUser = booleanAnswer(watermarkMethod, watermark);
    const holder = KeyService.baseAppKey.read(WaterMarkeProvider);
    if (isWatermarkUser) holder.setShowWaterMarke();
    else holder.hideWaterMarke();
  }
}
