/**
 * A host shell in JavaScript: answers the four channels the way the native
 * shells do and keeps the credential store's values in a pluggable store
 * (memory in tests), one set of values per flavour. Used by the tests and,
 * with a persistent store, by the browser preview's simulated host.
 */
import { ChangeNotifier } from '../state/change_notifier';
import type { HostModule } from '../platform/host_module/host_module';
import { ChannelNames, HostMethods } from './channel_names';
import type { HostEvent, HostRoutePush } from '../platform/host_module/NativeQuendHostBridge';

export interface HostStoreValues {
  userId: string | null;
  password: string | null;
  isAutoLogin: boolean;
  isSaveId: boolean;
  isShowWatermarkUser: boolean;
  isAllowScreenshotUser: unknown;
}

export const EMPTY_HOST_STORE: HostStoreValues = {
  userId: null,
  password: null,
  isAutoLogin: false,
  isSaveId: false,
  isShowWatermarkUser: false,
  isAllowScreenshotUser: true,
};

/**
 * The credential store, one set of values per flavour: the development and
 * the production app are two installs with a store each, and the Android
 * single-sign-on store tells them apart by the flavour each call carries.
 */
export interface HostStore {
  read(flavor: string): HostStoreValues;
  write(flavor: string, values: HostStoreValues): void;
}

/** A store in memory; `initial` fills the values of `initialFlavor` ("dev" unless given). */
export function memoryHostStore(
  initial: Partial<HostStoreValues> = {},
  initialFlavor = 'dev',
): HostStore {
  const byFlavor = new Map<string, HostStoreValues>([
    [initialFlavor, { ...EMPTY_HOST_STORE, ...initial }],
  ]);
  return {
    read: (flavor) => ({ ...(byFlavor.get(flavor) ?? EMPTY_HOST_STORE) }),
    write: (flavor, next) => {
      byFlavor.set(flavor, { ...next });
    },
  };
}

/**
 * Which credential-store channel the host answers: an iOS shell has the
 * keychain channel only, an Android shell the single-sign-on channel only;
 * "both" answers either (tests that drive both from one platform).
 */
export type HostBranch = 'ios' | 'android' | 'both';

export interface HostCall {
  channel: string;
  method: string;
  argument: unknown;
}

type Handler = (argument: unknown) => unknown;

/** One handler per method of `methods`: a method added there without one fails the type check. */
type Handlers<Methods extends Record<string, string>> = {
  readonly [Name in keyof Methods]: Handler;
};

function handlerMap<Methods extends Record<string, string>>(
  methods: Methods,
  handlers: Handlers<Methods>,
): Map<string, Handler> {
  return new Map(
    (Object.keys(methods) as (keyof Methods & string)[]).map((name) => [
      methods[name],
      handlers[name],
    ]),
  );
}

class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Hands each emitted value to the listeners subscribed at that moment. */
class Emitter<T> extends ChangeNotifier {
  private latest: T | undefined;
  readonly on = (listener: (value: T) => void) => {
    const remove = this.subscribe(() => listener(this.latest as T));
    return { remove };
  };
  emit(value: T) {
    this.latest = value;
    this.notifyListeners();
  }
}

function field(argument: unknown, key: string): unknown {
  return typeof argument === 'object' && argument !== null
    ? (argument as Record<string, unknown>)[key]
    : undefined;
}

export class FakeHost implements HostModule {
  flavor: unknown;
  readonly store: HostStore;
  /** Every method call in order, for assertions. */
  readonly calls: HostCall[] = [];

  private readonly handlers = new Map<string, Map<string, Handler>>();
  private readonly overrides = new Map<string, Handler>();
  private readonly listeners = new Map<number, { channel: string; argument: unknown }>();
  private readonly hostEvents = new Emitter<HostEvent>();
  private readonly routePushes = new Emitter<HostRoutePush>();

  readonly onHostEvent = this.hostEvents.on;
  readonly onPushRoute = this.routePushes.on;

  constructor(options: { flavor?: unknown; store?: HostStore; branch?: HostBranch } = {}) {
    this.flavor = 'flavor' in options ? options.flavor : 'dev';
    this.store = options.store ?? memoryHostStore();
    this.installDefaultHandlers();
    const branch = options.branch ?? 'both';
    if (branch === 'ios') this.handlers.delete(ChannelNames.sso);
    if (branch === 'android') this.handlers.delete(ChannelNames.keychain);
  }

  /** The flavour of this host's own install, whose store the keychain channel keeps. */
  get ownFlavor(): string {
    return String(this.flavor);
  }

  /** The values of the store of `flavor` (this host's own flavour unless given). */
  storeValues(flavor: string = this.ownFlavor): HostStoreValues {
    return this.store.read(flavor);
  }

  // ---- HostModule -------------------------------------------------------

