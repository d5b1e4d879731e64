/*
 * Checks how calls and events pass between the app's channels and the installed host. Most tests
 * run against a fake host with a small store, replaced before each test, so what one test writes
 * cannot reach the next. Calls go through `invokeMethod`, whose promise brings back the answer or
 * one of two errors: one when nothing on the host handles the call, the other when the host
 * handled it and failed. Events need a `listen` first and stop with `cancel`. The last group swaps
 * in a hand-written host that sends any event to every subscriber, leaving the sorting to the
 * channel code.
 */
import { HostMethods, keychainChannel, keychainEventChannel, ssoChannel } from '../channels';
import { FakeHost, memoryHostStore } from '../fake_host';
import { MethodChannel, HostCallUnhandledError, HostCallFailedError } from '../host_channel';
import { installHostModule, type HostModule } from '../../platform/host_module/host_module';
import type { HostEvent } from '../../platform/host_module/NativeQuendHostBridge';
import { installFakeHost } from '../../../jest/fake_host';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost({ store: memoryHostStore({ userId: 'kim01', isSaveId: true }) });
});

describe('method channels', () => {
  // Both channels read the same values but spell them differently: the keychain answers with
  // booleans, the sso channel with `Y` and `N`. The sso calls also name the flavour they ask
  // about. Auto-login was never stored, so it reads as false or `N`.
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
    // Written as `Y` on one channel and read as true on the other; below, false written on the
    // keychain comes back as `N`.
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
    expect(host.storeValues()).toMatchObject({ userId: 'lee02', password: 'pw' });
  });

  it('keeps one store per flavour', async () => {
    // The flavour travels in the `type` field, so this write must leave the `dev` values, seeded
    // with `kim01`, untouched.
    await ssoChannel.invokeMethod(HostMethods.sso.saveIdAndPasswordToAndroidSSO, {
      userAccount: 'park03',
      password: 'pw',
      type: 'prod',
    });
    await expect(ssoChannel.invokeMethod(HostMethods.sso.getIdOnly, 'prod')).resolves.toBe(
      'park03',
    );
    await expect(ssoChannel.invokeMethod(HostMethods.sso.getIdOnly, 'dev')).resolves.toBe('kim01');
    // Saving an ID and password does not turn on the save-ID choice, and the true seeded for `dev`
    // does not leak into `prod`.
    await expect(ssoChannel.invokeMethod(HostMethods.sso.isSaveId, 'prod')).resolves.toBe('N');
    // The keychain belongs to the install, whose flavour is the host's own.
    await expect(keychainChannel.invokeMethod(HostMethods.keychain.userId)).resolves.toBe('kim01');
    expect(host.storeValues('prod')).toMatchObject({ userId: 'park03', isSaveId: false });
  });

  it.each([
    ['ios', keychainChannel, ssoChannel],
    ['android', ssoChannel, keychainChannel],
  ] as const)('a %s host answers its own store channel only', async (branch, own, other) => {
    // Replaces the host from `beforeEach`. The same method is asked on both channels, so the
    // refusal comes from the channel and not from an unknown name. The answer is only checked to
    // be defined because its form differs between the channels.
    installHostModule(new FakeHost({ branch }));
    await expect(own.invokeMethod(HostMethods.sso.isSaveId, 'dev')).resolves.toBeDefined();
    await expect(other.invokeMethod(HostMethods.sso.isSaveId, 'dev')).rejects.toBeInstanceOf(
      HostCallUnhandledError,
    );
  });

  it('passes a host failure on as a HostCallFailedError with the host’s message', async () => {
    // The failure has to last beyond one call, since the method is called twice below: once for
    // the name and message, once for the class.
    host.fail('quendbase/keychain', 'userId', 'locked');
    await expect(keychainChannel.invokeMethod('userId')).rejects.toEqual(
      expect.objectContaining({ name: 'HostCallFailedError', message: 'locked' }),
    );
    await expect(keychainChannel.invokeMethod('userId')).rejects.toBeInstanceOf(
      HostCallFailedError,
    );
  });

  // Each case is a function, so the call is made inside the test, after `beforeEach` has installed
  // a host; the last case then takes that host away.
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
  ])('reports %s as a call nothing on the host handles', async (_label, call) => {
    await expect(call()).rejects.toBeInstanceOf(HostCallUnhandledError);
  });
});

describe('the screenshot event channel', () => {
  it('delivers events until cancelled', () => {
    const events: unknown[] = [];
    // The listener count follows the subscription: 1 after `listen`, 0 after `cancel`. The second
    // screenshot is sent in between and must not arrive.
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
    // `listen` throws directly, whereas `invokeMethod` rejects its promise, so the call is wrapped
    // in a function for `expect` to catch the error.
    expect(() => keychainEventChannel.listen('screen', () => {})).toThrow(HostCallUnhandledError);
  });
});

describe('event delivery', () => {
  /** A host that lets the test send any event, to any channel and listener id. */
  function rawHost() {
    const listeners = new Set<(event: HostEvent) => void>();
    // Keeps the listener ids in the order `listen` was called, which lets a test address an event
    // to a particular listener.
    const started: number[] = [];
    const module: HostModule = {
      invokeMethod: async () => null,
      listen: (_channel, _argument, listenerId) => void started.push(listenerId),
      cancel: () => undefined,
      onHostEvent: ((listener: (event: HostEvent) => void) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      }) as HostModule['onHostEvent'],
      onPushRoute: (() => ({ remove: () => undefined })) as unknown as HostModule['onPushRoute'],
    };
    const emit = (event: HostEvent) => {
      // Goes over a copy, so a listener that unsubscribes while an event is being delivered does
      // not change the set under the loop.
      for (const listener of [...listeners]) listener(event);
    };
    return { module, emit, started, subscribers: () => listeners.size };
  }

  it('reaches only the listener it is addressed to, on its own channel', () => {
    const raw = rawHost();
    installHostModule(raw.module);
    const first: unknown[] = [];
    const second: unknown[] = [];
    keychainEventChannel.listen('screen', (event) => first.push(event));
    keychainEventChannel.listen('screen', (event) => second.push(event));
    const [firstId, secondId] = raw.started;

    raw.emit({ channel: 'quendbase/keychain/event', listenerId: firstId, event: 'to first' });
    raw.emit({ channel: 'quendbase/keychain/event', listenerId: secondId, event: 'to second' });
    raw.emit({ channel: 'another/event', listenerId: firstId, event: 'other channel' });
    // An id given to neither listener. Together with the event on another channel, it shows that
    // both the channel and the id must match before an event is delivered.
    raw.emit({ channel: 'quendbase/keychain/event', listenerId: secondId + 100, event: 'nobody' });

    expect(first).toEqual(['to first']);
    expect(second).toEqual(['to second']);
  });

  it('a cancelled listener is unsubscribed and gets nothing more, even if the host goes on', () => {
    const raw = rawHost();
    installHostModule(raw.module);
    const events: unknown[] = [];
    const subscription = keychainEventChannel.listen('screen', (event) => events.push(event));
    const [id] = raw.started;
    expect(raw.subscribers()).toBe(1);

    subscription.cancel();
    // Cancelling again must neither throw nor disturb anything, so callers need not remember
    // whether they have already cancelled.
    subscription.cancel();
    raw.emit({ channel: 'quendbase/keychain/event', listenerId: id, event: 'late' });

    expect(events).toEqual([]);
    // An empty list of events alone could mean they were merely ignored; the count shows that the
    // subscription on the host is gone too.
    expect(raw.subscribers()).toBe(0);
  });
});
