import { QuendBuildConfig, type Flavor } from '../buildConfig/quend_build_config';
import { RequestType } from '../enums/request_type';
import { tr } from '../localization/i18n';
import {
  accessPermissionFromJson,
  type AccessPermissionModel,
} from '../model/user/access_permission_model';
import type { ResultModel } from '../model/user/result_model';
import { signinResultOf, type SigninResult } from '../model/user/signin_result';
import { userFromJson, type User } from '../model/user/user';
import { platformProfile } from '../platform/branch/platform_profile';
import { ApiService } from '../service/api_service';
import { CacheService } from '../service/cache_service';
import { credentialStoreFor, type CredentialStore } from '../service/credential_store';
import { DeviceInfoService } from '../service/deviceInfo_service';
import { KeyService } from '../service/key_service';
import { WebSessionService, type WebSessionClearing } from '../service/web_session_service';
import { answeredWithin, within } from '../util/bounded';
import { errorMessage } from '../util/error_text';
import { log } from '../util/log_util';
import {
  anyAnswer,
  serverCall,
  type AnswerReader,
  type ServerFailureKind,
  type ServerResult,
} from '../service/server_call';
import { isJsonObject, RecordShapeError } from '../util/json_util';
import { ChangeNotifier } from '../state/change_notifier';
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

