import { HostMethods, keychainChannel, keychainEventChannel, ssoChannel } from '../channels';
import { FakeHost, memoryHostStore } from '../fake_host';
import { MethodChannel, MissingPluginException, PlatformException } from '../host_channel';
import { installHostModule } from '../../platform/host_module/host_module';
import { installFakeHost } from '../../../jest/fake_host';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost({ store: memoryHostStore({ userId: 'kim01', isSaveId: true }) });
});

describe('method channels', () => {
  it.each([
    [keychainChannel, HostMethods.keychain.userId, undefined, 'kim01'],
    [keychainChannel, HostMethods.keychain.isSaveId, undefined, true],
    [keychainChannel, HostMethods.keychain.isAutoLogin, undefined, false],
    [ssoChannel, HostMethods.sso.getIdOnly, 'dev', 'kim01'],
    [ssoChannel, HostMethods.sso.isSaveId, 'dev', 'Y'],
    [ssoChannel, HostMethods.sso.isAutoLogin, 'dev', 'N'],
  ])('%p %s answers from the shared store', async (channel, method, argument, expected) => {
    await expect(channel.invokeMethod(method, argument)).resolves.toBe(expected);
  });

  it('keeps what the setters store, on either channel', async () => {
    await expect(
      ssoChannel.invokeMethod(HostMethods.sso.saveAutoLogin, { isAutoLogin: 'Y', type: 'dev' }),
    ).resolves.toBe('success');
    await expect(keychainChannel.invokeMethod(HostMethods.keychain.isAutoLogin)).resolves.toBe(
      true,
    );
    await keychainChannel.invokeMethod(HostMethods.keychain.setIsSaveId, { value: false });
    await expect(ssoChannel.invokeMethod(HostMethods.sso.isSaveId, 'dev')).resolves.toBe('N');
    await ssoChannel.invokeMethod(HostMethods.sso.saveIdAndPasswordToAndroidSSO, {
      userAccount: 'lee02',
      password: 'pw',
      type: 'dev',
    });
    expect(host.store.read()).toMatchObject({ userId: 'lee02', password: 'pw' });
  });

  it('passes a host failure on as a PlatformException with the host’s message', async () => {
    host.fail('quendbase/keychain', 'userId', 'locked');
    await expect(keychainChannel.invokeMethod('userId')).rejects.toEqual(
      expect.objectContaining({ name: 'PlatformException', message: 'locked' }),
    );
    await expect(keychainChannel.invokeMethod('userId')).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    ['an unknown method', () => keychainChannel.invokeMethod('nothing')],
    ['an unregistered channel', () => new MethodChannel('elsewhere').invokeMethod('x')],
    [
      'a host without the module',
      () => {
        installHostModule(null);
        return keychainChannel.invokeMethod('userId');
      },
    ],
  ])('reports %s as a missing plugin', async (_label, call) => {
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the screenshot event channel', () => {
  it('delivers events until cancelled', () => {
    const events: unknown[] = [];
    const subscription = keychainEventChannel.listen('screen', (e) => events.push(e));
    expect(host.listenerCount).toBe(1);
    host.emitScreenshot('shot-1');
    subscription.cancel();
    host.emitScreenshot('shot-2');
    expect(events).toEqual(['shot-1']);
    expect(host.listenerCount).toBe(0);
  });

  it('fails at once when the host lacks the channel', () => {
    host.removeChannel('quendbase/keychain/event');
    expect(() => keychainEventChannel.listen('screen', () => {})).toThrow(MissingPluginException);
  });
});
