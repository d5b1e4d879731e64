/**
 * Start-up from the host's point of view: the component the shell mounts, the
 * flavour answer, the orientation set and the first screen.
 */
import type * as RNTL from '@testing-library/react-native';

import type { FakeHost as FakeHostType } from '../bridge/fake_host';
import { platformBranch } from '../platform/branch/branch';
import { loggedLines } from '../../jest/logged_lines';

// Only isTablet is replaced. The factory outlives jest.resetModules and runs again for the next
// registry, so each case gets a new mock, which has no answer until load() gives it one.
jest.mock('../platform/device/device_facts', () => ({
  ...jest.requireActual('../platform/device/device_facts'),
  isTablet: jest.fn(),
}));
// The lock resolves without turning anything, while the real OrientationLock values stay available
// for the cases to compare with.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-navigation-bar', () => ({
  ...jest.requireActual('expo-navigation-bar'),
  setVisibilityAsync: jest.fn(async () => undefined),
}));

/**
 * Kept so that afterEach unmounts with the same testing library instance that rendered. Another
 * instance would not know the tree, and the "pure" entry load() requires registers no cleanup of
 * its own.
 */
let current: Loaded | undefined;
afterEach(async () => {
  await current?.rntl.cleanup();
  current = undefined;
});

/**
 * One case's handles on its own module instances. The `typeof import` types are erased, so
 * declaring them loads no module.
 */
interface Loaded {
  rntl: typeof RNTL;
  host: FakeHostType;
  main: () => Promise<void>;
  AppRoot: () => React.ReactElement | null;
  config: typeof import('../buildConfig/quend_build_config').QuendBuildConfig;
  key: typeof import('../service/key_service').KeyService;
  lockAsync: jest.Mock;
  OrientationLock: typeof import('expo-screen-orientation').OrientationLock;
}

/** Every case starts from a fresh process: nothing assigned, nothing mounted. */
function load(options: { flavor?: unknown; tablet?: boolean; noModule?: boolean } = {}): Loaded {
  // Must precede every require below: each then evaluates its module anew, with module-level state
  // as at process start. An instance obtained before this line is no longer the one the app uses,
  // so spies must be set on modules required after load().
  jest.resetModules();
  const device: typeof import('../platform/device/device_facts') = require('../platform/device/device_facts');
  jest.mocked(device.isTablet).mockResolvedValue(options.tablet ?? false);
  const { FakeHost } = require('../bridge/fake_host');
  const { installHostModule } = require('../platform/host_module/host_module');
  // `in` tells an explicit null from a missing option: { flavor: null } makes the host answer
  // null, while leaving the key out leaves the choice to FakeHost.
  const host = new FakeHost('flavor' in options ? { flavor: options.flavor } : {});
  installHostModule(options.noModule ? null : host);
  const orientation = require('expo-screen-orientation');
  current = {
    rntl: require('@testing-library/react-native/pure'),
    host,
    main: require('../main').main,
    AppRoot: require('../app_runner').AppRoot,
    config: require('../buildConfig/quend_build_config').QuendBuildConfig,
    key: require('../service/key_service').KeyService,
    lockAsync: orientation.lockAsync,
    OrientationLock: orientation.OrientationLock,
  };
  return current;
}

/**
 * Mounts the root before main runs, so there is a tree to inspect even when start-up stops
 * halfway.
 */
