import { HostMethods, keychainChannel, ssoChannel } from '../bridge/channels';
import { booleanAnswer, isSetterSuccess, isYes } from '../bridge/host_answers';
import type { MethodChannel } from '../bridge/host_channel';
import { QuendBuildConfig, type Flavor } from '../buildConfig/quend_build_config';
import { RequestType, RequestTypeExtension } from '../enums/request_type';
import { tr } from '../localization/i18n';
import { ENVELOPE_NG } from '../model/http/envelope';
import { NETWORK_ERROR_CODE, SERVER_ERROR_CODE } from '../model/http/request_result';
import { accessPermissionFromJson } from '../model/user/access_permission_model';
import type { ResultModel } from '../model/user/result_model';
import { userFromJson, type User } from '../model/user/user';
import { platformBranch } from '../platform/branch/branch';
import { ApiService } from '../service/api_service';
import { CacheService } from '../service/cache_service';
import { DeviceInfoService } from '../service/deviceInfo_service';
import { isJsonObject, RecordShapeError, type JsonObject } from '../util/json_util';
import { KeyService } from '../service/key_service';
import { log } from '../util/log_util';
import { ChangeNotifier } from './change_notifier';
import { WaterMarkeProvider } from './water_marke_provider';

/** The permission answer's message that stands for "this app may not be used". */
export const PERMISSION_REFUSED_MESSAGE = '앱실행불가';

/** The message of a failed device registration (shown as it stands, not a translation key). */
export const DEVICE_REGISTRATION_FAILED = 'get device info faild';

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

/** The two transport failures of a pipeline result, set only when they apply. */
function transportFailure(code: number): Pick<ResultModel, 'isNetworkError' | 'isServerError'> {
  if (code === NETWORK_ERROR_CODE) return { isNetworkError: true };
  if (code === SERVER_ERROR_CODE) return { isServerError: true };
  return {};
}

