import { useEffect, useState } from 'react';

import { useNotifier } from '../../globalProvider/provider_registry';
import type { SettingsProvider } from './provider/settings_provider';

/**
 * The screen's own `SettingsProvider` (its own kind of it): created with the
 * screen, disposed with it, watched by it.
 */
export function useSettingsProvider<T extends SettingsProvider>(create: () => T): T {
  const [provider] = useState(create);
  useEffect(() => () => provider.dispose(), [provider]);
  return useNotifier(provider);
}
