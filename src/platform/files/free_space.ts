import { Paths } from 'expo-file-system';

/** Bytes free on the device's storage where the app keeps its files; undefined when it does not say. */
export function availableStorageBytes(): number | undefined {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free > 0 ? free : undefined;
  } catch {
    return undefined;
  }
}
