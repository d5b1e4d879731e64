import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { FakeHost } from '../bridge/fake_host';
import { installHostModule } from '../platform/host_module/host_module';
import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import { QuendApp } from '../quendApp';
import { pushNamed, routeFromUrl } from '../router';
import { KeyService } from '../service/key_service';

jest.mock('../view/home/home_page', () => ({ HomePage: () => null }));
jest.mock('../view/attach/attach_page', () => {
  // Required inside the factory because Jest lifts the mock above the imports, and a factory may
  // not use an imported component from outside.
  const { Text } = require('react-native');
  return { AttachPage: () => <Text testID="attach">attach</Text> };
});
// A screen whose code does not arrive (a chunk the browser could not load).
jest.mock('../view/settings/settings_page', () => {
  // Runs when the module is first required, which happens when its route is opened. The other
  // tests never open "/settings" and so are not affected.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('routeFromUrl', () => {
  // In the second link the name comes from the host part and loses its trailing slash, `+` and
  // `%20` both become spaces, and `x` without a value becomes an empty text. Only the first `=`
  // separates key from value, so `k=x=y` gives "x=y". A broken percent sequence in a key or a
  // value rejects the whole link.
  it.each([
    ['quend:///attach?key=1', { name: '/attach', params: { key: '1' } }],
    ['quend://attach/?key=a%20b+c&x', { name: '/attach', params: { key: 'a b c', x: '' } }],
    [
      'quend:///attach?next=https://sales.example.com/',
      {
        name: '/attach',
        params: { next: 'https://sales.example.com/' },
      },
    ],
    ['quend:///signin#key=1', { name: '/signin' }],
    ['quend:///a?k=x=y', { name: '/a', params: { k: 'x=y' } }],
    // Only a link that starts with a scheme counts.
    [' quend:///attach', null],
    ['1quend:///attach', null],
    ['/web/main.do?u=quend:///attach', null],
    ['https://sales.example.com/attach', null],
    ['HTTP://sales.example.com/attach', null],
    ['quend:///', null],
    ['quend:///attach?key=%E0%A4%A', null],
    ['quend:///attach?%zz=1', null],
  ])('%s → %p', (url, route) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(routeFromUrl(url)).toEqual(route);
    warn.mockRestore();
  });

  it('reads any text without throwing, and gives back the parameters it was given', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The fixed seed makes each run draw the same cases, so a failure can be repeated. Each
    // property gets 3000 cases.
    const PROPERTY = { seed: 20261220, numRuns: 3000 };
    fc.assert(
      fc.property(fc.string({ maxLength: 60, unit: 'binary' }), (text) => {
        // Null is an accepted answer for arbitrary text. When there is a route, its name has a
        // slash, at least one more character, and no part of a query or fragment.
        const route = routeFromUrl(text);
        if (route) expect(route.name).toMatch(/^\/[^?#]+$/);
      }),
      PROPERTY,
    );
    // Whole characters are needed here, since `encodeURIComponent` throws on half of a surrogate
    // pair.
    const text = fc.string({ maxLength: 12, unit: 'grapheme' });
    fc.assert(
      fc.property(
        fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9]{0,10}$/),
        fc.dictionary(
          text.filter((key) => key !== ''),
          text,
          { maxKeys: 4 },
        ),
        (name, params) => {
          // Encoding both sides keeps separators inside the data apart from those of the query:
          // key "a&b" with value "1" is sent as "a%26b=1" and must come back as one parameter.
          const query = Object.entries(params)
            .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
            .join('&');
          const route = routeFromUrl(`quend:///${name}${query ? `?${query}` : ''}`);
          expect(route?.name).toBe(`/${name}`);
          // With an empty dictionary the link has no query and the route may have no `params`,
          // which counts as the empty object.
          expect(route?.params ?? {}).toEqual({ ...params });
        },
      ),
      PROPERTY,
    );
    warn.mockRestore();
  });
});

describe('route pushes', () => {
  beforeAll(() => {
    // Done before the first render, and only if no build configuration exists yet, so that this
    // hook does not make a second one.
    if (!QuendBuildConfig.isInitialized) new QuendBuildConfig('dev');
  });
  afterEach(() => installHostModule(undefined));

  it('keeps pushes that come before the navigator is ready and replays them in order', async () => {
    const host = new FakeHost();
    installHostModule(host);
    const navigator = KeyService.baseAppKey.navigator;
    // Guards the case itself: the pushes below test the replay only while the navigator cannot
    // take them.
    expect(navigator.isReady()).toBe(false);

    pushNamed('/attach', { key: 'early-1' });
    pushNamed('/attach', { key: 'early-2' });
    await render(<QuendApp />);

    const stack = navigator.getRootState()?.routes ?? [];
    expect(stack.map((route) => [route.name, route.params])).toEqual([
      ['/home', undefined],
      ['/attach', { key: 'early-1' }],
      ['/attach', { key: 'early-2' }],
    ]);

    // Once ready, a host push goes straight on the stack.
    await act(async () => host.pushRoute('/attach', { key: 'late' }));
    expect(navigator.getCurrentRoute()?.params).toEqual({ key: 'late' });
  });

  it('draws a screen loaded when opened once its code is there, and a failed load shows the error screen', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    installHostModule(new FakeHost());
    await render(<QuendApp />);
    await act(async () => pushNamed('/attach', { key: 'k' }));
    // Waits for the element, since the screen's code is loaded asynchronously after the push.
    expect(await screen.findByTestId('attach')).toBeOnTheScreen();

    await act(async () => pushNamed('/settings'));
    expect(await screen.findByTestId('root-error')).toBeOnTheScreen();
    // Looks through all the calls, because React may write more than one message and the load
    // error need not be in the first.
    expect(error.mock.calls.some((call) => String(call[0]).includes('Failed to fetch'))).toBe(true);
    error.mockRestore();
  });
});
