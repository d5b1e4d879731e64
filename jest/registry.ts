import type { ChangeNotifier } from '../src/state/change_notifier';
import { ProviderRegistry, type ProviderType } from '../src/state/provider_registry';
import { KeyService } from '../src/service/key_service';

/**
 * Gives every test of the calling suite a fresh root registry of `types`,
 * reachable through `KeyService.baseAppKey` as when the root is mounted, and
 * takes it away after the test. Returns the reader of the current registry.
 */
export function rootRegistryPerTest(
  types: readonly ProviderType<ChangeNotifier>[],
): () => ProviderRegistry {
  let registry: ProviderRegistry | null = null;
  beforeEach(() => {
    registry = new ProviderRegistry(types);
    KeyService.baseAppKey.attach(registry);
  });
  afterEach(() => {
    KeyService.baseAppKey.attach(null);
    registry?.dispose();
    registry = null;
  });
  return () => {
    if (!registry) throw new Error('the root registry exists only while a test runs');
    return registry;
  };
}
