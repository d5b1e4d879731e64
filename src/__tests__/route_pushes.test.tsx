/**
 * Route pushes reach the root navigator two ways: the host's own push channel,
 * which may open any route with its arguments, and links from outside the app,
 * which open only the screens that are harmless from outside, without what
 * they carry.
 */
import { act, render } from '@testing-library/react-native';

import { FakeHost } from '../bridge/fake_host';
import { installHostModule } from '../platform/host_module/host_module';
import { LINKABLE_ROUTES } from '../link_routes';
import { QuendApp } from '../quendApp';
import { pushNamed, routes } from '../router';
import { KeyService } from '../service/key_service';
import { devFlavor } from '../../jest/app_services';

// Every screen draws nothing here: these tests are about which routes are pushed.
jest.mock('../view/home/home_page', () => ({ HomePage: () => null }));
jest.mock('../view/attach/attach_page', () => ({ AttachPage: () => null }));
jest.mock('../view/signin/signin_page', () => ({ SigninPage: () => null }));
jest.mock('../view/settings/settings_page', () => ({ SettingsPage: () => null }));
jest.mock('../view/settings/font_settings_page', () => ({ FontSettingsPage: () => null }));
jest.mock('../view/settings/notice_setting_page', () => ({ NoticeSettingPage: () => null }));
jest.mock('../view/settings/send_suggestion_page', () => ({ SendSuggestionPage: () => null }));
jest.mock('../view/commonLogin/common_login_page', () => ({ CommonLoginPage: () => null }));

/** Links the app is opened with, delivered as the platform's link adapter would. */
const mockLinks = {
  initial: null as string | null,
  listeners: new Set<(url: string) => void>(),
};
jest.mock('../platform/links/incoming_links', () => ({
  incomingLinks: {
    // Read at call time, so a test that sets `mockLinks.initial` before opening the app decides
    // which link started it.
    initial: async () => mockLinks.initial,
    subscribe: (listener: (url: string) => void) => {
      // Kept in a set the tests can reach: `openLink` calls these listeners directly, and the
      // returned function takes the listener out again.
      mockLinks.listeners.add(listener);
      return () => mockLinks.listeners.delete(listener);
    },
  },
}));

/**
 * Taken from the route table itself, so a route added there gets its own link case below without a
 * change here.
 */
const ROUTE_NAMES = Object.keys(routes) as (keyof typeof routes)[];
const navigator = KeyService.baseAppKey.navigator;
/**
 * Reduces each route to its name and parameters, leaving out the keys the navigator generates.
 * Before the navigator has a state the result is an empty list.
 */
const stack = () =>
  (navigator.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);

devFlavor();
let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  installHostModule(host);
});
// The link state lives at module level, so a link or listener left by one test would otherwise
// reach the app opened by the next.
afterEach(() => {
  installHostModule(undefined);
  mockLinks.initial = null;
  mockLinks.listeners.clear();
});

/**
 * Renders the app and lets one timer turn pass inside `act`, so that promise callbacks already
 * queued have run and their state updates are applied before a test reads the stack.
 */
async function openApp() {
  await render(<QuendApp />);
  // The initial link is read asynchronously.
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Delivers a link to a running app. `act` applies the navigation it causes before the stack is
 * compared.
 */
async function openLink(url: string) {
  await act(async () => {
    for (const listener of mockLinks.listeners) listener(url);
  });
}

it('keeps pushes that come before the navigator is ready and replays them in order', async () => {
  // A precondition: with a ready navigator the two pushes below would go straight on the stack and
  // the waiting list would not be exercised.
  expect(navigator.isReady()).toBe(false);

  pushNamed('/attach', { key: 'early-1' });
  pushNamed('/attach', { key: 'early-2' });
  await openApp();

  // Home stays at the bottom and the early pushes follow in call order. Both open the same route
  // with different keys, so neither replaces the other.
  expect(stack()).toEqual([
    ['/home', undefined],
    ['/attach', { key: 'early-1' }],
    ['/attach', { key: 'early-2' }],
  ]);

  // Once ready, a host push goes straight on the stack.
  await act(async () => host.pushRoute('/attach', { key: 'late' }));
  expect(navigator.getCurrentRoute()?.params).toEqual({ key: 'late' });
});

describe('a link from outside the app', () => {
  // Carries an ID, a password, a document key and a percent-encoded login result that decodes to
  // {"message":"x"}. None of them may show up as route parameters.
  const HOSTILE = '?id=eve&pw=hunter2&key=doc-1&loginResult=%7B%22message%22%3A%22x%22%7D';

  it.each(ROUTE_NAMES)(
    'to "%s" with an ID, a password and a key opens at most a harmless screen, bare',
    async (name) => {
      await openApp();
      await openLink(`quend://${name}${HOSTILE}`);
      const linkable = (LINKABLE_ROUTES as readonly string[]).includes(name);
      // Compares the whole stack: a linkable route is added with undefined parameters, and a link
      // to another route leaves home alone.
      expect(stack()).toEqual(
        linkable
          ? [
              ['/home', undefined],
              [name, undefined],
            ]
          : [['/home', undefined]],
      );
    },
  );

  it.each([
    ['the launch screen after sign-out', 'quend:///commonLoginPage', [['/home', undefined]]],
    [
      "sign-in, with a stranger's ID and password",
      'quend:///signin?id=eve&pw=hunter2',
      [
        ['/home', undefined],
        ['/signin', undefined],
      ],
    ],
  ])('that started the app, to %s, is read the same way', async (_case, url, expected) => {
    // Must be set before `openApp`, because the starting link is read while the app opens.
    mockLinks.initial = url;
    await openApp();
    expect(stack()).toEqual(expected);
  });
});

// The counterpart of the link cases: "/commonLoginPage" leaves the stack at home when it comes as
// a link but opens when the host pushes it, and "/signin" keeps its `id`.
it("the host's own push still opens any route, with its arguments", async () => {
  await openApp();
  await act(async () => host.pushRoute('/signin', { id: 'kim01' }));
  await act(async () => host.pushRoute('/commonLoginPage'));
  expect(stack()).toEqual([
    ['/home', undefined],
    ['/signin', { id: 'kim01' }],
    ['/commonLoginPage', undefined],
  ]);
});