function sessionPlatform(flavor: Flavor): SessionPlatform {
  return {
    store: credentialStoreFor(platformProfile.branch, flavor),
    appId: QuendBuildConfig.instance.platformAppId,
    devicePlatformName: platformProfile.platformName,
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
  /** The user record of the accepted sign-in answer; stored only once the whole sign-in went through. */
  user: User | undefined;
  constructor(
    readonly userAccount: string,
    /** Dropped once the attempt has ended. */
    public password: string | undefined,
  ) {}
}

/**
 * The result of a hand-off the host's store gave no answer to: the user is
 * told that only a new start of the app can mend it (the store's call may
 * still land, so no later sign-in hands a pair on meanwhile).
 */
function storeNoAnswer(): ResultModel {
  return { isSuccess: false, message: tr('signin_store_no_answer') };
}

/** The result of an attempt that was cancelled: nothing is to be shown for it. */
const CANCELLED: ResultModel = { isSuccess: false, isCancelled: true };

/** The figure a refusal for a wrong password begins with once the account is locked. */
const LOCKING_COUNT = 5;

/** How long the host's credential store may take to answer one call of sign-in or sign-out. */
export const STORE_ANSWER_MS = 4_000;

/** How long the update check waits for the store's auto sign-in flag and saved ID. */
export const STORE_READ_MS = 3_000;

/** How one step of sign-out ended. */
export type SignOutStep = 'done' | 'failed' | 'timedOut';

/**
 * What each step of a sign-out came to, in the order they run: the watermark
 * forgotten, automatic sign-in turned off with the host, the credential
 * store's hand-off under way (if any) let end, the web system's session
 * cleared, the preferences wiped and the session's own fields reset.
 */
export interface SignOutReport {
  readonly watermark: SignOutStep;
  readonly autoSigninOff: SignOutStep;
  readonly handOff: SignOutStep;
  readonly webSession: WebSessionClearing;
  readonly wipe: SignOutStep;
}

/** A step of sign-out that does not wait: done, or failed with a diagnostic line. */
function stepNow(what: string, step: () => void): SignOutStep {
  try {
    step();
    return 'done';
  } catch (error) {
    log.warn(`Sign-out: ${what} failed: ${errorMessage(error)}`);
    return 'failed';
  }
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
 * The session's one owner: who is signed in (the only reader and writer of
 * the stored user), sign-in against the application server one attempt at a
 * time, sign-out as one bounded sequence, and the sign-in preferences the
 * host keeps in its credential store (auto sign-in, save ID, the saved ID).
 * The platform branch picks the credential store (the keychain on iOS, the
 * single-sign-on store on Android) once. It never notifies: callers use the
 * results.
 */
export class LoginProvider extends ChangeNotifier {
  protected readonly api = ApiService();
  private chosenPlatform: { flavor: Flavor; platform: SessionPlatform } | undefined;

  /** The flavour, taken from the configuration at the first call that needs it. */
  get flavor(): Flavor {
    return this.chosen.flavor;
  }

  /** Chosen once: the app runs one platform's branches for its whole life. */
  private get platform(): SessionPlatform {
    return this.chosen.platform;
  }

  private get chosen(): { flavor: Flavor; platform: SessionPlatform } {
    if (!this.chosenPlatform) {
      const flavor = QuendBuildConfig.instance.flavor;
      this.chosenPlatform = { flavor, platform: sessionPlatform(flavor) };
    }
    return this.chosenPlatform;
  }

  /** The user record of the last sign-in that went through in this run; reset by sign-out. */
  user: User | undefined;
  /** Set by the first refusal for a wrong password; stays set for the rest of the run. */
  isPasswordWrong: true | undefined;
  /** The ID of the last sign-in attempt. */
  userAccount: string | undefined;

  /** The last attempt begun; the one running, until it ends. */
  private attempt: SigninAttempt | undefined;
  /**
   * The last hand-off to the host's store, until it has been answered: the
   * next one waits for it, so two attempts' IDs and passwords never mix.
   */
  private handOffRunning: Promise<unknown> = Promise.resolve();
  /**
   * A hand-off the store has not answered within its bound: until it is
   * answered, no later pair is handed on (it could still land after it).
   */
  private handOffUnanswered = false;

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

  /**
   * Who is signed in: the user record stored under "user" (this holder is
   * the only one to read or write it), or the one signed in during this run
   * while the preferences store is closed. Undefined when nobody is.
   */
  get signedInUser(): User | undefined {
    if (CacheService.isOpen) return CacheService.getUser();
    return this.user;
  }

  /**
   * The saved ID for the update check when automatic sign-in is on, else
   * empty. Each read of the store is bounded by {@link STORE_READ_MS}: a
   * store that fails or does not answer reads as empty, so the check still
   * goes out.
   */
  async autoSigninIdForUpdateCheck(): Promise<string> {
    const read = async () => ((await this.isAutoLogin()) ? ((await this.getIdonly()) ?? '') : '');
    const outcome = await within(STORE_READ_MS, read);
    if (outcome.kind === 'done') return outcome.value;
    log.warn(
      outcome.kind === 'timedOut'
        ? `sign-in store did not answer within ${STORE_READ_MS} ms for the update check`
        : `sign-in store unreadable for the update check: ${outcome.reason}`,
    );
    return '';
  }

  /**
   * Whether the workspace may open on the web views' stored session: false
   * while a sign-out's clearing of it has not succeeded (then the workspace
   * opens on a session of its own, which keeps nothing). Undefined until
   * that is known (the preferences store has not opened yet).
   */
  get mayUseStoredWebSession(): boolean | undefined {
    return WebSessionService.isCleared;
  }

  /** Resolves with {@link mayUseStoredWebSession} once it is known. */
  whenWebSessionKnown(): Promise<boolean> {
    return WebSessionService.whenKnown();
  }

  /**
   * The wipe of the launch screen: every preference but the note of a web
   * session still to clear, and the session's fields. Asked before the
   * preferences store has opened, the wipe is applied when it opens.
   */
  wipeLocalData(): void {
    CacheService.deleteALL();
    this.resetSession();
  }

  private resetSession(): void {
    if (this.attempt) {
      this.attempt.cancelled = true;
      this.attempt.password = undefined;
    }
    this.attempt = undefined;
    this.user = undefined;
    this.userAccount = undefined;
    this.isPasswordWrong = undefined;
  }

  /**
   * Sign-out, one step after the other, each bounded and its outcome
   * reported; whatever a step comes to, the next one runs, and the whole
   * ends within a few seconds:
   * 1. the watermark goes and its policy is forgotten (at once);
   * 2. automatic sign-in off with the host (at most {@link STORE_ANSWER_MS});
   * 3. a hand-off to the host's store still under way is let end (at most
   *    {@link STORE_ANSWER_MS}), so no attempt's ID and password land after it;
   * 4. the web system's session cleared from the web views (at most
   *    `WEB_SESSION_CLEAR_MS`); when that fails or hangs it is noted and
   *    cleared again at the next start and before the next sign-in completes;
   * 5. the preferences wiped (the stored user with them) and the session's
   *    own fields reset (at once).
   * One sign-out at a time: asked again while one runs, it gives that one
   * (a second run would wipe, and cancel a sign-in begun, after the first).
   */
  signOut(): Promise<SignOutReport> {
    this.signingOut ??= this.signOutSteps().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  /** The sign-out under way: a second one asked meanwhile joins it. */
  private signingOut: Promise<SignOutReport> | undefined;

  private async signOutSteps(): Promise<SignOutReport> {
    const watermark = stepNow('forgetting the watermark', () =>
      KeyService.baseAppKey.read(WaterMarkeProvider).forgetPolicy(),
    );
    const autoSigninOff = await this.boundedStep('turning automatic sign-in off', async () => {
      const answer = await this.setAutoLogin(false);
      log.debug(`setAutoLogin to ${String(answer)}`);
      if (!answer) throw new Error('the store did not confirm it');
    });
    const handOff = await this.boundedStep('letting the hand-off end', () => this.handOffRunning);
    const webSession = await WebSessionService.endSession();
    const wipe = stepNow('wiping the preferences', () => this.wipeLocalData());
    return { watermark, autoSigninOff, handOff, webSession, wipe };
  }

  /** A step of sign-out that waits on the host, within {@link STORE_ANSWER_MS}. */
  private async boundedStep(what: string, step: () => Promise<unknown>): Promise<SignOutStep> {
    const outcome = await within(STORE_ANSWER_MS, step);
    if (outcome.kind === 'failed') log.warn(`Sign-out: ${what} failed: ${outcome.reason}`);
    if (outcome.kind === 'timedOut') {
      log.warn(`Sign-out: ${what} got no answer within ${STORE_ANSWER_MS} ms`);
    }
    return outcome.kind;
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
   * Only a sign-in that went through stores its user under "user", after a
   * web session a sign-out left uncleared has been cleared again; until then
   * the stored user stays what it was.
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
      const signIn = await this.requestSignIn(attempt);
      if (signIn.isSuccess !== true) return signIn;
      if (attempt.cancelled) return CANCELLED;
      const handOff = await this.handOff(attempt);
      if (handOff.isSuccess !== true) return handOff;
      if (attempt.cancelled) return CANCELLED;
      const registration = await this.register(attempt.userAccount);
      if (attempt.cancelled) return CANCELLED;
      if (registration.isSuccess !== true) return registration;
      // The previous employee's web session, if a sign-out left it, goes before this one begins.
      await WebSessionService.clearLeftOver();
      if (attempt.cancelled) return CANCELLED;
      this.commit(attempt);
      return registration;
    } finally {
      signal?.removeEventListener('abort', cancel);
      attempt.password = undefined;
    }
  }

  /**
   * The whole sign-in of {@link startSignin}, as the outcome the sign-in form
   * acts on.
   * @throws on a store channel without a handler or a store answer of the wrong kind.
   */
  async signIn(userAccount: string, password: string, signal?: AbortSignal): Promise<SigninResult> {
    return signinResultOf(await this.startSignin(userAccount, password, signal));
  }

  /** The sign-in went through: its user is the signed-in one, kept and stored under "user". */
  private commit(attempt: SigninAttempt): void {
    const { user } = attempt;
    if (user === undefined) return;
    this.user = user;
    CacheService.saveUser(user);
  }

  /**
   * The sign-in request and its evaluation; on success also the permission
   * check. The answer's user record is kept for the attempt only: it is
   * stored when the whole sign-in (`startSignin`) has gone through, so this
   * alone signs nobody in. An answer that cannot be read (a refusal without a
   * message, a user record or a permission of the wrong shape) is a server
   * failure.
   */
  async webSignIn(userAccount: string, password: string): Promise<ResultModel> {
    return this.requestSignIn(this.begin(userAccount, password));
  }

  private async requestSignIn(attempt: SigninAttempt): Promise<ResultModel> {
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

    attempt.user = user;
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
      const times = Number(count[0]);
      const message =
        times === LOCKING_COUNT
          ? tr('password_wrong_five_time')
          : tr('password_wrong', { times: String(times) });
      return { isSuccess: false, message, isShowInForm: true };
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
   * Registers this device for the last attempt's ID. Any 200 answer but a
   * refusal ("NG") registers it; a refusal still succeeds, with a message for
   * the user, since the sign-in itself went through.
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
      anyAnswer,
      this.api,
    );
    if (answer.ok) return { isSuccess: true };
    // The sign-in goes on when the server refuses the device, and says so.
    if (answer.kind === 'refused') {
      return { isSuccess: true, message: tr('device_registration_refused') };
    }
    return { isSuccess: false, message: DEVICE_REGISTRATION_FAILED, ...failureFlags(answer.kind) };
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

  /**
   * Hands on the attempt's pair once the hand-off before it has been
   * answered, so that two pairs never interleave in the store. A store that
   * does not answer within {@link STORE_ANSWER_MS} (this hand-off, or one
   * before it still under way) fails the sign-in with a text saying so: no
   * later pair is written over a call that may still land, and until it is
   * answered every later hand-off fails at once the same way.
   * @throws Error when the attempt's password has already been dropped.
   */
  private async handOff({ userAccount, password }: SigninAttempt): Promise<ResultModel> {
    if (password === undefined) {
      throw new Error('No sign-in attempt has given an ID and a password to hand on.');
    }
    if (this.handOffUnanswered) {
      log.warn(`Sign-in: an earlier hand-off to the store is still unanswered.`);
      return storeNoAnswer();
    }
    const before = this.handOffRunning;
    const waited = await within(STORE_ANSWER_MS, () => before);
    if (waited.kind === 'timedOut') {
      log.warn(`Sign-in: an earlier hand-off to the store is still unanswered.`);
      return storeNoAnswer();
    }
    const running = this.store.saveIdAndPassword(userAccount, password);
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    this.handOffRunning = settled;
    // A channel without a handler or an answer of the wrong kind is passed on to the caller.
    const answer = await answeredWithin(STORE_ANSWER_MS, () => running);
    if (answer.kind === 'timedOut') {
      log.warn(`Sign-in: the store did not answer the hand-off within ${STORE_ANSWER_MS} ms.`);
      this.handOffUnanswered = true;
      void settled.then(() => {
        this.handOffUnanswered = false;
      });
      return storeNoAnswer();
    }
    return { isSuccess: answer.value };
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
