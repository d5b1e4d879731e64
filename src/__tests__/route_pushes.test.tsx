/**
 * Route pushes reach the root navigator two ways: the host's own push channel,
 * which may open any route with its arguments, and links from outside the app,
 * which open only the screens that are harmless from outside, without what
 * they carry.
 */
import { act, render } from '@testing-library/react-native';

import { FakeHost } from '../bridge/fake_host';
import { DialogQueue } from '../globalProvider/dialog_queue';
import { AppDialog } from '../view/common/kit/app_dialog';
import { buildTowButtonTextContents } from '../view/common/kit/dialog_contents';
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
// The factory may use `mockLinks` because of its `mock` prefix, and it touches the object only
// inside functions, which run after the object has been initialised.
jest.mock('../platform/links/incoming_links', () => ({
  incomingLinks: {
    // Read at call time, so a test chooses the starting link by setting `mockLinks.initial` before
    // it opens the app.
    initial: async () => mockLinks.initial,
    subscribe: (listener: (url: string) => void) => {
      mockLinks.listeners.add(listener);
      return () => mockLinks.listeners.delete(listener);
    },
  },
}));

/**
 * Taken from the route table itself, so a route added there is put through the link test without a
 * change here.
 */
const ROUTE_NAMES = Object.keys(routes) as (keyof typeof routes)[];
const navigator = KeyService.baseAppKey.navigator;
/**
 * Each entry is a name and its arguments, bottom of the stack first. Arguments of undefined mean
 * the route was opened bare, and a navigator without state yet gives an empty list.
 */
const stack = () =>
  (navigator.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);

devFlavor();
let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  installHostModule(host);
});
// `mockLinks` is shared by the whole module, so a link or listener left behind would reach the app
// opened by the next test.
afterEach(() => {
  installHostModule(undefined);
  mockLinks.initial = null;
  mockLinks.listeners.clear();
});

/**
 * The zero timeout inside `act` lets the promise of the initial link settle and the push it causes
 * be drawn before the test looks at the stack.
 */
