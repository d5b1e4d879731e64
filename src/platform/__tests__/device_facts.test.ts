/**
 * The device adapter over expo-device and expo-application: which library
 * fact becomes which device fact on each platform.
 */
import { Platform } from 'react-native';

import { isTablet, readDeviceFacts } from '../device/device_facts';
import { platformBranch } from '../branch/branch';

/**
 * The one store behind both library mocks. Its name has to begin with "mock": Jest lifts the
 * `jest.mock` calls above the imports and refuses a factory that uses an outer variable named
 * otherwise.
 */
const mockFacts: Record<string, string | number | null> = {};

// Each fact is read live, so a test can change it between two reads.
jest.mock('expo-device', () => {
  const library = {
    DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
    getDeviceTypeAsync: async () => mockFacts.deviceType,
  };
  for (const name of [
    'brand',
    'designName',
    'modelName',
    'modelId',
    'deviceName',
    'osVersion',
    'platformApiLevel',
  ]) {
    // The library object is built once, before a test has filled the store, so a copied value
    // would stay undefined for the whole run.
    Object.defineProperty(library, name, { get: () => mockFacts[name], enumerable: true });
  }
  return library;
});
jest.mock('expo-application', () => ({
  getAndroidId: () => mockFacts.androidId,
  getIosIdForVendorAsync: async () => mockFacts.idfv,
}));

/**
 * The values are chosen to tell neighbouring facts apart: osVersion is "14" and platformApiLevel
 * 34, so the expected "34" can only come from the SDK level, converted to text.
 */
const PIXEL = {
  androidId: 'a1b2c3d4e5f6',
  brand: 'google',
  designName: 'husky',
  modelName: 'Pixel 8 Pro',
  platformApiLevel: 34,
  osVersion: '14',
  idfv: null,
  modelId: null,
  deviceName: 'Pixel 8 Pro',
};
/**
 * The library's "Apple" against the expected "apple" shows that the brand is a constant on iOS,
 * and "iPhone 14 Pro" against "iPhone15,2" that the model is read from modelId.
 */
const IPHONE = {
  idfv: '68753A44-4D6F-1226-9C60-0050E4C00067',
  deviceName: 'iPhone',
  modelId: 'iPhone15,2',
  osVersion: '17.4.1',
  brand: 'Apple',
  modelName: 'iPhone 14 Pro',
  androidId: null,
  designName: null,
  platformApiLevel: null,
};

// Empties the shared object in place, because the mocks read that very object. A fact the next
// test does not set is then undefined.
beforeEach(() => {
  for (const key of Object.keys(mockFacts)) delete mockFacts[key];
});
afterEach(() => jest.restoreAllMocks());

describe('readDeviceFacts', () => {
  it('reads the facts of the running platform', async () => {
    Object.assign(mockFacts, platformBranch() === 'ios' ? IPHONE : PIXEL);
    expect(await readDeviceFacts()).toEqual(
      platformBranch() === 'ios'
        ? {
            deviceId: '68753A44-4D6F-1226-9C60-0050E4C00067',
            brand: 'apple',
            name: 'iPhone',
            model: 'iPhone15,2',
            osVersion: '17.4.1',
          }
        : {
            deviceId: 'a1b2c3d4e5f6',
            brand: 'google',
            name: 'husky',
            model: 'Pixel 8 Pro',
            osVersion: '34',
          },
    );
  });

  // Nothing is assigned here, so the facts are undefined and the adapter turns them into null. The
  // SDK level needs its own check before `String()`, which would otherwise give the text
  // "undefined".
  it('gives null for every fact the platform does not give; iOS is still "apple"', async () => {
    expect(await readDeviceFacts()).toEqual({
      deviceId: null,
      brand: platformBranch() === 'ios' ? 'apple' : null,
      name: null,
      model: null,
      osVersion: null,
    });
  });

  it('reads afresh on every call', async () => {
    Object.assign(mockFacts, platformBranch() === 'ios' ? IPHONE : PIXEL);
    const before = await readDeviceFacts();
    // Both version facts change because iOS reads the first and Android the second; either way one
    // of them moves.
    mockFacts.osVersion = '18.0';
    mockFacts.platformApiLevel = 35;
    const after = await readDeviceFacts();
    expect(after.osVersion).not.toBe(before.osVersion);
  });

  it('fails on any other platform', async () => {
    // Neither platform check matches "web", so the reader reaches its throw, which an async
    // function gives as a rejection. The `afterEach` puts the real value back.
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(readDeviceFacts()).rejects.toThrow('not available on web');
  });
});

describe('isTablet', () => {
  it.each([
    ['a tablet', 2, true],
    ['a phone', 1, false],
    ['an unknown device', 0, false],
    ['no answer', null, false],
  ])('answers %s as %p', async (_case, deviceType, tablet) => {
    mockFacts.deviceType = deviceType;
    expect(await isTablet()).toBe(tablet);
  });
});
