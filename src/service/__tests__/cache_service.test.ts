/*
 * Runs the cache service over the mocked AsyncStorage, whose entries are JSON text. `load` builds
 * an isolated pair of service and store, `open` also runs `init`, and `restart` flushes one pair
 * and opens a new one over a copy of what it left. The tests look at the service before `init` has
 * finished, after it, and after such a restart, where a value shows up only if it reached the
 * store. Reads and writes are synchronous for the caller, so `flush` has to be awaited before the
 * store's content is compared. The last suites cover reading the `user` and `es_login` records,
 * damaged ones included.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { User } from '../../model/user/user';
import { loggedLines } from '../../../jest/logged_lines';

/**
 * Type-only, so naming the module here does not load it. The real load is the `require` inside
 * `load`, which gives each call a service with its own state.
 */
type CacheModule = typeof import('../cache_service');

/**
 * The service and the storage of one value belong together: the service writes to the storage
 * instance of its own module registry, so mixing two `Loaded` values would compare unrelated
 * stores.
 */
interface Loaded {
  CacheService: CacheModule['CacheService'];
  storage: typeof AsyncStorageType;
  /** What the platform store holds, key by key, as text. */
  raw: () => Record<string, string>;
}

/** A fresh process over a platform store that already holds `stored`. */
function load(stored: Record<string, string> = {}): Loaded {
  // `isolateModules` hands nothing back, so the result leaves the callback through this variable.
  // The callback runs synchronously, which is why the non-null assertion at the end holds.
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so the service loaded below gets this same mock
    // instance and not one shared with another test.
    const storage = require('@react-native-async-storage/async-storage');
    // Fills the mock's backing object directly. Going through `setItem` would count as a call and
    // spoil the assertions that nothing was written.
    Object.assign(storage.__INTERNAL_MOCK_STORAGE__, stored);
    loaded = {
      CacheService: require('../cache_service').CacheService,
      storage,
      // A copy taken at the moment of the call, so later writes do not alter a snapshot a test
      // already holds.
      raw: () => ({ ...storage.__INTERNAL_MOCK_STORAGE__ }),
    };
  });
  return loaded!;
}

async function open(stored: Record<string, string> = {}): Promise<Loaded> {
  const loaded = load(stored);
  await loaded.CacheService.init();
  return loaded;
}

/** The next start of the app over what the previous one left in the store. */
async function restart(previous: Loaded): Promise<Loaded> {
  // Writes reach the store behind the call that made them. Without this wait the copy taken next
  // could lack the latest ones.
  await previous.CacheService.flush();
  return open(previous.raw());
}

const token = {
  access_token: 'a',
  token_type: 'bearer',
  refresh_token: 'r',
  expires_in: 3600,
  scope: 'read',
  jti: 'j',
};
const user: User = { id: '7', userAccount: 'kim01', userName: '김영업', deptName: '영업1팀' };

describe('before the store is open', () => {
  it('applies a wipe asked for meanwhile once it opens, keeping only the web-session note', async () => {
    // The user record is encoded twice: the inner `stringify` makes the record's text, the outer
    // one makes that text a JSON entry. `getData('user')` undoes only the outer step.
    const stored = {
      user: JSON.stringify(JSON.stringify(user)),
      font_size: '"BIGGEST"',
      web_session_not_cleared: 'true',
    };
    const first = load(stored);
    // Asked for before `init`, when no entry is in memory yet. The wipe has to be remembered, or
    // `init` would bring the old user back.
    first.CacheService.deleteALL();
    await first.CacheService.init();

    expect(first.CacheService.getUser()).toBeUndefined();
    expect(first.CacheService.getData('font_size')).toBeUndefined();
    const next = await restart(first);
    expect(next.raw()).toEqual({ web_session_not_cleared: 'true' });
  });

  it('answers absent and ignores writes', async () => {
    const stored = { user: JSON.stringify(JSON.stringify(user)), locale: '"ko"' };
    const { CacheService, storage, raw } = load(stored);

    expect(CacheService.isOpen).toBe(false);
    expect(CacheService.getData('user')).toBeUndefined();
    expect(CacheService.checkExits()).toBe(false);
    expect(CacheService.getUser()).toBeUndefined();
    // Writes made before opening are dropped, not queued: the `flush` below sends nothing. A wipe
    // is treated differently and is carried out on opening.
    CacheService.saveData('is_check_done', true);
    CacheService.saveUser({ userAccount: 'other' });
    await CacheService.flush();

    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.clear).not.toHaveBeenCalled();
    expect(raw()).toEqual(stored);
  });

  it('a read while it is still opening is absent; once open the stored value is there', async () => {
    const { CacheService } = load({ is_check_done: 'true' });
    // Deliberately not awaited, so that the read on the next line falls while the store is still
    // being opened.
    const opening = CacheService.init();
    expect(CacheService.getData('is_check_done')).toBeUndefined();
    await opening;
    expect(CacheService.getData('is_check_done')).toBe(true);
  });

  it('stays closed when the store cannot be read, and opens on a later try', async () => {
    const { CacheService, storage } = load({ is_login: '"Y"' });
    // Rejects a single time, so the second `init` gets the mock's normal answer.
    jest.mocked(storage.getAllKeys).mockRejectedValueOnce(new Error('disk unavailable'));

    // `init` resolves even when the store cannot be read; a caller learns of the failure from
    // `isOpen`, not from a rejection.
    await CacheService.init();
    expect(CacheService.isOpen).toBe(false);
    expect(loggedLines().join('\n')).toContain('did not open: disk unavailable');

    await CacheService.init();
    expect(CacheService.getIsLogin()).toBe('Y');
  });
});

