// Shared set-up of both platform projects.

// Safe-area insets come from the native side; the library's own mock gives a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The preferences store and the reachability checker are native modules; both
// libraries ship a jest mock of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The web views' cookie store is a TurboModule of the host; it ships no mock.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAllStores: jest.fn(() => Promise.resolve(true)) },
}));

// The reachability probe asks the application server over HTTP. Here it answers
// from the network that netinfo's mock reports (a test changes that through
// `NetInfo.fetch`); suites that probe a stand-in server for real unmock it.
jest.mock('./src/globalProvider/reachability_probe', () => ({
  ...jest.requireActual('./src/globalProvider/reachability_probe'),
  probeAppServer: async () => {
    const network = await require('@react-native-community/netinfo').fetch();
    return network?.isInternetReachable !== false;
  },
}));

// The app's diagnostic lines go to a list that tests read (jest/logged_lines.ts),
// not to the console: a run prints none of them.
jest.mock('./src/util/log_util', () =>
  require('./jest/logged_lines').loggersIntoList(jest.requireActual('./src/util/log_util')),
);
beforeEach(() => require('./jest/logged_lines').clearLoggedLines());

// Shared singletons go back to their start after every test, whatever the test
// left behind (also after a failed assertion): open dialogs and toasts, and an
// installed host module.
afterEach(async () => {
  const { DialogQueue } = require('./src/globalProvider/dialog_queue');
  const { ToastPresenter } = require('./src/view/common/presenters/toast_presenter');
  const { installHostModule } = require('./src/platform/host_module/host_module');
  if (DialogQueue.isShowing || ToastPresenter.current !== null) {
    // Whatever still draws them redraws inside act.
    await require('react').act(async () => {
      DialogQueue.closeAll();
      ToastPresenter.clear();
    });
  }
  ToastPresenter.clear();
  installHostModule(undefined);
});
