import { QuendBuildConfig, type Flavor } from '../buildConfig/quend_build_config';
import { RequestType } from '../enums/request_type';
import { tr } from '../localization/i18n';
import {
  accessPermissionFromJson,
  type AccessPermissionModel,
} from '../model/user/access_permission_model';
import type { ResultModel } from '../model/user/result_model';
import { userFromJson, type User } from '../model/user/user';
import { platformBranch, type PlatformBranch } from '../platform/branch/branch';
import { ApiService } from '../service/api_service';
import { CacheService } from '../service/cache_service';
import { credentialStoreFor, type CredentialStore } from '../service/credential_store';
import { DeviceInfoService } from '../service/deviceInfo_service';
import { WATERMARK_POLICY, type WatermarkPolicy } from '../service/ports';
import { KeyService } from '../service/key_service';
import {
  serverCall,
  type AnswerReader,
  type ServerFailureKind,
  type ServerResult,
} from '../service/server_call';
import { isJsonObject, RecordShapeError } from '../util/json_util';
import { ChangeNotifier } from './change_notifier';
import { WaterMarkeProvider } from './water_marke_provider';

/** The permission answer's message that stands for "this app may not be used". */
export const PERMISSION_REFUSED_MESSAGE = '앱실행불가';

/** The message of a failed device registration (shown as it stands, not a translation key). */
export const DEVICE_REGISTRATION_FAILED = 'get device info faild';

/**
 * What differs between the platform branches in a sign-in: the store that
 * keeps the credentials, the app id the permission is asked for, and the
 * platform name the device is registered under.
 */
interface SessionPlatform {
  readonly store: CredentialStore;
  readonly appId: string;
  readonly devicePlatformName: 'iOS' | 'Android';
}

function sessionPlatform(branch: PlatformBranch, flavor: Flavor): SessionPlatform {
  const config = QuendBuildConfig.instance;
  return branch === 'ios'
    ? {
        store: credentialStoreFor('ios', flavor),
        appId: config.iosAppId,
        devicePlatformName: 'iOS',
      }
    : {
        store: credentialStoreFor('android', flavor),
        appId: config.androidAppId,
        devicePlatformName: 'Android',
      };
}

/** The flags of a failed call: no network, or anything the server is to blame for. */
function failureFlags(
  kind: Exclude<ServerFailureKind, 'refused'>,
): Pick<ResultModel, 'isNetworkError' | 'isServerError'> {
  return kind === 'network' ? { isNetworkError: true } : { isServerError: true };
}

/** The user record of an accepted sign-in answer; undefined when the answer carries none. */
const readSignedInUser: AnswerReader<User | undefined> = ({ data }) =>
  data === undefined ? undefined : userFromJson(data);

interface Permission {
  accessApp: boolean;
  accessMsg: string;
  record: AccessPermissionModel;
}

/** The permission record of the answer's "data"; both "accessApp" and "accessMsg" must be there. */
const readPermission: AnswerReader<Permission> = ({ data }) => {
  if (!isJsonObject(data)) {
    throw new RecordShapeError('access permission answer', '"data" is not a JSON object');
  }
  let record: AccessPermissionModel;
  try {
    record = accessPermissionFromJson(data);
  } catch (error) {
    if (error instanceof TypeError) throw new RecordShapeError('access permission', error.message);
    throw error;
  }
  const { accessApp, accessMsg } = record;
  if (accessApp === undefined || accessMsg === undefined) {
    throw new RecordShapeError('access permission', '"accessApp" or "accessMsg" is missing');
  }
  return { accessApp, accessMsg, record };
};

/**
 * The session: sign-in against the application server and the sign-in
 * preferences the host keeps in its credential store (auto sign-in, save ID,
 * the saved ID). The platform branch picks the credential store (the keychain
 * on iOS, the single-sign-on store on Android) once. It never notifies:
 * callers use the results.
 */
export class LoginProvider extends ChangeNotifier implements WatermarkPolicy {
  static readonly answers = [WATERMARK_POLICY];

  protected readonly api = ApiService();
  readonly flavor: Flavor = QuendBuildConfig.instance.flavor;
  /** Chosen once: the app runs one platform's branches for its whole life. */
  private readonly platform: SessionPlatform = sessionPlatform(platformBranch(), this.flavor);

  /** The signed-in user record, set when a sign-in answer carries one. */
  user: User | undefined;
  /** Set by the first refusal for a wrong password; stays set for the rest of the run. */
  isPasswordWrong: true | undefined;
  /** The ID of the last sign-in attempt. */
  userAccount: string | undefined;
  /** The password of the last attempt, in memory only while its sign-in runs. */
  password: string | undefined;

  /** The host's credential store of this platform branch. */
  protected get store(): CredentialStore {
    return this.platform.store;
  }

  /** @throws TypeError when the store answers something other than its yes or no. */
  async isAutoLogin(): Promise<boolean> {
    return this.store.isAutoLogin();
  }

  /** @throws TypeError when the store answers something other than its yes or no. */
  async isSaveId(): Promise<boolean> {
    return this.store.isSaveId();
  }

