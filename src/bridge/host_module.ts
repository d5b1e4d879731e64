import NativeQuendHostBridge, { type Spec } from './NativeQuendHostBridge';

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

const nativeHost: HostModule | null = NativeQuendHostBridge
  ? fromNativeModule(NativeQuendHostBridge)
  : null;

let installed: HostModule | null | undefined;

/**
 * The host module the channels talk to: the native TurboModule, or null when the
 * app runs in a shell without it.
 */
export function getHostModule(): HostModule | null {
  if (installed !== undefined) return installed;
  return nativeHost;
}

/**
 * Replaces the host module (the in-memory fake in tests, the simulated host in
 * the browser preview). `undefined` goes back to the native module.
 */
export function installHostModule(module: HostModule | null | undefined): void {
  installed = module;
}
