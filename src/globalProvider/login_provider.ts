import { QuendBuildConfig, type Flavor } from '../buildConfig/quend_build_config';
import { RequestType } from '../enums/request_type';
import { tr } from '../localization/i18n';
import { ENVELOPE_NG } from '../model/http/envelope';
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

/**
 * One sign-in attempt: the ID and password it was started with, carried to
 * its end, so that an attempt started later changes nothing of it.
 */
class SigninAttempt {
  /** Set when the attempt's form was left or a newer attempt began: nothing more is done for it. */
  cancelled = false;
  constructor(
    readonly userAccount: string,
    /** Dropped once the attempt has ended. */
    public password: string | undefined,
  ) {}
}

/** The result of an attempt that was cancelled: nothing is to be shown for it. */
const CANCELLED: ResultModel = { isSuccess: false, isCancelled: true };

/** The figure a refusal for a wrong password begins with once the account is locked. */
const LOCKING_COUNT = 5;

/** Whether a registration answer says the server took the device ("NG" is a refusal). */
const readRegistered: AnswerReader<boolean> = ({ code }) => code !== ENVELOPE_NG;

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
export class LoginProvider extends ChangeNotifier {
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

  /** The last attempt begun; the one running, until it ends. */
  private attempt: SigninAttempt | undefined;

  /** The password of the last attempt, in memory only while its sign-in runs. */
  get password(): string | undefined {
    return this.attempt?.password;
  }

  /** Begins an attempt; one that is still running is cancelled (one attempt at a time). */
  private begin(userAccount: string, password: string): SigninAttempt {
    if (this.attempt) this.attempt.cancelled = true;
    const attempt = new SigninAttempt(userAccount, password);
    this.attempt = attempt;
    this.userAccount = userAccount;
    return attempt;
  }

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
   * the result. One attempt runs at a time: starting one cancels the one
   * before, and `signal` cancels this one (its form was left). A cancelled
   * attempt does nothing more once the step under way has ended (a hand-off
   * under way finishes, so the store never holds one attempt's ID with
   * another's password) and its result says `isCancelled`. The password is
   * dropped from memory once the sequence has ended, whatever its outcome.
   * @throws on a store channel without a handler or a store answer of the wrong kind.
   */
  async startSignin(
    userAccount: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<ResultModel> {
    const attempt = this.begin(userAccount, password);
    const cancel = () => {
      attempt.cancelled = true;
    };
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel);
    try {
      const signIn = await this.signIn(attempt);
      if (signIn.isSuccess !== true) return signIn;
      if (attempt.cancelled) return CANCELLED;
      const handOff = await this.handOff(attempt);
      if (handOff.isSuccess !== true) return handOff;
      if (attempt.cancelled) return CANCELLED;
      const registration = await this.register(attempt.userAccount);
      return attempt.cancelled ? CANCELLED : registration;
    } finally {
      signal?.removeEventListener('abort', cancel);
      attempt.password = undefined;
    }
  }

  /**
   * The sign-in request and its evaluation; on success also the user record
   * (kept and stored under "user") and the permission check. An answer that
   * cannot be read (a refusal without a message, a user record or a
   * permission of the wrong shape) is a server failure.
   */
  async webSignIn(userAccount: string, password: string): Promise<ResultModel> {
    return this.signIn(this.begin(userAccount, password));
  }

  private async signIn(attempt: SigninAttempt): Promise<ResultModel> {
    const { userAccount, password = '' } = attempt;
    const answer = await serverCall(
      RequestType.SIGNIN,
      { userAccount, passwd: password },
      readSignedInUser,
      this.api,
    );
    if (attempt.cancelled) return CANCELLED;
    if (!answer.ok) return this.refusedSignIn(answer);
    const user = answer.data;
    if (user === undefined) return { isSuccess: false, message: '' };

    this.user = user;
    CacheService.saveUser(user);
    const permission = await this.checkAccessPermmision(userAccount);
    if (attempt.cancelled) return CANCELLED;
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
    const count = /^[0-9]/.exec(message.trim());
    if (count) {
      // Only the leading digit is read: the count of wrong passwords, at 5 the account is locked.
      this.isPasswordWrong = true;
      const key =
        Number(count[0]) === LOCKING_COUNT ? 'password_wrong_five_time' : 'password_wrong';
      return { isSuccess: false, message: tr(key), isShowInForm: true };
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
   * whatever its body says; when it says "NG" the result carries a message
   * for the user all the same, since the device is not registered.
   * @throws Error when no sign-in attempt has given an ID.
   */
  async getDeviceInfo(): Promise<ResultModel> {
    const { userAccount } = this;
    if (userAccount === undefined) {
      throw new Error('No sign-in attempt has given an ID to register the device for.');
    }
    return this.register(userAccount);
  }

  private async register(userAccount: string): Promise<ResultModel> {
    const device = await DeviceInfoService.getDeviceInfo();
    const answer = await serverCall(
      RequestType.SAVE_DEVICE_INFO,
      {
        deviceId: device.deviceId,
        deviceModelNo: device.deviceModel,
        devicePlatformName: this.platform.devicePlatformName,
        userId: userAccount,
      },
      readRegistered,
      this.api,
    );
    if (answer.ok) {
      return answer.data
        ? { isSuccess: true }
        : { isSuccess: true, message: tr('device_registration_refused') };
    }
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
    const { attempt } = this;
    if (attempt === undefined) {
      throw new Error('No sign-in attempt has given an ID and a password to hand on.');
    }
    return this.handOff(attempt);
  }

  /** @throws Error when the attempt's password has already been dropped. */
  private async handOff({ userAccount, password }: SigninAttempt): Promise<ResultModel> {
    if (password === undefined) {
      throw new Error('No sign-in attempt has given an ID and a password to hand on.');
    }
    return { isSuccess: await this.store.saveIdAndPassword(userAccount, password) };
  }

  /**
   * Asks the host whether the user's screens carry the watermark (and, for the
   * log only, whether the user may take screenshots), then turns the watermark
   * on or off, unless the user signed out meanwhile. Only the iOS store keeps
   * that policy; elsewhere it does nothing.
   * @throws TypeError when the watermark answer is not a boolean.
   * @throws when the root of the app is not built.
   */
  async setIsWaterMarkeUser(): Promise<void> {
    const takeAnswer = KeyService.baseAppKey.read(WaterMarkeProvider).policyAnswer();
    const isWatermarkUser = await this.store.isShowWatermarkUser();
    if (isWatermarkUser === undefined) return;
    takeAnswer(isWatermarkUser);
  }
}
