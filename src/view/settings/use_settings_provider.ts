import { useEffect, useState } from 'react';

import { useNotifier } from '../../globalProvider/provider_registry';
import { SettingsProvider } from './provider/settings_provider';

/** The screen's own `SettingsProvider`: created with the screen, disposed with it, watched by it. */
export function useSettingsProvider(create: () => SettingsProvider = () => new SettingsProvider()) {
  const [provider] = useState(create);
  useEffect(() => () => provider.dispose(), [provider]);
  return useNotifier(provider);
}
