/*
 * Checks the stores that `credentialStoreFor` returns for the two platform branches, with
 * `FakeHost` in place of the native side. A test prepares a host, installs it with
 * `installHostModule` and then calls the store, whose calls travel over the branch's channel to
 * that host. The host can be told to fail or to give a chosen answer, which is how refused writes
 * and malformed answers are produced. The branches differ in method names, in how they say that no
 * ID is saved, and in whether they know the watermark policy.
 */
import { ChannelNames } from '../../bridge/channel_names';
import { FakeHost } from '../../bridge/fake_host';
import { installHostModule } from '../../platform/host_module/host_module';
import type { PlatformBranch } from '../../platform/branch/branch';
import { credentialStoreFor } from '../credential_store';

// The installed host outlives a test, so it is taken out again to keep it from answering the next
// one.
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
    // Looks into the host itself, since the password is not read back through the store here.
    expect(host.storeValues()).toMatchObject({ userId: 'kim01', password: 'pw' });
    expect(host.calls.every((call) => call.channel === channel)).toBe(true);
  });

  it('keeps a choice turned off again, and holds no ID until one is given', async () => {
    installHostModule(new FakeHost({ branch }));
    const store = credentialStoreFor(branch, 'dev');
    // The Android store answers an empty text where the iOS one answers nothing.
    await expect(store.savedId()).resolves.toBe(branch === 'ios' ? undefined : '');
    // True comes first so that false is a real change; a store that ignored writes and started at
    // false would pass a check of false alone.
    for (const value of [true, false]) {
      await store.setAutoLogin(value);
      await store.setIsSaveId(value);
      await expect(store.isAutoLogin()).resolves.toBe(value);
      await expect(store.isSaveId()).resolves.toBe(value);
    }
  });

  it('answers the watermark policy only where the store keeps it', async () => {
    const host = new FakeHost({ branch });
    // The present values are passed along with the new flag, so they remain whichever way `write`
    // treats keys left out.
    host.store.write('dev', { ...host.storeValues(), isShowWatermarkUser: true });
    installHostModule(host);
    // The Android host holds the flag too, yet the store answers undefined there: the caller gets
    // "not known", not false.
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
    // Only the log-only question is spoilt; the flag itself stays true. In the row that never
    // answers, a store that waited for that question would hang until the test timed out.
    spoil(host);
    installHostModule(host);
    await expect(credentialStoreFor('ios', 'dev').isShowWatermarkUser()).resolves.toBe(true);
  });
});

describe('a store that refuses a write', () => {
  type Store = ReturnType<typeof credentialStoreFor>;
  // Each row pairs the method that is refused with the store call that leads to it.
  // `saveIdAndPassword` has two iOS rows because it makes two calls there, `setUserId` and
  // `setUserPw`, while Android sends both values in one.
  it.each<[PlatformBranch, string, string, (store: Store) => Promise<boolean>]>([
    ['ios', ChannelNames.keychain, 'setUserId', (store) => store.saveIdAndPassword('kim01', 'pw')],
    ['ios', ChannelNames.keychain, 'setUserPw', (store) => store.saveIdAndPassword('kim01', 'pw')],
    ['ios', ChannelNames.keychain, 'saveAutoLogin', (store) => store.setAutoLogin(true)],
    ['ios', ChannelNames.keychain, 'setIsSaveId', (store) => store.setIsSaveId(true)],
    [
      'android',
      ChannelNames.sso,
      'saveIdAndPasswordToAndroidSSO',
      (store) => store.saveIdAndPassword('kim01', 'pw'),
    ],
    ['android', ChannelNames.sso, 'saveAutoLogin', (store) => store.setAutoLogin(true)],
    ['android', ChannelNames.sso, 'setIsSaveId', (store) => store.setIsSaveId(true)],
  ])(
    'the %s store reports a refused %s#%s as not stored',
    async (branch, channel, method, write) => {
      const host = new FakeHost({ branch }).answer(channel, method, 'failure');
      installHostModule(host);
      // A refusal resolves to false and does not reject, so a caller that ignores the result would
      // take the value as stored.
      await expect(write(credentialStoreFor(branch, 'dev'))).resolves.toBe(false);
      // The password never goes without the ID it belongs to.
      if (method === 'setUserId') expect(host.callsOf(channel, 'setUserPw')).toEqual([]);
    },
  );
});

describe('a store that answers what it never answers with', () => {
  type Store = ReturnType<typeof credentialStoreFor>;
  // The two channels encode a choice differently: the iOS store refuses the text `Y`, and the
  // Android store refuses the boolean true. An answer valid on one side must not be accepted on
  // the other.
  it.each<[PlatformBranch, string, string, unknown, (store: Store) => Promise<unknown>]>([
    ['ios', ChannelNames.keychain, 'isAutoLogin', 'Y', (store) => store.isAutoLogin()],
    ['ios', ChannelNames.keychain, 'isSaveId', 1, (store) => store.isSaveId()],
    ['ios', ChannelNames.keychain, 'userId', 5, (store) => store.savedId()],
    [
      'ios',
      ChannelNames.keychain,
      'isShowWatermarkUser',
      'Y',
      (store) => store.isShowWatermarkUser(),
    ],
    ['android', ChannelNames.sso, 'isAutoLogin', true, (store) => store.isAutoLogin()],
    ['android', ChannelNames.sso, 'isSaveId', null, (store) => store.isSaveId()],
    ['android', ChannelNames.sso, 'getIdOnly', null, (store) => store.savedId()],
  ])('the %s store refuses %s#%s answering %p', async (branch, channel, method, answer, read) => {
    installHostModule(new FakeHost({ branch }).answer(channel, method, answer));
    // An unreadable answer rejects, unlike a refused write. Turning it into false or undefined
    // would pass it off as a real choice or as no saved ID.
    await expect(read(credentialStoreFor(branch, 'dev'))).rejects.toThrow(TypeError);
  });
});