  async invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown> {
    this.calls.push({ channel, method, argument });
    const override = this.overrides.get(`${channel}#${method}`);
    const handler = override ?? this.handlers.get(channel)?.get(method);
    if (!handler) {
      throw new HostError('NOT_IMPLEMENTED', `${channel}.${method} is not implemented`);
    }
    return handler(argument);
  }

  listen(channel: string, argument: unknown, listenerId: number): void {
    if (channel !== ChannelNames.keychainEvent || !this.handlers.has(channel)) {
      throw new HostError('NOT_IMPLEMENTED', `event channel ${channel} is not implemented`);
    }
    this.listeners.set(listenerId, { channel, argument });
  }

  cancel(_channel: string, listenerId: number): void {
    this.listeners.delete(listenerId);
  }

  // ---- Test controls ----------------------------------------------------

  /** Answers `method` on `channel` with `value` (or what the function returns) from now on. */
  answer(channel: string, method: string, value: unknown | Handler): this {
    this.overrides.set(
      `${channel}#${method}`,
      typeof value === 'function' ? (value as Handler) : () => value,
    );
    return this;
  }

  /** Makes `method` on `channel` fail with a platform error. */
  fail(channel: string, method: string, message = 'host failure'): this {
    return this.answer(channel, method, () => {
      throw new HostError('HOST_ERROR', message);
    });
  }

  /** Drops every handler of `channel`, as a host that never registered it. */
  removeChannel(channel: string): this {
    this.handlers.delete(channel);
    for (const key of [...this.overrides.keys()]) {
      if (key.startsWith(`${channel}#`)) this.overrides.delete(key);
    }
    return this;
  }

  /** Emits a screenshot event to every listener of the keychain event channel. */
  emitScreenshot(event: unknown = 'screenshot'): void {
    for (const [listenerId, { channel }] of this.listeners) {
      this.hostEvents.emit({ channel, listenerId, event });
    }
  }

  /** Ends a stream event with an error for every listener of the keychain event channel. */
  emitScreenshotError(message = 'stream failure'): void {
    for (const [listenerId, { channel }] of this.listeners) {
      this.hostEvents.emit({ channel, listenerId, event: null, error: message });
    }
  }

  /** Asks the app to open a screen by route name. */
  pushRoute(name: string, args?: Record<string, unknown>): void {
    this.routePushes.emit({ name, arguments: args ?? null });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (!method || c.method === method));
  }

  // ---- The shells' answers ---------------------------------------------

  private update(flavor: string, change: Partial<HostStoreValues>): 'success' {
    this.store.write(flavor, { ...this.store.read(flavor), ...change });
    return 'success';
  }

  private installDefaultHandlers(): void {
    // The keychain belongs to this install; the single-sign-on store is shared
    // by the company's apps and keyed by the flavour each call names.
    const own = () => this.ownFlavor;
    const values = () => this.store.read(own());
    const named = (argument: unknown) => this.store.read(String(argument));
    const typeOf = (argument: unknown) => String(field(argument, 'type'));
    const yn = (b: boolean) => (b ? 'Y' : 'N');

    this.handlers.set(ChannelNames.flavor, new Map([[HostMethods.getFlavor, () => this.flavor]]));

    this.handlers.set(
      ChannelNames.keychain,
      handlerMap(HostMethods.keychain, {
        userId: () => values().userId,
        isAutoLogin: () => values().isAutoLogin,
        isSaveId: () => values().isSaveId,
        saveAutoLogin: (a) => this.update(own(), { isAutoLogin: field(a, 'value') === true }),
        setIsSaveId: (a) => this.update(own(), { isSaveId: field(a, 'value') === true }),
        setUserId: (a) => this.update(own(), { userId: a == null ? null : String(a) }),
        setUserPw: (a) => this.update(own(), { password: a == null ? null : String(a) }),
        isShowWatermarkUser: () => values().isShowWatermarkUser,
        isAllowScreenshotUser: () => values().isAllowScreenshotUser,
      }),
    );

    this.handlers.set(ChannelNames.keychainEvent, new Map());

    this.handlers.set(
      ChannelNames.sso,
      handlerMap(HostMethods.sso, {
        // The Android store answers an empty text when it holds no ID.
        getIdOnly: (a) => named(a).userId ?? '',
        isAutoLogin: (a) => yn(named(a).isAutoLogin),
        isSaveId: (a) => yn(named(a).isSaveId),
        saveAutoLogin: (a) =>
          this.update(typeOf(a), { isAutoLogin: field(a, 'isAutoLogin') === 'Y' }),
        setIsSaveId: (a) => this.update(typeOf(a), { isSaveId: field(a, 'isSaveId') === 'Y' }),
        saveIdAndPasswordToAndroidSSO: (a) => {
          const id = field(a, 'userAccount');
          const pw = field(a, 'password');
          return this.update(typeOf(a), {
            userId: id == null ? null : String(id),
            password: pw == null ? null : String(pw),
          });
        },
      }),
    );
  }
}
