/**
 * The root draws home in its first render: the safe area does not hold the
 * screens back until the window's insets have been measured, also where the
 * platform has no window metrics before layout (the browser).
 */
import { render, screen } from '@testing-library/react-native';

import { buildDevFlavor } from '../../jest/app_services';
import { installFakeHost } from '../../jest/fake_host';
import { QuendApp } from '../quendApp';

// The library itself, whose provider in tests never reports measured insets,
// without window metrics from the platform.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: null,
}));
jest.mock('../view/home/home_page', () => {
  const { Text } = require('react-native');
  return { HomePage: () => <Text testID="home">home</Text> };
});

beforeAll(() => {
  installFakeHost();
  buildDevFlavor();
});

it('draws home without waiting for measured insets', async () => {
  await render(<QuendApp />);
  expect(screen.getByTestId('home')).toBeOnTheScreen();
});
