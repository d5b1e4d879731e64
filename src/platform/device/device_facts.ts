import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFactsReader, TabletCheck } from './types';

/**
 * Where each fact comes from:
 *
 * | fact      | iOS                                              | Android                                                   |
 * |-----------|--------------------------------------------------|-----------------------------------------------------------|
 * | deviceId  | `Application.getIosIdForVendorAsync()` (IDFV)    | `Application.getAndroidId()` (Settings.Secure.ANDROID_ID) |
 * | brand     | always "apple"                                   | `Device.brand` (Build.BRAND)                              |
 * | name      | `Device.deviceName` (UIDevice.name)              | `Device.designName` (Build.DEVICE)                        |
 * | model     | `Device.modelId` (utsname machine, "iPhone15,2") | `Device.modelName` (Build.MODEL)                          |
 * | osVersion | `Device.osVersion` (dotted, "17.4.1")            | `Device.platformApiLevel` (SDK level, "34")               |
 *
 * On iOS the network node name (utsname nodename) is not exposed by expo-device;
 * `Device.deviceName`, the user-assigned name the node name is derived from, stands in.
 *
 * @throws on any platform other than iOS and Android.
 */
export const readDeviceFacts: DeviceFactsReader = async () => {
  if (Platform.OS === 'ios') {
    return {
      deviceId: (await Application.getIosIdForVendorAsync()) ?? null,
      brand: 'apple',
      name: Device.deviceName ?? null,
      model: Device.modelId ?? null,
      osVersion: Device.osVersion ?? null,
    };
  }
  if (Platform.OS === 'android') {
    return {
      deviceId: Application.getAndroidId() ?? null,
      brand: Device.brand ?? null,
      name: Device.designName ?? null,
      model: Device.modelName ?? null,
      osVersion: Device.platformApiLevel == null ? null : String(Device.platformApiLevel),
    };
  }
  throw new Error(`Device facts are not available on ${Platform.OS}.`);
};

export const isTablet: TabletCheck = async () =>
  (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
