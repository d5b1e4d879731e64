/**
 * Module stand-ins for suites that run the request pipeline over real HTTP
 * (`@jest-environment node`). Each is a factory for `jest.mock`:
 *
 *   jest.mock('axios', () => require('<to jest>/pipeline_mocks').nodeAxios());
 */

/** axios with its Node (http) adapter: the test environment has no XMLHttpRequest. */
export function nodeAxios(): unknown {
  return jest.requireActual('axios/dist/node/axios.cjs');
}

/** expo/fetch as Node can run it: a fetch over node:http whose bodies stream (`nodeStreamFetch`). */
export function expoFetchOnNode(): unknown {
  return { fetch: jest.requireActual('./node_stream_fetch').nodeStreamFetch };
}

/** The build settings with the dev hosts pointed at the stand-in servers (`testHosts`). */
export function buildSettingsOnTestHosts(): unknown {
  return {
    ...jest.requireActual('../src/buildConfig/build_settings'),
    DEV_HOSTS: jest.requireActual('./test_hosts').testHosts,
  };
}

/**
 * NetInfo's own JavaScript over a fake platform half that reports a network
 * (the preset's native-module table answers every call with nothing).
 */
export function netInfoOnFakeNative(): unknown {
  Object.defineProperty(jest.requireActual('react-native').NativeModules, 'RNCNetInfo', {
    value: jest.requireActual('./fake_netinfo_native').fakeNetInfoNative,
    configurable: true,
  });
  return jest.requireActual('@react-native-community/netinfo');
}

/** expo-device as a signed-in office phone reports it (the device headers and the registration read it). */
export function officeDevice(): unknown {
  return {
    brand: 'google',
    designName: 'husky',
    modelName: 'Pixel 8 Pro',
    modelId: 'iPhone15,2',
    deviceName: 'Office iPhone',
    osVersion: '17.4.1',
    platformApiLevel: 34,
  };
}

/** expo-application's device identifiers: the Android id and the iOS vendor id. */
export function officeDeviceIds(): unknown {
  return {
    getAndroidId: () => 'android-id-1',
    getIosIdForVendorAsync: async () => 'IDFV-0001',
  };
}
