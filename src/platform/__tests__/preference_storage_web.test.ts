/*
 * Runs the app's preference cache over the web storage adapter, where the preview's own entries
 * lie in the same store. Each test fills the store, loads a fresh cache, awaits `init`, makes its
 * changes and awaits `flush` before it looks at the raw entries. The preview's entries must stay
 * hidden from the cache and survive both a wipe and a write.
 */
import { loggedLines } from '../../../jest/logged_lines';

// The preferences over the browser's local storage, which the preview's own entries share.
jest.mock('../preferences/preference_storage', () =>
  jest.requireActual('../preferences/preference_storage.web'),
);

type Storage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

const PREVIEW_ENTRIES = {
  'quend.preview.branch': 'ios',
  'quend.preview.deviceId': 'preview-1b2c',
  'quend.preview.hostStore.dev': '{"userId":"MJ.KIM","isAutoLogin":true}',
};

function load(stored: Record<string, string>) {
  let loaded:
    | {
        CacheService: typeof import('../../service/cache_service').CacheService;
        raw: () => Record<string, string>;
      }
    | undefined;
  // Both requires share one isolated registry, so `raw` looks into the storage the service writes
  // to, and the service starts without values cached by an earlier test.
  jest.isolateModules(() => {
    const storage: Storage = require('@react-native-async-storage/async-storage');
    for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__)) {
      delete storage.__INTERNAL_MOCK_STORAGE__[key];
    }
    Object.assign(storage.__INTERNAL_MOCK_STORAGE__, stored);
    loaded = {
      CacheService: require('../../service/cache_service').CacheService,
      raw: () => ({ ...storage.__INTERNAL_MOCK_STORAGE__ }),
    };
  });
  return loaded!;
}

it("reads the app's preferences without the preview's entries, and a wipe leaves those in place", async () => {
  // Stored values are JSON texts: 'true' comes back as the boolean true.
  const { CacheService, raw } = load({ ...PREVIEW_ENTRIES, is_check_done: 'true', locale: '"ko"' });
  await CacheService.init();
  expect(CacheService.getData('is_check_done')).toBe(true);
  expect(CacheService.getData('quend.preview.deviceId')).toBeUndefined();
  expect(loggedLines().join('\n')).not.toContain('unreadable');

  CacheService.deleteALL();
  CacheService.saveData('is_check_done', false);
  await CacheService.flush();
  // The wipe removed locale, while the value saved after it stays, as the text 'false'.
  expect(raw()).toEqual({ ...PREVIEW_ENTRIES, is_check_done: 'false' });
});

it("refuses to write over one of the preview's entries", async () => {
  const { CacheService, raw } = load(PREVIEW_ENTRIES);
  await CacheService.init();
  CacheService.saveData('quend.preview.branch', 'android');
  // The refused write does not make `flush` reject; it shows in the log.
  await CacheService.flush();
  expect(raw()['quend.preview.branch']).toBe('ios');
  expect(loggedLines().join('\n')).toContain('did not reach the store');
});