/** Whether the key is in the answer with a value (JSON null reads as absent). */
function has(body: JsonObject, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/**
 * The refusal text of an "NG" sign-in answer.
 * @throws RecordShapeError when the message is missing, not a text or blank.
 */
function refusalMessage(body: JsonObject): string {
  const message = body.message;
  if (typeof message !== 'string' || message.trim() === '') {
    throw new RecordShapeError('sign-in answer', 'a refusal without "message"');
  }
  return message;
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
    const method = HostMethods.sso.isAutoLogin;
    return isYes(textAnswer(method, await this.ssoChannel.invokeMethod(method, this.flavor)));
  }

  async isSaveId(): Promise<boolean> {
    if (platformBranch() === 'ios') {
      const method = HostMethods.keychain.isSaveId;
      return booleanAnswer(method, await this.keychainChannel.invokeMethod(method));
    }
    const method = HostMethods.sso.isSaveId;
    return isYes(textAnswer(method, await this.ssoChannel.invokeMethod(method, this.flavor)));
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
   * The whole sign-in: the sign-in request with the permission check, the
   * hand-off of ID and password to the host's store, the device registration.
   * Each step runs only when the one before succeeded; the first failure is
   * the result. The password is dropped from memory once the sequence has
   * ended, whatever its outcome.
   * @throws on a malformed answer (see `webSignIn`, `checkAccessPermmision`)
   *   or a store channel without a handler.
   */
  async startSignin(userAccount: string, password: string): Promise<ResultModel> {
    try {
      const signIn = await this.webSignIn(userAccount, password);
      if (signIn.isSuccess !== true) return signIn;
      const handOff = await this.saveUserIdAndPasswordToSSO();
      if (handOff.isSuccess !== true) return handOff;
      return await this.getDeviceInfo();
    } finally {
      this.password = undefined;
    }
  }

  /**
   * The sign-in request and its evaluation; on success also the user record
   * (kept and stored under "user") and the permission check.
   * @throws RecordShapeError on a refusal without a message, a user record of
   *   the wrong shape, or a malformed permission answer.
   */
  async webSignIn(userAccount: string, password: string): Promise<ResultModel> {
    this.userAccount = userAccount;
    this.password = password;
    this.api.init(RequestType.SIGNIN);
    const answer = await this.api.request({ body: { userAccount, passwd: password } });
    const body = answer.data;

    if (answer.code === 200 && body && body.code === ENVELOPE_NG) {
      const message = refusalMessage(body);
      if (/^[0-9]/.test(message.trim())) {
        // Only the leading digit is read: the count of wrong passwords.
        this.isPasswordWrong = true;
        return { isSuccess: false, message: tr('password_wrong'), isShowInForm: true };
      }
      if (!has(body, 'data')) {
        return { isSuccess: false, message: tr('permission_denied'), isShowInForm: false };
      }
      return { isSuccess: false, message, isShowInForm: true };
    }

    if (answer.code === 200 && body && has(body, 'data')) {
      const user = userFromJson(body.data);
      this.user = user;
      CacheService.saveUser(user);
      const permission = await this.checkAccessPermmision(userAccount);
      if (permission.isSuccess === true) return { isSuccess: true, message: '' };
      const message =
        permission.message === PERMISSION_REFUSED_MESSAGE
          ? tr('permission_denied')
          : (permission.message ?? '');
      return { isSuccess: false, message };
    }

    return { isSuccess: false, message: '', ...transportFailure(answer.code) };
  }

  /**
   * Asks the server whether the employee may use this app. The account is one
   * path segment of the address, percent-encoded, so an ID holding "/", "?"
   * or "#" cannot change which address is asked.
   * @throws RecordShapeError when an answer came back without "data",
   *   "accessApp" or "accessMsg", or with a field of the wrong type.
   */
  async checkAccessPermmision(userAccount: string): Promise<ResultModel> {
    const config = QuendBuildConfig.instance;
    const appId = platformBranch() === 'ios' ? config.iosAppId : config.androidAppId;
    const address =
      `${RequestTypeExtension.url(RequestType.ACCESS_PERMISSION)}/` +
      `${encodeURIComponent(appId)}/${encodeURIComponent(userAccount)}`;
    this.api.init(RequestType.ACCESS_PERMISSION);
    const answer = await this.api.request({ passingUrl: address });
    if (!answer.data) return { isSuccess: false, message: tr('permmison biden') };

    const data = answer.data.data;
    if (!isJsonObject(data)) {
      throw new RecordShapeError('access permission answer', '"data" is not a JSON object');
    }
    const permission = accessPermissionFromJson(data);
    if (permission.accessApp === undefined || permission.accessMsg === undefined) {
      throw new RecordShapeError('access permission', '"accessApp" or "accessMsg" is missing');
    }
    return { isSuccess: permission.accessApp, message: permission.accessMsg, permission };
  }

  /**
   * Registers this device for the last attempt's ID. Any 200 answer counts,
   * whatever its body says.
   * @throws Error when no sign-in attempt has given an ID.
   */
  async getDeviceInfo(): Promise<ResultModel> {
    const { userAccount } = this;
    if (userAccount === undefined) {
      throw new Error('No sign-in attempt has given an ID to register the device for.');
    }
    const device = await DeviceInfoService.getDeviceInfo();
    const type = RequestType.SAVE_DEVICE_INFO;
    this.api.init(type);
    const answer = await this.api.request({
      body: RequestTypeExtension.envelope(type, {
        deviceId: device.deviceId,
        deviceModelNo: device.deviceModel,
        devicePlatformName: platformBranch() === 'ios' ? 'iOS' : 'Android',
        userId: userAccount,
      }),
    });
    if (answer.code === 200) return { isSuccess: true };
    return {
      isSuccess: false,
      message: DEVICE_REGISTRATION_FAILED,
      ...transportFailure(answer.code),
    };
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
    else holder.hideWatermark();
  }
}
