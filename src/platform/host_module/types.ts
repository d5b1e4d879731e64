import type { Spec } from './NativeQuendHostBridge';

/** The host module as the channels use it: one plain argument per call. */
export interface HostModule {
  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown>;
  listen(channel: string, argument: unknown, listenerId: number): void;
  cancel(channel: string, listenerId: number): void;
  readonly onHostEvent: Spec['onHostEvent'];
  readonly onPushRoute: Spec['onPushRoute'];
}

/** The native module behind the channels' shape: arguments cross wrapped as `{ value }`. */
export function fromNativeModule(native: Spec): HostModule {
  return {
    invokeMethod: (channel, method, argument) =>
      native.invokeMethod(channel, method, { value: argument }),
    listen: (channel, argument, listenerId) =>
      native.listen(channel, { value: argument }, listenerId),
    cancel: (channel, listenerId) => native.cancel(channel, listenerId),
    onHostEvent: (listener) => native.onHostEvent(listener),
    onPushRoute: (listener) => native.onPushRoute(listener),
  };
}

/**
 * The module the channels talk to, and the way to replace it (the in-memory
 * fake in tests). `undefined` goes back to the platform's own module.
 */
export interface HostModuleSlot {
  getHostModule(): HostModule | null;
  installHostModule(module: HostModule | null | undefined): void;
}

export function hostModuleSlot(platformModule: () => HostModule | null): HostModuleSlot {
  let installed: HostModule | null | undefined;
  return {
    getHostModule: () => (installed !== undefined ? installed : platformModule()),
    installHostModule: (module) => {
      installed = module;
    },
  };
}
