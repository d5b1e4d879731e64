import { esLoginModelFromJson, type EsLoginModel } from '../model/common/es_login_model';
import { userFromJson, userToJson, type User } from '../model/user/user';
import { preferenceStorage } from '../platform/preferences/preference_storage';
import { log } from '../util/log_util';
import { errorMessage } from '../util/error_text';

/** Every key the app keeps in the preferences store. */
export const CacheKeys = {
  /** Text: the JSON of the signed-in user's record, without its token. */
  user: 'user',
  /** Text: the JSON of the sales back end's login record. */
  esLogin: 'es_login',
  /** Boolean: raised around a screenshot report and while the notification settings are open. */
  isDisable: 'isDisable',
  /** Boolean: whether the launch checks have finished. */
  isCheckDone: 'is_check_done',
  /** Text, read by the master-data lookups only. */
  isLogin: 'is_login',
  /** Text: a name of `AccountType`, read by the master-data lookups only. */
  accountType: 'accountType',
  /** Text: the font-size step last chosen (an `AppThemeType` name), applied at the next start. */
  fontSize: 'font_size',
  /**
   * Boolean: a sign-out could not clear the web views' cookies, so the web
   * system may still know the previous employee. Outlives the wipe.
   */
  webSessionNotCleared: 'web_session_not_cleared',
} as const;

/** The entries a wipe leaves: what the next person's safety still depends on. */
const SURVIVES_WIPE: readonly string[] = [CacheKeys.webSessionNotCleared];

export const ACCOUNT_TYPES = ['NORMAL', 'LEADER', 'MULTI'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** The kinds of value the store keeps. */
export type CacheValue = string | boolean;

/**
 * Each entry of the platform store holds the JSON of its value, so that a text
 * and a boolean come back as what they were: "true" is the boolean, "\"true\""
 * the text.
 */
function encode(value: CacheValue): string {
  return JSON.stringify(value);
}

function decode(key: string, stored: string | null): CacheValue | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // reported below
  }
  log.debug(`Preferences: the stored "${key}" entry is unreadable and is ignored.`);
  return undefined;
}

let memory: Map<string, CacheValue> | null = null;
let opening: Promise<void> | null = null;
/** Whether an opening was asked for, and whether the last one failed. */
let openingAsked = false;
let openingFailed = false;
/** A wipe was asked for while the store was closed: it is applied when the store opens. */
let wipeOnOpen = false;
let markSettled: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  markSettled = resolve;
});
let markOpen: () => void = () => {};
const opened = new Promise<void>((resolve) => {
  markOpen = resolve;
});
/** Writes reach the platform store one after another, in the order they were made. */
let writes: Promise<void> = Promise.resolve();

function writeBehind(write: () => Promise<void>): void {
  writes = writes.then(write).catch((error: unknown) => {
    log.debug(`Preferences: a write did not reach the store: ${errorMessage(error)}`);
  });
}

/**
 * The preferences that survive a restart, on AsyncStorage (`src/platform/preferences/`). The store is read
 * whole into memory once when it opens; reads and writes then work on that
 * copy at once, and writes reach the platform store behind the caller's back.
 * Until `init` has completed the store is closed: reads answer absent, writes
 * and wipes are ignored.
 */
export class CacheService {
  /** Opens the store; start-up does not wait for it. A failed opening leaves it closed. */
  static init(): Promise<void> {
    if (memory) return Promise.resolve();
    openingAsked = true;
    opening ??= (async () => {
      try {
        const keys = await preferenceStorage.getAllKeys();
        const entries = keys.length > 0 ? await preferenceStorage.multiGet(keys) : [];
        const loaded = new Map<string, CacheValue>();
        for (const [key, stored] of entries) {
          const value = decode(key, stored);
          if (value !== undefined) loaded.set(key, value);
        }
        memory = loaded;
        if (wipeOnOpen) {
          wipeOnOpen = false;
          wipe(loaded);
        }
        openingFailed = false;
        markOpen();
      } catch (error) {
        openingFailed = true;
        log.debug(`Preferences: the store did not open: ${errorMessage(error)}`);
      } finally {
        opening = null;
        markSettled();
      }
    })();
    return opening;
  }