describe('once open', () => {
  it('reads the whole store once, then serves reads from memory', async () => {
    const { CacheService, storage } = await open({ isDisable: 'false', is_login: '"Y"' });
    expect(CacheService.getData('isDisable')).toBe(false);
    expect(CacheService.getIsLogin()).toBe('Y');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  it('applies a write at once and reaches the store behind it', async () => {
    const first = await open();
    // The text is stored as `"true"` with its quotes and the boolean as `true` without them, which
    // is how the two stay distinct after a restart.
    first.CacheService.saveData('is_login', 'true');
    first.CacheService.setIsDisableUpdate(true);
    // Synchronous for the caller:
    expect(first.CacheService.getData('is_login')).toBe('true');
    expect(first.CacheService.getData('isDisable')).toBe(true);

    // A text "true" and the boolean true stay what they were across a restart.
    const next = await restart(first);
    expect(next.CacheService.getData('is_login')).toBe('true');
    expect(next.CacheService.getData('isDisable')).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('saveData with an %s value leaves the entry as it was', async (_name, value) => {
    const { CacheService } = await open({ is_login: '"Y"' });
    // Neither value deletes or overwrites: the stored `Y` is still there afterwards, so null is no
    // way to clear an entry.
    CacheService.saveData('is_login', value);
    expect(CacheService.getData('is_login')).toBe('Y');
  });

  it('deleteALL wipes memory and store, other entries included; later writes survive it', async () => {
    const first = await open({ user: JSON.stringify('{}'), locale: '"ko"' });
    first.CacheService.saveData('is_check_done', true);
    // The order is the point. `is_check_done` is set to true before the wipe and to false after
    // it, so the single `'false'` left in the store shows that the earlier write was lost and the
    // later one kept.
    first.CacheService.deleteALL();
    first.CacheService.saveIsUpdateAndNoticeCheckDone(false);

    expect(first.CacheService.checkExits()).toBe(false);
    expect(first.CacheService.getData('locale')).toBeUndefined();
    const next = await restart(first);
    expect(next.raw()).toEqual({ is_check_done: 'false' });
    expect(next.CacheService.getUser()).toBeUndefined();
  });

  it('ignores, with a diagnostic line, an entry it did not write', async () => {
    // `ko` without quotes is not JSON. That entry alone is skipped, and its neighbour still loads.
    const { CacheService } = await open({ locale: 'ko', is_login: '"Y"' });
    expect(CacheService.getData('locale')).toBeUndefined();
    expect(CacheService.getIsLogin()).toBe('Y');
    expect(loggedLines().join('\n')).toContain('"locale" entry is unreadable');
  });

  it.each([
    ['NORMAL', 'NORMAL'],
    ['LEADER', 'LEADER'],
    ['MULTI', 'MULTI'],
    ['GUEST', undefined],
  ])('reads the account type %s as %p', async (stored, expected) => {
    // A type outside the three known names comes back as undefined instead of being passed on, as
    // the `GUEST` row shows.
    const { CacheService } = await open({ accountType: JSON.stringify(stored) });
    expect(CacheService.getAccountType()).toBe(expected);
  });
});

describe('the user record', () => {
  it('is absent before any sign-in', async () => {
    const { CacheService } = await open();
    expect(CacheService.checkExits()).toBe(false);
    expect(CacheService.getUser()).toBeUndefined();
  });

  it('is stored without its token, field by field, and read back', async () => {
    const first = await open();
    first.CacheService.saveUser({ ...user, tokenInfo: token });

    expect(first.CacheService.checkExits()).toBe(true);
    // Reads the record's own text rather than `getUser`, so the checks below see what is stored
    // and not what the reader makes of it.
    const text = first.CacheService.getData('user') as string;
    expect(JSON.parse(text)).toEqual(user);
    expect(text).not.toContain('tokenInfo');
    expect(text).not.toContain('access_token');

    const next = await restart(first);
    expect(next.CacheService.getUser()).toEqual(user);
  });

  it('saveUser of no user stores nothing', async () => {
    const { CacheService } = await open({ user: JSON.stringify(JSON.stringify(user)) });
    CacheService.saveUser(undefined);
    CacheService.saveUser(null);
    expect(CacheService.getUser()).toEqual(user);
  });

  it('reads a stored record that carries a token as it is', async () => {
    // Seeded directly, because `saveUser` would drop the token. Only saving strips it; reading
    // keeps it.
    const stored = JSON.stringify({ ...user, tokenInfo: token });
    const { CacheService } = await open({ user: JSON.stringify(stored) });
    expect(CacheService.getUser()).toEqual({ ...user, tokenInfo: token });
  });

  it.each([
    ['text that is not JSON', '{"userAccount": "kim01"', 'not valid JSON'],
    ['a JSON array', '[{"userAccount": "kim01"}]', 'not a JSON object'],
    ['a field of the wrong kind', '{"userAccount": 42}', '"userAccount" is not a text'],
    [
      'a token without all its fields',
      '{"userAccount": "kim01", "tokenInfo": {"access_token": "a"}}',
      '"token_type" is not present',
    ],
  ])('reads %s as absent with a diagnostic line', async (_name, stored, reason) => {
    const { CacheService } = await open({ user: JSON.stringify(stored) });
    // `checkExits` reports that an entry is present, not that it can be read. It is true here
    // while `getUser` gives undefined, so callers still have to handle a missing user.
    expect(CacheService.checkExits()).toBe(true);
    expect(CacheService.getUser()).toBeUndefined();
    const lines = loggedLines();
    expect(lines).toEqual([expect.stringContaining(reason)]);
    // The diagnostic names the fault and the field but must not repeat the user's data.
    expect(lines[0]).not.toContain('kim01');
  });

  it('reads a boolean under "user" as absent', async () => {
    // A valid entry that decodes to a boolean, so the service has to check for text before parsing
    // a record out of it.
    const { CacheService } = await open({ user: 'true' });
    expect(CacheService.getUser()).toBeUndefined();
  });

  it('reads JSON null in a text field as absent', async () => {
    // Null drops just the one field, and the rest of the record survives. A value of another wrong
    // kind, such as the number 42 above, makes the whole record absent.
    const stored = JSON.stringify({ userAccount: 'kim01', email: null });
    const { CacheService } = await open({ user: JSON.stringify(stored) });
    expect(CacheService.getUser()).toEqual({ userAccount: 'kim01' });
  });
});

describe('the back-end login record', () => {
  it('is absent when nothing is stored', async () => {
    const { CacheService } = await open();
    expect(CacheService.getEsLogin()).toBeUndefined();
  });

  it('is read field by field', async () => {
    const stored = JSON.stringify({ LOGID: 'kim01', ENAME: '김영업', EXTRA: 'ignored' });
    const { CacheService } = await open({ es_login: JSON.stringify(stored) });
    expect(CacheService.getEsLogin()).toEqual({ LOGID: 'kim01', ENAME: '김영업' });
  });

  it('reads a record of the wrong shape as absent', async () => {
    // An array where text is expected rejects the whole login record, whereas the unknown `EXTRA`
    // field above is merely left out.
    const stored = JSON.stringify({ ENAME: ['김영업'] });
    const { CacheService } = await open({ es_login: JSON.stringify(stored) });
    expect(CacheService.getEsLogin()).toBeUndefined();
  });
});
