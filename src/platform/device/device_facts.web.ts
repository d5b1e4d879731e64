import type { DeviceFactsReader, TabletCheck } from './types';

const DEVICE_ID_KEY = 'quend.preview.deviceId';

/**
 * An identifier made once per browser profile and kept in its local storage,
 * as Android's ANDROID_ID stays the same for the app on one device.
 */
function previewDeviceId(): string | null {
  try {
    const kept = window.localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = `preview-${crypto.randomUUID()}`;
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return null;
  }
}

/** The browser reports an unknown fact as an empty text. */
function known(value: string | null): string | null {
  return value === '' ? null : value;
}

/**
 * The device facts in the browser preview (expo-device reads the browser's
 * user agent):
 *
 * | fact      | browser preview                                      |
 * |-----------|------------------------------------------------------|
 * | deviceId  | an identifier kept in the profile's local storage    |
 * | brand     | `Device.manufacturer` (the agent's device vendor)    |
 * | name      | `Device.osName` ("Linux", "Mac OS", …)               |
 * | model     | `Device.modelName` (the agent's device model)        |
 * | osVersion | `Device.osVersion`                                   |
 */
export const readDeviceFacts: DeviceFactsReader = async () => {
  // Loaded with the first request: in the browser expo-device parses the user
  // agent when it loads, which the first frame need not wait for. It stays in
  // the export's first load (not a chunk of its own): the launch checks' first
  // request waits for it right after the first frame.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device: typeof import('expo-device') = require('expo-device');
  return {
    deviceId: previewDeviceId(),
    brand: known(Device.manufacturer),
    name: known(Device.osName),
    model: known(Device.modelName),
    osVersion: known(Device.osVersion),
  };
};

/** The preview's phone frame is a phone. */
export const isTablet: TabletCheck = async () => false;
