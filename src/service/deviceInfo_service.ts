import { readDeviceFacts } from '../platform/device/device_facts';
import type { UserDeviceInfo } from '../model/user/user_device_info';

/** A fact the platform does not give is sent as the four letters null. */
function asText(value: string | null): string {
  return value === null ? 'null' : value;
}

/**
 * The device facts of every request's headers and of the device registration.
 * Read afresh on every call on the phones (the preview reads its browser's
 * facts once per page, as they cannot change there).
 */
export class DeviceInfoService {
  /** @throws where the platform gives no device facts. */
  static async getDeviceInfo(): Promise<UserDeviceInfo> {
    const facts = await readDeviceFacts();
    return {
      deviceId: asText(facts.deviceId),
      deviceBrand: asText(facts.brand),
      deviceName: asText(facts.name),
      deviceModel: asText(facts.model),
      deviceVersion: asText(facts.osVersion),
    };
  }
}
