/**
 * Screens other than home arrive when their route is first opened (a chunk of
 * their own in the browser); one whose code cannot be loaded shows the root's
 * error screen instead of an empty page.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeHost } from '../bridge/fake_host';
import { installHostModule } from '../platform/host_module/host_module';
import { QuendApp } from '../quendApp';
import { pushNamed } from '../router';
import { buildDevFlavor } from '../../jest/app_services';

jest.mock('../view/home/home_page', () => ({ HomePage: () => null }));
jest.mock('../view/attach/attach_page', () => {
  const { Text } = require('react-native');
  return { AttachPage: () => <Text testID="attach">attach</Text> };
});
// A screen whose code does not arrive (a chunk the browser could not load).
jest.mock('../view/settings/settings_page', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeAll(() => buildDevFlavor());

it('draws a screen loaded when opened once its code is there, and a failed load shows the error screen', async () => {
  // React reports the failed load on the console itself; the error screen is what the user sees.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  installHostModule(new FakeHost());
  await render(<QuendApp />);
  await act(async () => pushNamed('/attach', { key: 'k' }));
  expect(await screen.findByTestId('attach')).toBeOnTheScreen();

  await act(async () => pushNamed('/settings'));
  expect(await screen.findByTestId('root-error')).toBeOnTheScreen();
  expect(error.mock.calls.some((call) => String(call[0]).includes('Failed to fetch'))).toBe(true);
  error.mockRestore();
});
