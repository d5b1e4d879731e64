import { act, render, screen } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';

import { AppRoot } from '../app_runner';
import { FakeHost } from '../bridge/fake_host';
import { installHostModule } from '../bridge/host_module';
import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import { main } from '../main';

jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  getDeviceTypeAsync: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  jest.mocked(Device.getDeviceTypeAsync).mockResolvedValue(Device.DeviceType.PHONE);
});

it('shows nothing and logs one line when the flavour is unknown', async () => {
  installHostModule(new FakeHost({ flavor: 'PROD' }));
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(<AppRoot />);
  await main();
  await flush();
  expect(screen.toJSON()).toBeNull();
  expect(error).toHaveBeenCalledTimes(1);
  expect(error.mock.calls[0][0]).toContain('Unknown flaver : PROD}');
  expect(QuendBuildConfig.isInitialized).toBe(false);
  expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
});
