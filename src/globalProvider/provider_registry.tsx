import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ChangeNotifier } from './change_notifier';

/** A state-holder class that can be built without arguments. */
export type ProviderType<T extends ChangeNotifier> = new () => T;

/**
 * The app-wide state holders: each registered type is created the first time
 * it is looked up and lives as long as the registry.
 */
export class ProviderRegistry {
  private readonly types: readonly ProviderType<ChangeNotifier>[];
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();

  constructor(types: readonly ProviderType<ChangeNotifier>[]) {
    this.types = types;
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
