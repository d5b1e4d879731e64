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

/**
 * The device adapter (src/platform/device/device_facts) on a signed-in office
 * phone: the facts the device headers and the registration read, those of an
 * iPhone in the iOS project and of a Pixel in the Android project; a phone,
 * not a tablet.
 */
export function officeDeviceFacts(): unknown {
  const ios = jest.requireActual('react-native').Platform.OS === 'ios';
  const facts = ios
    ? {
        deviceId: 'IDFV-0001',
        brand: 'apple',
        name: 'Office iPhone',
        model: 'iPhone15,2',
        osVersion: '17.4.1',
      }
    : {
        deviceId: 'android-id-1',
        brand: 'google',
        name: 'husky',
        model: 'Pixel 8 Pro',
        osVersion: '34',
      };
  return { readDeviceFacts: async () => ({ ...facts }), isTablet: async () => false };
}
