/**
 * A screen that throws while drawing leaves the error screen at the root,
 * with a way back home, instead of a blank app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeHost } from '../bridge/fake_host';
import { installHostModule } from '../platform/host_module/host_module';
import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import { initLocalization, tr } from '../localization/i18n';
import { QuendApp } from '../quendApp';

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

beforeAll(async () => {
  await initLocalization();
  installHostModule(new FakeHost());
  if (!QuendBuildConfig.isInitialized) new QuendBuildConfig('dev');
});
afterAll(() => installHostModule(undefined));

it('shows "server_error" with a way home, logs the fault once, and home comes back', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockHome.fails = true;
  await render(<QuendApp />);

  expect(screen.getByTestId('root-error')).toBeOnTheScreen();
  expect(screen.getByText(tr('server_error'))).toBeOnTheScreen();
  expect(screen.queryByTestId('home')).toBeNull();
  const ours = error.mock.calls.filter((call) =>
    String(call[0]).startsWith('A screen failed to draw (URIError: URI malformed)'),
  );
  expect(ours).toHaveLength(1);

  mockHome.fails = false;
  await act(async () => fireEvent.press(screen.getByTestId('root-error-home')));
  expect(screen.getByTestId('home')).toBeOnTheScreen();
  expect(screen.queryByTestId('root-error')).toBeNull();
  error.mockRestore();
});
