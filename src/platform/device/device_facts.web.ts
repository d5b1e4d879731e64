import type { DeviceFacts, DeviceFactsReader, TabletCheck } from './types';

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
function known(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The user-agent client hints of Chromium-based browsers (`navigator.userAgentData`). */
interface ClientHints {
  readonly platform: string;
  getHighEntropyValues(
    hints: string[],
  ): Promise<{ model?: string; platform?: string; platformVersion?: string }>;
}

function clientHints(): ClientHints | undefined {
  const hints = (globalThis.navigator as { userAgentData?: ClientHints } | undefined)
    ?.userAgentData;
  return typeof hints?.getHighEntropyValues === 'function' ? hints : undefined;
}

type AgentFacts = Omit<DeviceFacts, 'deviceId'>;

/**
 * The client hints' facts, asked as this module loads (start-up reads
 * `isTablet` from it): the browser answers from its own process while the
 * app starts, so the first request finds them at hand. Undefined without
 * client hints; resolves to undefined when the browser refuses them.
 */
const hints = clientHints();
const hinted: Promise<AgentFacts | undefined> | undefined = hints
  ?.getHighEntropyValues(['model', 'platformVersion'])
  .then(
    (high): AgentFacts => ({
      // Client hints name the browser's brands, not the device's maker.
      brand: null,
      name: known(high.platform ?? hints.platform),
      model: known(high.model),
      osVersion: known(high.platformVersion),
    }),
    () => undefined,
  );

/**
 * The facts expo-device parses from the user agent, for browsers without
 * client hints (the parse costs the first request some milliseconds of regular
 * expressions, once: expo-device keeps its result).
 */
function userAgentFacts(): AgentFacts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device: typeof import('expo-device') = require('expo-device');
  return {
    brand: known(Device.manufacturer),
    name: known(Device.osName),
    model: known(Device.modelName),
    osVersion: known(Device.osVersion),
  };
}

/**
 * The device facts in the browser preview, the browser's own read once per
 * page (a page's browser does not change while it runs):
 *
 * | fact      | browser with client hints (Chromium)  | other browsers (expo-device) |
 * |-----------|---------------------------------------|------------------------------|
 * | deviceId  | an identifier kept in the profile's local storage (both)             |
 * | brand     | none                                  | `Device.manufacturer`        |
 * | name      | the hints' platform ("Linux", …)      | `Device.osName`              |
 * | model     | the hints' model (empty on desktops)  | `Device.modelName`           |
 * | osVersion | the hints' platform version           | `Device.osVersion`           |
 */
export const readDeviceFacts: DeviceFactsReader = async () => ({
  deviceId: previewDeviceId(),
  ...((await hinted) ?? userAgentFacts()),
});

/** The preview's phone frame is a phone. */
export const isTablet: TabletCheck = async () => false;
