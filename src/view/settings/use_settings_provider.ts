import { useEffect, useState } from 'react';

import type { ChangeNotifier } from '../../state/change_notifier';
import { useNotifier } from '../../state/provider_registry';

/**
 * The screen's own holder, whatever it is built of: created with the
 * screen, disposed with it, watched by it.
 */
export function useSettingsProvider<T extends ChangeNotifier>(create: () => T): T {
  const [provider] = useState(create);
  useEffect(() => () => provider.dispose(), [provider]);
  return useNotifier(provider);
}
