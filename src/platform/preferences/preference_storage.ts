import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStorage } from './types';

/** On a phone the app's AsyncStorage holds its preferences and nothing else. */
export const preferenceStorage: PreferenceStorage = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
