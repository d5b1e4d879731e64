/**
 * A screen that throws while drawing leaves the error screen at the root,
 * with a way back home, instead of a blank app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeHost } from '../bridge/fake_host';
import { installHostModule } from '../platform/host_module/host_module';
import { tr } from '../localization/i18n';
import { QuendApp } from '../quendApp';
import { startedAppServices } from '../../jest/app_services';
import { loggedLines } from '../../jest/logged_lines';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The object is read when home draws, so a test can change `fails`
 * between two draws.
 */
const mockHome = { fails: false, draws: 0 };
jest.mock('../view/home/home_page', () => {
  const { Text } = require('react-native');
  return {
    HomePage: function HomePage() {
      mockHome.draws += 1;
      if (mockHome.fails) throw new URIError('URI malformed');
      return <Text testID="home">home</Text>;
    },
  };
});

startedAppServices();
beforeAll(() => installHostModule(new FakeHost()));
afterAll(() => installHostModule(undefined));

it('shows "server_error" with a way home, logs the fault once, and home comes back', async () => {
  // React reports the error it caught on the console itself.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Set before the render, so that home throws in its very first draw and the root never has a
  // good screen to fall back on.
  mockHome.fails = true;
  await render(<QuendApp />);

  expect(screen.getByTestId('root-error')).toBeOnTheScreen();
  expect(screen.getByText(tr('server_error'))).toBeOnTheScreen();
  expect(screen.queryByTestId('home')).toBeNull();
  // One matcher in the array means exactly one logged line: a second report of the same fault
  // would fail here, even if React tries the throwing screen again.
  expect(loggedLines('error')).toEqual([
    expect.stringMatching(/^A screen failed to draw \(URIError: URI malformed\)/),
  ]);

  // Cleared before the press, since home would otherwise throw again when redrawn and bring the
  // error screen back.
  mockHome.fails = false;
  await act(async () => fireEvent.press(screen.getByTestId('root-error-home')));
  expect(screen.getByTestId('home')).toBeOnTheScreen();
  expect(screen.queryByTestId('root-error')).toBeNull();
  error.mockRestore();
});