async function boot(app: Loaded) {
  const { render, act } = app.rntl;
  await render(<app.AppRoot />);
  await act(async () => {
    await app.main();
    // Lets promise callbacks still queued when main resolves run inside act, so their state
    // updates are flushed before the case looks at the screen.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

describe('start-up that cannot learn the flavour', () => {
  // Flavour names are matched by exact letter case: 'PROD' stops the start, while 'prod' is
  // accepted further down. Each message must occur literally in the error line.
  it.each([
    ['a flavour in other letter case', { flavor: 'PROD' }, 'Unknown flaver : PROD}'],
    ['a flavour in other letter case', { flavor: 'Dev' }, 'Unknown flaver : Dev}'],
    ['no answer', { flavor: null }, 'Unknown flaver : null}'],
    [
      'a host without the module',
      { noModule: true },
      'No implementation found for method getFlavor on channel flavor',
    ],
  ])('stops on %s and shows nothing', async (_label, options, message) => {
    const app = load(options);
    await boot(app);
    expect(app.rntl.screen.toJSON()).toBeNull();
    // Comparing the whole array also demands that there is exactly one error line.
    expect(loggedLines('error')).toEqual([expect.stringContaining(message)]);
    // The configuration and the orientation lock come after the flavour, so both must be untouched
    // when it cannot be learned.
    expect(app.config.isInitialized).toBe(false);
    expect(app.lockAsync).not.toHaveBeenCalled();
  });

  it('stops when the host has no handler for the flavour channel', async () => {
    const app = load();
    // Unlike the case without the module, the host is installed here and only this channel has
    // nobody to answer.
    app.host.removeChannel('flavor');
    await boot(app);
    expect(app.rntl.screen.toJSON()).toBeNull();
    expect(loggedLines('error')).toEqual([expect.stringContaining('getFlavor')]);
  });
});

describe('start-up with a known flavour', () => {
  // Every recorder writes to the one `steps` array. They are set between load() and boot():
  // earlier they would sit on discarded instances, later main would already have run.
  it('runs its steps in order, the system bars set before the flavour is asked', async () => {
    const app = load();
    const steps: string[] = [];
    const { localization }: typeof import('../localization/i18n') = require('../localization/i18n');
    const {
      CacheService,
    }: typeof import('../service/cache_service') = require('../service/cache_service');
    const { StatusBar }: typeof import('react-native') = require('react-native');
    const NavigationBar: typeof import('expo-navigation-bar') = require('expo-navigation-bar');
    // Bound before spyOn replaces the method, so the mock can run the real one without calling
    // itself. The two services below are wrapped the same way.
    const init = localization.init.bind(localization);
    jest.spyOn(localization, 'init').mockImplementation(async (...args) => {
      const done = await init(...(args as Parameters<typeof init>));
      // Recorded after the await, so the expected order shows that main waits for the texts to
      // finish loading.
      steps.push('texts ready');
      return done;
    });
    const {
      ScreenCaptrueService,
    }: typeof import('../service/screen_capture_service') = require('../service/screen_capture_service');
    const listen = ScreenCaptrueService.startListener.bind(ScreenCaptrueService);
    jest.spyOn(ScreenCaptrueService, 'startListener').mockImplementation(() => {
      steps.push('screenshot listener');
      return listen();
    });
    const open = CacheService.init.bind(CacheService);
    jest.spyOn(CacheService, 'init').mockImplementation(() => {
      // Recorded before the real call: this marks only the start of opening, and says nothing
      // about when the preferences are ready.
      steps.push('preferences opening');
      return open();
    });
    // The bars are only recorded, not changed. `void` drops the new length that push returns.
    jest
      .spyOn(StatusBar, 'setHidden')
      .mockImplementation((hidden) => void steps.push(`status bar hidden: ${hidden}`));
    jest
      .spyOn(StatusBar, 'setBarStyle')
      .mockImplementation((style) => void steps.push(`status bar icons: ${style}`));
    jest
      .mocked(NavigationBar.setVisibilityAsync)
      .mockImplementation(async (visibility) => void steps.push(`navigation bar: ${visibility}`));
    // Answering through a function records the moment of asking; 'dev' then lets start-up go on.
    app.host.answer('flavor', 'getFlavor', () => {
      steps.push('flavour asked');
      return 'dev';
    });
    app.lockAsync.mockImplementation(async () => void steps.push('orientations set'));

    await boot(app);
    await app.rntl.screen.findByTestId('home-page');
    // Equality over the full list catches a repeated or missing step as well as a swapped one. Off
    // Android the spread adds nothing, leaving seven steps.
    expect(steps).toEqual([
      'texts ready',
      'screenshot listener',
      'preferences opening',
      'status bar hidden: false',
      'status bar icons: dark-content',
      ...(platformBranch() === 'android' ? ['navigation bar: visible'] : []),
      'flavour asked',
      'orientations set',
    ]);
  });

  it('keeps a phone in portrait up and shows the home screen first', async () => {
    const app = load({ flavor: 'prod' });
    await boot(app);
    expect(app.lockAsync).toHaveBeenCalledTimes(1);
    expect(app.lockAsync).toHaveBeenCalledWith(app.OrientationLock.PORTRAIT_UP);
    expect(app.config.instance.flavor).toBe('prod');
    expect(app.host.callsOf('flavor', 'getFlavor')).toHaveLength(1);
    expect(await app.rntl.screen.findByTestId('home-page')).toBeTruthy();
    const state = app.key.baseAppKey.navigator.getRootState();
    // Exactly one route means that no other screen lies beneath home.
    expect(state?.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('lets a tablet follow the device into all four orientations', async () => {
    const app = load({ tablet: true });
    await boot(app);
    expect(app.lockAsync).toHaveBeenCalledWith(app.OrientationLock.ALL);
    expect(await app.rntl.screen.findByTestId('home-page')).toBeTruthy();
  });
});

describe('a web session a sign-out could not clear', () => {
  // The columns are whether a clearing is owed from an earlier run and how often the cookie stores
  // must then be cleared.
  it.each([
    ['is cleared at the next start', true, 1],
    ['is not cleared again when none is owed', false, 0],
  ])('%s', async (_name, owed, clearings) => {
    const app = load();
    const storage = require('@react-native-async-storage/async-storage');
    // Written straight into the storage mock's backing object before boot(), as an earlier run
    // would have left it.
    if (owed) storage.__INTERNAL_MOCK_STORAGE__.web_session_not_cleared = 'true';
    const cookies = require('@preeternal/react-native-cookie-manager').default;
    await boot(app);
    await app.rntl.act(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(cookies.clearAllStores).toHaveBeenCalledTimes(clearings);
    const { WebSessionService } = require('../service/web_session_service');
    // True in both cases: either the owed clearing succeeded or none was owed.
    expect(WebSessionService.isCleared).toBe(true);
    delete storage.__INTERNAL_MOCK_STORAGE__.web_session_not_cleared;
  });
});

describe('the screenshot listener', () => {
  it('runs from start-up until the root is disposed, on iOS only', async () => {
    const app = load();
    await boot(app);
    await app.rntl.screen.findByTestId('home-page');
    // On iOS the count goes from 1 to 0 at unmount, which proves the listener is released;
    // elsewhere it is 0 throughout.
    expect(app.host.listenerCount).toBe(platformBranch() === 'ios' ? 1 : 0);
    await app.rntl.screen.unmount();
    expect(app.host.listenerCount).toBe(0);
  });
});

describe('route pushes from the host', () => {
  // Waits one turn inside act first, so that a push just made has reached the navigation state
  // before the names are read.
  async function routeNames(app: Loaded) {
    await app.rntl.act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    return app.key.baseAppKey.navigator.getRootState()?.routes.map((r) => r.name);
  }

  it('pushes a route from a bridge event on the root navigator', async () => {
    const app = load();
    await boot(app);
    await app.rntl.screen.findByTestId('home-page');
    // The host may push '/attach', a screen linkRoute refuses to links.
    await app.rntl.act(async () => app.host.pushRoute('/attach', { key: 'doc-1' }));
    expect(await routeNames(app)).toEqual(['/home', '/attach']);
  });

  it('pushes the screen a link may open and ignores names outside the table', async () => {
    const app = load();
    const { Linking } = require('react-native');
    await boot(app);
    await app.rntl.screen.findByTestId('home-page');
    // Comes after home is found, since the loop can only call listeners the app has registered by
    // then.
    await app.rntl.act(async () => {
      // The test environment's Linking records listeners instead of delivering links.
      for (const [type, listener] of jest.mocked(Linking.addEventListener).mock.calls) {
        if (type === 'url') listener({ url: 'quend:///fontSettings' });
      }
      app.host.pushRoute('/nowhere');
    });
    // The unknown name was pushed last, so a stack ending in '/fontSettings' shows that it neither
    // added a screen nor disturbed the one the link opened.
    expect(await routeNames(app)).toEqual(['/home', '/fontSettings']);
    expect(loggedLines('warn')).toContainEqual(expect.stringContaining('"/nowhere"'));
  });
});

describe('the launch checks of a cold start', () => {
  it('send their requests before the root is drawn, once, and show their dialog over home', async () => {
    const app = load();
    const events: string[] = [];
    const marks: typeof import('../platform/startup_marks/startup_marks') = require('../platform/startup_marks/startup_marks');
    // Held before the spy takes its place, so each mark is still passed on to the real function.
    const mark = marks.markStartup;
    jest.spyOn(marks, 'markStartup').mockImplementation((step) => {
      if (step === 'rootRendered') events.push('root drawn');
      mark(step);
    });
    const {
      ApiService,
    }: typeof import('../service/api_service') = require('../service/api_service');
    const { noticeAllAnswer, okAnswer } = require('../../jest/server_answers');
    jest.spyOn(ApiService(), 'request').mockImplementation(async ({ body } = {}) => {
      const method = String(body?.methodName);
      // Noted when the request is made, before any answer, so the order below is that of sending.
      events.push(`sent ${method}`);
      // Notice 7 stands both in the order and in the error list, which gives the dialog something
      // to show. Any other method gets the result 'NG'.
      return method === 'noticeAll'
        ? noticeAllAnswer([7], [{ id: 7, ntcDscr: '<p>maintenance</p>' }], [])
        : okAnswer({ result: 'NG' });
    });
    await boot(app);
    expect(await app.rntl.screen.findByTestId('notice-dialog')).toBeTruthy();
    // Home lies beneath the dialog, where its elements may count as hidden; without the option the
    // query could miss them.
    expect(app.rntl.screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
    // The full list also proves "once": a check repeated when home mounts would add another entry.
    expect(events).toEqual(['sent noticeAll', 'sent updateCheck', 'root drawn']);
  });
});
