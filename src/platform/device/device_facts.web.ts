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
 * The client hints' facts, asked as this module loads: the browser answers
 * from its own process while the app starts, so the first request finds them
 * at hand. Undefined without client hints; resolves to undefined when the
 * browser refuses them.
 */
const hinted: Promise<AgentFacts | undefined> | undefined = clientHints()
  ?.getHighEntropyValues(['model', 'platformVersion'])
  .then(
    (high): AgentFacts => ({
      // Client hints name the browser's brands, not the device's maker.
      brand: null,
      name: known(high.platform ?? clientHints()?.platform),
      model: known(high.model),
      osVersion: known(high.platformVersion),
    }),
    () => undefined,
  );

/**
 * The facts the browser gives of itself: its client hints where it has them
 * (structured values, nothing to parse); elsewhere expo-device parses the
 * user agent, which takes the first request some milliseconds of regular
 * expressions.
 */
async function readAgentFacts(): Promise<AgentFacts> {
  const fromHints = await hinted;
  if (fromHints) return fromHints;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device: typeof import('expo-device') = require('expo-device');
  return {
    brand: known(Device.manufacturer),
    name: known(Device.osName),
    model: known(Device.modelName),
    osVersion: known(Device.osVersion),
  };
}

/** A page's browser does not change while it runs: its facts are read once. */
let agentFacts: Promise<AgentFacts> | undefined;

/**
 * The device facts in the browser preview:
 *
 * | fact      | browser with client hints (Chromium)  | other browsers (expo-device) |
 * |-----------|---------------------------------------|------------------------------|
 * | deviceId  | an identifier kept in the profile's local storage                   ||
 * | brand     | none                                  | `Device.manufacturer`        |
 * | name      | the hints' platform ("Linux", …)      | `Device.osName`              |
 * | model     | the hints' model (empty on desktops)  | `Device.modelName`           |
 * | osVersion | the hints' platform version           | `Device.osVersion`           |
 */
export const readDeviceFacts: DeviceFactsReader = async () => {
  agentFacts ??= readAgentFacts();
  return { deviceId: previewDeviceId(), ...(await agentFacts) };
};

/** The preview's phone frame is a phone. */
export const isTablet: TabletCheck = async () => false;