  /**
   * The saved ID, or undefined when there is none.
   * @throws TypeError when a store answers something other than text.
   */
  async getIdonly(): Promise<string | undefined> {
    return this.store.savedId();
  }

  /** Records the auto sign-in choice; true when the store confirmed it. */
  async setAutoLogin(value: boolean): Promise<boolean> {
    return this.store.setAutoLogin(value);
  }

  /** Records the save-ID choice; true when the store confirmed it. */
  async setIsSaveId(value: boolean): Promise<boolean> {
    return this.store.setIsSaveId(value);
  }

  /**
   * The whole sign-in: the sign-in request with the permission check, the
   * hand-off of ID and password to the host's store, the device registration.
   * Each step runs only when the one before succeeded; the first failure is
   * the result. The password is dropped from memory once the sequence has
   * ended, whatever its outcome.
   * @throws on a store channel without a handler or a store answer of the wrong kind.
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
   * (kept and stored under "user") and the permission check. An answer that
   * cannot be read (a refusal without a message, a user record or a
   * permission of the wrong shape) is a server failure.
   */
  async webSignIn(userAccount: string, password: string): Promise<ResultModel> {
    this.userAccount = userAccount;
    this.password = password;
    const answer = await serverCall(
      RequestType.SIGNIN,
      { userAccount, passwd: password },
      readSignedInUser,
      this.api,
    );
    if (!answer.ok) return this.refusedSignIn(answer);
    const user = answer.data;
    if (user === undefined) return { isSuccess: false, message: '' };

    this.user = user;
    CacheService.saveUser(user);
    const permission = await this.checkAccessPermmision(userAccount);
    if (permission.isSuccess === true) return { isSuccess: true, message: '' };
    if (permission.isServerError === true) {
      return { isSuccess: false, message: '', isServerError: true };
    }
    const message =
      permission.message === PERMISSION_REFUSED_MESSAGE
        ? tr('permission_denied')
        : (permission.message ?? '');
    return { isSuccess: false, message };
  }

  /** What a sign-in that was not accepted gives: the refusal's three cases, or the failure. */
  private refusedSignIn(answer: ServerResult<unknown> & { ok: false }): ResultModel {
    if (answer.kind !== 'refused')
      return { isSuccess: false, message: '', ...failureFlags(answer.kind) };
    const message = answer.message ?? '';
    if (message.trim() === '') {
      // A refusal that does not say why cannot be told to the user.
      return { isSuccess: false, message: '', ...failureFlags('malformed') };
    }
    if (/^[0-9]/.test(message.trim())) {
      // Only the leading digit is read: the count of wrong passwords.
      this.isPasswordWrong = true;
      return { isSuccess: false, message: tr('password_wrong'), isShowInForm: true };
    }
    if (answer.data === undefined) {
      return { isSuccess: false, message: tr('permission_denied'), isShowInForm: false };
    }
    return { isSuccess: false, message, isShowInForm: true };
  }

  /**
   * Asks the server whether the employee may use this app. The account is one
   * path segment of the address, percent-encoded, so an ID holding "/", "?"
   * or "#" cannot change which address is asked. Without an answer the
   * permission could not be checked; an answer without "data", "accessApp"
   * or "accessMsg", or with a field of the wrong kind, is a server failure.
   */
  async checkAccessPermmision(userAccount: string): Promise<ResultModel> {
    const answer = await serverCall(
      RequestType.ACCESS_PERMISSION,
      { appId: this.platform.appId, userAccount },
      readPermission,
      this.api,
    );
    if (answer.ok) {
      const { accessApp, accessMsg, record } = answer.data;
      return { isSuccess: accessApp, message: accessMsg, permission: record };
    }
    if (answer.kind === 'malformed') return { isSuccess: false, isServerError: true };
    return { isSuccess: false, message: tr('permmison biden') };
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
    const answer = await serverCall(
      RequestType.SAVE_DEVICE_INFO,
      {
        deviceId: device.deviceId,
        deviceModelNo: device.deviceModel,
        devicePlatformName: this.platform.devicePlatformName,
        userId: userAccount,
      },
      undefined,
      this.api,
    );
    if (answer.ok) return { isSuccess: true };
    return {
      isSuccess: false,
      message: DEVICE_REGISTRATION_FAILED,
      ...(answer.kind === 'refused' ? {} : failureFlags(answer.kind)),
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
    return { isSuccess: await this.store.saveIdAndPassword(userAccount, password) };
  }

  /**
   * Asks the host whether the user's screens carry the watermark (and, for the
   * log only, whether the user may take screenshots), then turns the watermark
   * on or off. Only the iOS store keeps that policy; elsewhere it does nothing.
   * @throws TypeError when the watermark answer is not a boolean.
   * @throws when the root of the app is not built.
   */
  async setIsWaterMarkeUser(): Promise<void> {
    const isWatermarkUser = await this.store.isShowWatermarkUser();
    if (isWatermarkUser === undefined) return;
    const holder = KeyService.baseAppKey.read(WaterMarkeProvider);
    if (isWatermarkUser) holder.setShowWaterMarke();
    else holder.hideWaterMarke();
  }
}
