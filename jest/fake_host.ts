import { FakeHost, type HostStore } from '../src/bridge/fake_host';
import { installHostModule } from '../src/platform/host_module/host_module';

/**
 * Installs a new in-memory host shell as the app's host module and returns it.
 * The central set-up takes it out again after each test.
 */
export function installFakeHost(options: { flavor?: unknown; store?: HostStore } = {}): FakeHost {
  const host = new FakeHost(options);
  installHostModule(host);
  return host;
}
