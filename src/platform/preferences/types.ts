/** The platform store under the preferences: texts by key, read and written whole. */
export interface PreferenceStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes every entry of the app's preferences. */
  clear(): Promise<void>;
}
