import { PermissionsAndroid, Platform } from 'react-native';

import { DeviceInfoService } from '../deviceInfo_service';
import { PackageInfoService } from '../package_info_service';
import { PermissionService } from '../permission_service';
import { platformBranch } from '../../platform/branch/branch';

const mockFacts: Record<string, string | number | null> = {};

jest.mock('expo-device', () => ({
  get brand() {
    return mockFacts.brand;
  },
  get designName() {
    return mockFacts.designName;
  },
  get modelName() {
    return mockFacts.modelName;
  },
  get modelId() {
    return mockFacts.modelId;
  },
  get deviceName() {
    return mockFacts.deviceName;
  },
  get osVersion() {
    return mockFacts.osVersion;
  },
  get platformApiLevel() {
    return mockFacts.platformApiLevel;
  },
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => mockFacts.androidId,
  getIosIdForVendorAsync: async () => mockFacts.idfv,
  applicationName: '벤다로',
  applicationId: 'com.quend.sales',
  nativeApplicationVersion: '1.1.3',
  nativeBuildVersion: '113',
}));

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

beforeEach(() => {
  for (const key of Object.keys(mockFacts)) delete mockFacts[key];
});
afterEach(() => jest.restoreAllMocks());

describe('DeviceInfoService.getDeviceInfo', () => {
  it('reads the facts of the running platform', async () => {
    Object.assign(mockFacts, platformBranch() === 'ios' ? IPHONE : PIXEL);
    const expected =
      platformBranch() === 'ios'
        ? {
            deviceId: '68753A44-4D6F-1226-9C60-0050E4C00067',
            deviceBrand: 'apple',
            deviceName: 'iPhone',
            deviceModel: 'iPhone15,2',
            deviceVersion: '17.4.1',
          }
        : {
            deviceId: 'a1b2c3d4e5f6',
            deviceBrand: 'google',
            deviceName: 'husky',
            deviceModel: 'Pixel 8 Pro',
            deviceVersion: '34',
          };
    expect(await DeviceInfoService.getDeviceInfo()).toEqual(expected);
  });

  it('gives "null" for every fact the platform does not give; iOS is still "apple"', async () => {
    expect(await DeviceInfoService.getDeviceInfo()).toEqual({
      deviceId: 'null',
      deviceBrand: platformBranch() === 'ios' ? 'apple' : 'null',
      deviceName: 'null',
      deviceModel: 'null',
      deviceVersion: 'null',
    });
  });

  it('reads afresh on every call', async () => {
    Object.assign(mockFacts, platformBranch() === 'ios' ? IPHONE : PIXEL);
    const before = await DeviceInfoService.getDeviceInfo();
    mockFacts.osVersion = '18.0';
    mockFacts.platformApiLevel = 35;
    const after = await DeviceInfoService.getDeviceInfo();
    expect(after.deviceVersion).not.toBe(before.deviceVersion);
  });

  it('fails on any other platform', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(DeviceInfoService.getDeviceInfo()).rejects.toThrow('not available on web');
  });
});

it('PackageInfoService.getInfo gives the installed package facts', async () => {
  expect(await PackageInfoService.getInfo()).toEqual({
    appName: '벤다로',
    packageName: 'com.quend.sales',
    version: '1.1.3',
    buildNumber: '113',
  });
});

describe('PermissionService.requestPermission', () => {
  const request = () => jest.spyOn(PermissionsAndroid, 'request');

  if (platformBranch() === 'android') {
    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ] as const)('asks for storage and answers %s as %p', async (answer, granted) => {
      const spy = request().mockResolvedValue(answer);
      expect(await PermissionService.requestPermission()).toBe(granted);
      expect(spy).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    });

    it('answers false when the request itself fails', async () => {
      request().mockRejectedValue(new Error('no activity'));
      jest.spyOn(console, 'log').mockImplementation(() => {});
      expect(await PermissionService.requestPermission()).toBe(false);
    });
  } else {
    it('is granted on iOS without asking', async () => {
      const spy = request();
      expect(await PermissionService.requestPermission()).toBe(true);
      expect(spy).not.toHaveBeenCalled();
    });
  }
});
