import * as Device from 'expo-device';

import type { UserDeviceInfo } from '../model/user/user_device_info';

const DEVICE_ID_KEY = 'quend.preview.deviceId';

/** A fact the browser does not give is sent as the four letters null. */
function asText(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? 'null' : String(value);
}

/**
 * An identifier made once per browser profile and kept in its local storage,
 * as Android's ANDROID_ID stays the same for the app on one device.
 */
function previewDeviceId(): string {
  try {
    const kept = window.localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = `preview-${crypto.randomUUID()}`;
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return 'null';
  }
}

/**
 * The device facts in the browser preview, in the Android branch's shape.
 * Read afresh on every call; nothing is cached.
 */
export class DeviceInfoService {
  /**
   * Where each fact comes from (expo-device reads the browser's user agent):
   *
   * | key           | browser preview                                      |
   * |---------------|------------------------------------------------------|
   * | deviceId      | an identifier kept in the profile's local storage    |
   * | deviceBrand   | `Device.manufacturer` (the agent's device vendor)    |
   * | deviceName    | `Device.osName` ("Linux", "Mac OS", …)               |
   * | deviceModel   | `Device.modelName` (the agent's device model)        |
   * | deviceVersion | `Device.osVersion`                                   |
   */
  static async getDeviceInfo(): Promise<UserDeviceInfo> {
    return {
      deviceId: previewDeviceId(),
      deviceBrand: asText(Device.manufacturer),
      deviceName: asText(Device.osName),
      deviceModel: asText(Device.modelName),
      deviceVersion: asText(Device.osVersion),
    };
  }
}
