/*
 * Checks how raw device facts become the record DeviceInfoService answers, and what
 * PermissionService makes of a storage request. The facts come from a mocked reader over one
 * shared holder, so a test fills the holder before it calls the service. The permission half
 * branches on platformBranch() while the tests are being registered, so a run contains the cases
 * of its own platform alone.
 */
import { PermissionsAndroid } from 'react-native';

import { DeviceInfoService } from '../deviceInfo_service';
import { PermissionService } from '../permission_service';
import { platformBranch } from '../../platform/branch/branch';
import type { DeviceFacts } from '../../platform/device/types';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * begin with `mock`. The factory may run before this constant is set, so it must touch the holder
 * inside the mocked functions and not in its own body.
 */
const mockFacts: { current: DeviceFacts } = {
  current: { deviceId: null, brand: null, name: null, model: null, osVersion: null },
};

jest.mock('../../platform/device/device_facts', () => ({
  // Read at call time, so a test can swap `current` between two calls; the spread hands out a copy
  // instead of the holder's own object.
  readDeviceFacts: async () => ({ ...mockFacts.current }),
  isTablet: async () => false,
}));

afterEach(() => jest.restoreAllMocks());

describe('DeviceInfoService.getDeviceInfo', () => {
  // Null and the empty string are different cases: a null deviceId goes out as the four-letter
  // text 'null', while '' stays ''.
  it.each([
    [
      'every fact given',
      { deviceId: 'a1b2', brand: 'google', name: 'husky', model: 'Pixel 8 Pro', osVersion: '34' },
      {
        deviceId: 'a1b2',
        deviceBrand: 'google',
        deviceName: 'husky',
        deviceModel: 'Pixel 8 Pro',
        deviceVersion: '34',
      },
    ],
    [
      'no fact given but the brand',
      { deviceId: null, brand: 'apple', name: null, model: null, osVersion: null },
      {
        deviceId: 'null',
        deviceBrand: 'apple',
        deviceName: 'null',
        deviceModel: 'null',
        deviceVersion: 'null',
      },
    ],
    [
      'empty texts',
      { deviceId: '', brand: '', name: '', model: '', osVersion: '' },
      { deviceId: '', deviceBrand: '', deviceName: '', deviceModel: '', deviceVersion: '' },
    ],
  ])('sends %s, a missing one as "null"', async (_case, facts, expected) => {
    mockFacts.current = facts;
    expect(await DeviceInfoService.getDeviceInfo()).toEqual(expected);
  });

  it('reads afresh on every call', async () => {
    mockFacts.current = { deviceId: 'a', brand: 'b', name: 'c', model: 'd', osVersion: '17.4.1' };
    await DeviceInfoService.getDeviceInfo();
    // Just osVersion changes, so '17.4.1' in the second answer would mean that the first reading
    // had been kept.
    mockFacts.current = { ...mockFacts.current, osVersion: '18.0' };
    expect((await DeviceInfoService.getDeviceInfo()).deviceVersion).toBe('18.0');
  });
});

describe('PermissionService.requestPermission', () => {
  // A bare spy keeps the existing behaviour, so the Android cases give it an answer before they
  // call the service.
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
