import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStorage } from './types';

/**
 * The browser preview's own entries in the same local storage: the platform
 * branch, the device identifier and the simulated host's credential store.
 * On a phone none of them is in the app's preferences.
 */
export const PREVIEW_ENTRY_PREFIX = 'quend.preview.';

const isPreferenceKey = (key: string) => !key.startsWith(PREVIEW_ENTRY_PREFIX);

/**
 * In the browser AsyncStorage is the page's local storage, which the preview
 * shares: the app's preferences are every entry but the preview's own, so
 * reading them skips those and wiping them leaves those in place.
 */
export const preferenceStorage: PreferenceStorage = {
  getAllKeys: async () => (await AsyncStorage.getAllKeys()).filter(isPreferenceKey),
  multiGet: (keys) => AsyncStorage.multiGet(keys.filter(isPreferenceKey)),
  setItem: async (key, value) => {
    if (!isPreferenceKey(key)) throw new Error(`"${key}" is one of the preview's own entries`);
    await AsyncStorage.setItem(key, value);
  },
  clear: async () => {
    const keys = await preferenceStorage.getAllKeys();
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};
