import type { Spec } from '../../bridge/NativeQuendHostBridge';

/** What the channels use of the host shell's module. */
export type HostModule = Pick<
  Spec,
  'invokeMethod' | 'listen' | 'cancel' | 'onHostEvent' | 'onPushRoute'
>;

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
