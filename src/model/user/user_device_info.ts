import type { JsonObject } from '../../util/json_util';

/**
 * The device facts sent with every request and with the device registration.
 * Every value is a text; a fact the platform does not give is "null".
 */
export interface UserDeviceInfo {
  deviceId: string;
  deviceBrand: string;
  deviceName: string;
  deviceModel: string;
  deviceVersion: string;
}

export function userDeviceInfoToJson(info: UserDeviceInfo): JsonObject {
  return {
    deviceId: info.deviceId,
    deviceBrand: info.deviceBrand,
    deviceName: info.deviceName,
    deviceModel: info.deviceModel,
    deviceVersion: info.deviceVersion,
  };
}
