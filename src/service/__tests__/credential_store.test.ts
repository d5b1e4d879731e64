import { ChannelNames } from '../../bridge/channel_names';
import { FakeHost } from '../../bridge/fake_host';
import { installHostModule } from '../../platform/host_module/host_module';
import type { PlatformBranch } from '../../platform/branch/branch';
import { credentialStoreFor } from '../credential_store';

afterEach(() => installHostModule(undefined));

// Both branches in each project: a store is plain channel traffic, whatever the phone.
describe.each<[PlatformBranch, string]>([
  ['ios', ChannelNames.keychain],
  ['android', ChannelNames.sso],
])('the %s store', (branch, channel) => {
  it('keeps what it is given on its own channel only, and reads it back', async () => {
    // A shell of the branch answers its own channel only.
    const host = new FakeHost({ branch });
    installHostModule(host);
    const store = credentialStoreFor(branch, 'dev');

    expect(store.channelName).toBe(channel);
    await expect(store.setIsSaveId(true)).resolves.toBe(true);
    await expect(store.setAutoLogin(true)).resolves.toBe(true);
    await expect(store.saveIdAndPassword('kim01', 'pw')).resolves.toBe(true);
    await expect(store.isSaveId()).resolves.toBe(true);
    await expect(store.isAutoLogin()).resolves.toBe(true);
    await expect(store.savedId()).resolves.toBe('kim01');
    expect(host.storeValues()).toMatchObject({ userId: 'kim01', password: 'pw' });
    expect(host.calls.every((call) => call.channel === channel)).toBe(true);
  });

  it('answers the watermark policy only where the store keeps it', async () => {
    const host = new FakeHost({ branch });
    host.store.write('dev', { ...host.storeValues(), isShowWatermarkUser: true });
    installHostModule(host);
    const expected = branch === 'ios' ? true : undefined;
    await expect(credentialStoreFor(branch, 'dev').isShowWatermarkUser()).resolves.toBe(expected);
  });
});

describe('the iOS watermark policy', () => {
  it.each<[string, (host: FakeHost) => void]>([
    [
      'is missing',
      (host) => host.fail(ChannelNames.keychain, 'isAllowScreenshotUser', 'NOT_IMPLEMENTED'),
    ],
    ['fails', (host) => host.fail(ChannelNames.keychain, 'isAllowScreenshotUser')],
    [
      'never answers',
      (host) =>
        host.answer(ChannelNames.keychain, 'isAllowScreenshotUser', () => new Promise(() => {})),
    ],
  ])('follows "isShowWatermarkUser" alone when the log-only question %s', async (_name, spoil) => {
    const host = new FakeHost({ branch: 'ios' });
    host.store.write('dev', { ...host.storeValues(), isShowWatermarkUser: true });
    spoil(host);
    installHostModule(host);
    await expect(credentialStoreFor('ios', 'dev').isShowWatermarkUser()).resolves.toBe(true);
  });
});