async function openApp() {
  await render(<QuendApp />);
  // The initial link is read asynchronously.
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Reaches only listeners that are already subscribed, so the app has to be open before a link is
 * sent.
 */
async function openLink(url: string) {
  await act(async () => {
    for (const listener of mockLinks.listeners) listener(url);
  });
}

it('keeps pushes that come before the navigator is ready and replays them in order', async () => {
  // Makes sure the two pushes below really take the waiting path, since nothing has been rendered
  // yet.
  expect(navigator.isReady()).toBe(false);

  pushNamed('/attach', { key: 'early-1' });
  pushNamed('/attach', { key: 'early-2' });
  await openApp();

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
  // Fields that screens could take as arguments. The expected stacks below show undefined as the
  // arguments, so a single field carried over from the link would fail the comparison.
  const HOSTILE = '?id=eve&pw=hunter2&key=doc-1&loginResult=%7B%22message%22%3A%22x%22%7D';

  it.each(ROUTE_NAMES)(
    'to "%s" with an ID, a password and a key opens at most a harmless screen, bare',
    async (name) => {
      await openApp();
      await openLink(`quend://${name}${HOSTILE}`);
      // The list is widened to strings because `includes` on a narrower type would not accept
      // every route name.
      const linkable = (LINKABLE_ROUTES as readonly string[]).includes(name);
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

  // These links arrive through `initial()` rather than a listener. The first is refused and leaves
  // home alone on the stack; the second opens sign-in without the ID and password.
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
    // Has to be set before the app opens, because the link is read while it starts.
    mockLinks.initial = url;
    await openApp();
    expect(stack()).toEqual(expected);
  });
});

// `/commonLoginPage` is refused as a link above but opens here, and `/signin` keeps its `id`, so
// the limits depend on where the push came from and not on the route.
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

describe('a push of the screen already on top, with the same arguments, opens nothing new', () => {
  // Both helpers return functions instead of pushing at once: the table is built while the tests
  // are being collected, before `beforeEach` has created `host`.
  const link = (url: string) => () => openLink(url);
  const hostPush = (name: string, args?: Record<string, unknown>) => () =>
    act(async () => host.pushRoute(name, args));

  // The expected lists leave out home, which the test puts in front. Only the top of the stack
  // counts for a repeat: `/settings` opens again once `/fontSettings` lies over it. Arguments are
  // compared by content, so the order of `id` and `pw` makes no difference, while keys `a` and `b`
  // give two screens.
  it.each([
    [
      'the same link ten times',
      Array(10).fill(link('quend:///settings')),
      [['/settings', undefined]],
    ],
    [
      "the host's menu pressed three times",
      Array(3).fill(hostPush('/noticeSettings')),
      [['/noticeSettings', undefined]],
    ],
    [
      'a link, then the host pushing the same screen',
      [link('quend:///fontSettings'), hostPush('/fontSettings')],
      [['/fontSettings', undefined]],
    ],
    [
      'the same screen with other arguments',
      [hostPush('/attach', { key: 'a' }), hostPush('/attach', { key: 'b' })],
      [
        ['/attach', { key: 'a' }],
        ['/attach', { key: 'b' }],
      ],
    ],
    [
      'the same arguments written in another order',
      [
        hostPush('/signin', { id: 'kim01', pw: 'x' }),
        hostPush('/signin', { pw: 'x', id: 'kim01' }),
      ],
      [['/signin', { id: 'kim01', pw: 'x' }]],
    ],
    [
      'the same screen again once another came over it',
      [hostPush('/settings'), hostPush('/fontSettings'), hostPush('/settings')],
      [
        ['/settings', undefined],
        ['/fontSettings', undefined],
        ['/settings', undefined],
      ],
    ],
  ])('%s', async (_case, pushes: (() => Promise<unknown>)[], expected) => {
    await openApp();
    // Awaited one at a time, so each push is judged against the stack the one before it left.
    for (const push of pushes) await push();
    expect(stack()).toEqual([['/home', undefined], ...expected]);
  });

  it('also before the navigator is ready', async () => {
    // Home is the first screen already.
    pushNamed('/home');
    // Of the three early pushes one remains: `/home` matches the first screen and the second
    // `/settings` matches the one waiting before it.
    pushNamed('/settings');
    pushNamed('/settings');
    await openApp();
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/settings', undefined],
    ]);
  });
});

describe('a dialog belongs to the screen that opened it', () => {
  it('goes, unanswered, when the host opens another screen over it; the app’s own dialogs stay', async () => {
    await openApp();
    await act(async () => host.pushRoute('/sendSuggestion'));
    let leave!: Promise<boolean | undefined>;
    let warning!: Promise<unknown>;
    // The promise is stored rather than awaited, since it settles only when the dialog closes and
    // waiting here would never end.
    await act(async () => {
      leave = AppDialog.showPopup<boolean>(buildTowButtonTextContents('나가시겠습니까?'));
    });
    expect(AppDialog.isShowing).toBe(true);
    // The warning is requested with `screen: null`, tying it to no screen, and in the same step as
    // the push. The push therefore finds both dialogs open and has to close only the one opened
    // from `/sendSuggestion`.
    await act(async () => {
      warning = DialogQueue.request({
        cause: 'screenshotWarning',
        screen: null,
        content: { kind: 'screenshotWarning' },
      });
      host.pushRoute('/noticeSettings');
    });
    // Its answer can no longer act on the screen now on top.
    await expect(leave).resolves.toBeUndefined();
    // Only the warning is left in the queue, which shows that the push did not simply close
    // everything.
    expect(DialogQueue.entries.map((entry) => entry.cause)).toEqual(['screenshotWarning']);
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/sendSuggestion', undefined],
      ['/noticeSettings', undefined],
    ]);
    // Closing the queue settles the warning with undefined as well and leaves no entry for a later
    // test.
    await act(async () => DialogQueue.closeAll());
    await expect(warning).resolves.toBeUndefined();
  });
});
