import NativeQuendHostBridge, { type Spec } from '../../bridge/NativeQuendHostBridge';

export type HostModule = Pick<
  Spec,
  'invokeMethod' | 'listen' | 'cancel' | 'onHostEvent' | 'onPushRoute'
>;

let installed: HostModule | null | undefined;

/**
 * The host module the channels talk to: the native TurboModule, or null when the
 * app runs in a shell without it.
 */
export function getHostModule(): HostModule | null {
  if (installed !== undefined) return installed;
  return NativeQuendHostBridge ?? null;
}

/**
 * Replaces the host module (the in-memory fake in tests, the simulated host in
 * the browser preview). `undefined` goes back to the native module.
 */
export function installHostModule(module: HostModule | null | undefined): void {
  installed = module;
}