  /** Resolves once the store is open (at once when it is); it never opens the store itself. */
  static whenOpen(): Promise<void> {
    return opened;
  }

  /** Resolves once the first opening has ended, whether the store opened or not. */
  static whenSettled(): Promise<void> {
    return settled;
  }

  /**
   * Where the store stands: never asked to open, opening, open, or its last
   * opening failed (it stays closed until asked again).
   */
  static get state(): 'notAsked' | 'opening' | 'open' | 'failed' {
    if (memory) return 'open';
    if (opening) return 'opening';
    if (openingFailed) return 'failed';
    return openingAsked ? 'opening' : 'notAsked';
  }

  /** Whether `init` has completed. */
  static get isOpen(): boolean {
    return memory !== null;
  }

  /** Saves a text or a boolean; an absent value stores and removes nothing. */
  static saveData(key: string, value: CacheValue | null | undefined): void {
    if (!memory || value === null || value === undefined) return;
    memory.set(key, value);
    const stored = encode(value);
    writeBehind(() => preferenceStorage.setItem(key, stored));
  }

  static getData(key: string): CacheValue | undefined {
    return memory?.get(key);
  }

  /** Whether a user record is stored. */
  static checkExits(): boolean {
    return memory?.has(CacheKeys.user) ?? false;
  }

  /**
   * Removes every entry of the app's preferences but the note that the web
   * session still needs clearing. Asked while the store is closed, the wipe
   * is applied when it opens, before anything reads it.
   */
  static deleteALL(): void {
    if (!memory) {
      wipeOnOpen = true;
      return;
    }
    wipe(memory);
  }

  /** Stores the user record under "user", always without its token. */
  static saveUser(user: User | null | undefined): void {
    if (!user) return;
    const { tokenInfo: _token, ...withoutToken } = user;
    CacheService.saveData(CacheKeys.user, JSON.stringify(userToJson(withoutToken)));
  }

  static getUser(): User | undefined {
    if (!CacheService.checkExits()) return undefined;
    return readRecord(CacheKeys.user, userFromJson);
  }

  static getEsLogin(): EsLoginModel | undefined {
    return readRecord(CacheKeys.esLogin, esLoginModelFromJson);
  }

  static setIsDisableUpdate(flag: boolean): void {
    CacheService.saveData(CacheKeys.isDisable, flag);
  }

  static saveIsUpdateAndNoticeCheckDone(flag: boolean): void {
    CacheService.saveData(CacheKeys.isCheckDone, flag);
  }

  static getIsLogin(): string | undefined {
    const value = CacheService.getData(CacheKeys.isLogin);
    return typeof value === 'string' ? value : undefined;
  }

  static getAccountType(): AccountType | undefined {
    const value = CacheService.getData(CacheKeys.accountType);
    return ACCOUNT_TYPES.find((type) => type === value);
  }

  /** Resolves once every write made so far has reached the platform store. */
  static flush(): Promise<void> {
    return writes;
  }
}

/** Empties `entries` and the platform store, keeping the entries that survive a wipe. */
function wipe(entries: Map<string, CacheValue>): void {
  const kept = SURVIVES_WIPE.flatMap((key) => {
    const value = entries.get(key);
    return value === undefined ? [] : [[key, value] as const];
  });
  entries.clear();
  for (const [key, value] of kept) entries.set(key, value);
  writeBehind(async () => {
    await preferenceStorage.clear();
    for (const [key, value] of kept) await preferenceStorage.setItem(key, encode(value));
  });
}

/**
 * Decodes a stored JSON record. Text that is not JSON, or a record of the wrong
 * shape, reads as absent with one diagnostic line (naming the key and the
 * field, never the content).
 */
function readRecord<T>(key: string, read: (json: unknown) => T): T | undefined {
  const stored = CacheService.getData(key);
  if (stored === undefined) return undefined;
  try {
    if (typeof stored !== 'string') throw new Error('not a text');
    return read(JSON.parse(stored));
  } catch (error) {
    const reason = error instanceof SyntaxError ? 'not valid JSON' : errorMessage(error);
    log.debug(`Preferences: the stored "${key}" record is unreadable (${reason}).`);
    return undefined;
  }
}
