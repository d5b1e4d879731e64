import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ChangeNotifier } from './change_notifier';

/**
 * What code below a layer asks of the layers above it, by name: a service (or
 * a style) declares the port with the interface it needs, and a holder
 * answers it, so the asking code never imports what answers.
 */
export class Port<T> {
  /** Only carries the answer's type. */
  private readonly answerType?: T;

  constructor(readonly name: string) {}
}

/** A holder class that answers ports: each is looked up as that holder. */
export interface PortAnswering {
  readonly answers?: readonly Port<unknown>[];
}

/** A state-holder class that can be built without arguments. */
export type ProviderType<T extends ChangeNotifier> = (new () => T) & PortAnswering;

/** Where ports are answered: the root's registry, or `KeyService.baseAppKey`. */
export interface PortLookup {
  port<T>(port: Port<T>): T;
}

/**
 * The app-wide state holders: each registered type is created the first time
 * it is looked up and lives as long as the registry. The registry also
 * answers ports, with the registered holder that lists the port in its
 * `answers`.
 */
export class ProviderRegistry implements PortLookup {
  private readonly types: readonly ProviderType<ChangeNotifier>[];
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();

  constructor(types: readonly ProviderType<ChangeNotifier>[]) {
    this.types = types;
  }

  /** @throws when no registered holder answers `port`. */
  port<T>(port: Port<T>): T {
    const holder = this.types.find((type) => type.answers?.includes(port));
    if (holder) return this.read(holder) as unknown as T;
    throw new Error(`Nothing at the root of the app answers ${port.name}.`);
  }

  /** @throws when `type` was not registered at the root. */
  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (!this.types.includes(type)) {
      throw new Error(`No ${type.name} is registered at the root of the app.`);
    }
    const created = new type();
    this.instances.set(type, created);
    return created;
  }

  /** Whether a holder of `type` has been created yet. */
  isCreated(type: ProviderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

let mountedRoot: ProviderRegistry | null = null;

/**
 * The registry of the mounted root, attached through `KeyService.baseAppKey`;
 * styles, which sit below the services, ask their ports here.
 */
export const RootRegistry = {
  get current(): ProviderRegistry | null {
    return mountedRoot;
  },
  attach(registry: ProviderRegistry | null): void {
    mountedRoot = registry;
  },
};

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry() is used outside the root of the app.');
  return registry;
}

/** The holder of `type`, without rebuilding when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useRegistry().read(type);
}

/**
 * Watches any holder: the calling component rebuilds whenever it notifies,
 * including a notification between its render and its effect.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

/** The holder of `type`; the calling component rebuilds whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useNotifier(useProvider(type));
}
