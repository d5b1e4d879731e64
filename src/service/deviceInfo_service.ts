import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { UserDeviceInfo } from '../model/user/user_device_info';

/** A fact the platform does not give is sent as the four letters null. */
function asText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The device facts of every request's headers and of the device registration.
 * Read afresh on every call; nothing is cached.
 */
export class DeviceInfoService {
  /**
   * Where each fact comes from:
   *
   * | key           | iOS                                              | Android                                          |
   * |---------------|--------------------------------------------------|--------------------------------------------------|
   * | deviceId      | `Application.getIosIdForVendorAsync()` (IDFV)    | `Application.getAndroidId()` (Settings.Secure.ANDROID_ID) |
   * | deviceBrand   | always "apple"                                   | `Device.brand` (Build.BRAND)                     |
   * | deviceName    | `Device.deviceName` (UIDevice.name)              | `Device.designName` (Build.DEVICE)               |
   * | deviceModel   | `Device.modelId` (utsname machine, "iPhone15,2") | `Device.modelName` (Build.MODEL)                 |
   * | deviceVersion | `Device.osVersion` (dotted, "17.4.1")            | `Device.platformApiLevel` (SDK level, "34")      |
   *
   * On iOS the network node name (utsname nodename) is not exposed by expo-device;
   * `Device.deviceName`, the user-assigned name the node name is derived from, stands in.
   *
   * @throws on any platform other than iOS and Android.
   */
  static async getDeviceInfo(): Promise<UserDeviceInfo> {
    if (Platform.OS === 'ios') {
      return {
        deviceId: asText(await Application.getIosIdForVendorAsync()),
        deviceBrand: 'apple',
        deviceName: asText(Device.deviceName),
        deviceModel: asText(Device.modelId),
        deviceVersion: asText(Device.osVersion),
      };
    }
    if (Platform.OS === 'android') {
      return {
        deviceId: asText(Application.getAndroidId()),
        deviceBrand: asText(Device.brand),
        deviceName: asText(Device.designName),
        deviceModel: asText(Device.modelName),
        deviceVersion: asText(Device.platformApiLevel),
      };
    }
    throw new Error(`Device facts are not available on ${Platform.OS}.`);
  }
}
