/**
 * The host's credential store, shared with the company's single-sign-on app:
 * the auto sign-in and save-ID choices, the saved ID, and the hand-off of ID
 * and password after a sign-in. iOS shells keep it behind the keychain
 * channel, Android shells behind the single-sign-on channel; the session
 * picks one of the two once and talks to it through this interface.
 */
import { HostMethods, keychainChannel, ssoChannel } from '../bridge/channels';
import { booleanAnswer, isSetterSuccess, isYes } from '../bridge/host_answers';
import type { MethodChannel } from '../bridge/host_channel';
import type { Flavor } from '../buildConfig/quend_build_config';
import type { PlatformBranch } from '../platform/branch/branch';
import { errorKind } from '../util/error_text';
import { log } from '../util/log_util';

export interface CredentialStore {
  /** The host channel the store answers on. */
  readonly channelName: string;
  /** @throws TypeError when the store answers something the branch does not answer with. */
  isAutoLogin(): Promise<boolean>;
  /** @throws TypeError when the store answers something the branch does not answer with. */
  isSaveId(): Promise<boolean>;
  /**
   * The saved ID, or undefined when the store holds none.
   * @throws TypeError when the store answers something other than text.
   */
  savedId(): Promise<string | undefined>;
  /** true when the store confirmed the value. */
  setAutoLogin(value: boolean): Promise<boolean>;
  /** true when the store confirmed the value. */
  setIsSaveId(value: boolean): Promise<boolean>;
  /** Hands over ID and password; true when the store took both. Nothing of it is logged. */
  saveIdAndPassword(userAccount: string, password: string): Promise<boolean>;
  /**
   * Whether the user's screens carry the watermark, where the store keeps that
   * policy (iOS); undefined where it does not.
   * @throws TypeError when the store answers something other than a boolean.
   */
  isShowWatermarkUser(): Promise<boolean | undefined>;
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

function yesNo(value: boolean): 'Y' | 'N' {
  return value ? 'Y' : 'N';
}

/** The iOS store: queries answer booleans, setters take a map {"value": boolean}. */
export function keychainStore(channel: MethodChannel = keychainChannel): CredentialStore {
  const methods = HostMethods.keychain;
  const query = async (method: string) => booleanAnswer(method, await channel.invokeMethod(method));
  return {
    channelName: channel.name,
    isAutoLogin: () => query(methods.isAutoLogin),
    isSaveId: () => query(methods.isSaveId),
    async savedId() {
      const answer = await channel.invokeMethod(methods.userId);
      return answer === null ? undefined : textAnswer(methods.userId, answer);
    },
    async setAutoLogin(value) {
      return isSetterSuccess(await channel.invokeMethod(methods.saveAutoLogin, { value }));
    },
    async setIsSaveId(value) {
      return isSetterSuccess(await channel.invokeMethod(methods.setIsSaveId, { value }));
    },
    async saveIdAndPassword(userAccount, password) {
      if (!isSetterSuccess(await channel.invokeMethod(methods.setUserId, userAccount))) {
        return false;
      }
      return isSetterSuccess(await channel.invokeMethod(methods.setUserPw, password));
    },
    async isShowWatermarkUser() {
      const watermark = await channel.invokeMethod(methods.isShowWatermarkUser);
      log.debug(`isShowWatermarkUser:: ${String(watermark)}`);
      // Asked for the log only, and not waited for: the policy follows the first answer
      // alone, whether this one is missing, fails or never comes.
      channel.invokeMethod(methods.isAllowScreenshotUser).then(
        (screenshot) => log.debug(`isAllowScreenshotUser ${String(screenshot)}`),
        (error: unknown) => log.debug(`isAllowScreenshotUser unanswered: ${errorKind(error)}`),
      );
      return booleanAnswer(methods.isShowWatermarkUser, watermark);
    },
  };
}

/**
 * The Android store, shared by the company's apps and keyed by flavour: every
 * call names `flavor`, queries answer "Y" or anything else.
 */
export function singleSignOnStore(
  flavor: Flavor,
  channel: MethodChannel = ssoChannel,
): CredentialStore {
  const methods = HostMethods.sso;
  const query = async (method: string) =>
    isYes(textAnswer(method, await channel.invokeMethod(method, flavor)));
  return {
    channelName: channel.name,
    isAutoLogin: () => query(methods.isAutoLogin),
    isSaveId: () => query(methods.isSaveId),
    async savedId() {
      return textAnswer(methods.getIdOnly, await channel.invokeMethod(methods.getIdOnly, flavor));
    },
    async setAutoLogin(value) {
      return isSetterSuccess(
        await channel.invokeMethod(methods.saveAutoLogin, {
          isAutoLogin: yesNo(value),
          type: flavor,
        }),
      );
    },
    async setIsSaveId(value) {
      return isSetterSuccess(
        await channel.invokeMethod(methods.setIsSaveId, { isSaveId: yesNo(value), type: flavor }),
      );
    },
    async saveIdAndPassword(userAccount, password) {
      return isSetterSuccess(
        await channel.invokeMethod(methods.saveIdAndPasswordToAndroidSSO, {
          userAccount,
          password,
          type: flavor,
        }),
      );
    },
    isShowWatermarkUser: async () => undefined,
  };
}

/** The store of a platform branch: the keychain on iOS, the single-sign-on store on Android. */
export function credentialStoreFor(branch: PlatformBranch, flavor: Flavor): CredentialStore {
  return branch === 'ios' ? keychainStore() : singleSignOnStore(flavor);
}
