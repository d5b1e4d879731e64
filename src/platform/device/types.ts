/**
 * The facts a phone (or the browser preview) gives about itself; null where it
 * gives none.
 */
export interface DeviceFacts {
  /** The app's identifier on this device (IDFV on iOS, ANDROID_ID on Android). */
  readonly deviceId: string | null;
  readonly brand: string | null;
  readonly name: string | null;
  readonly model: string | null;
  /** The system's version: dotted on iOS ("17.4.1"), the SDK level on Android ("34"). */
  readonly osVersion: string | null;
}

export type DeviceFactsReader = () => Promise<DeviceFacts>;

/** Whether the device is a tablet (false for phones and anything unknown). */
export type TabletCheck = () => Promise<boolean>;
