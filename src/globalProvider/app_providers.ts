import { useEffect, useState } from 'react';

import { KeyService } from '../service/key_service';
import { AppThemeProvider } from './app_theme_provider';
import type { ChangeNotifier } from '../state/change_notifier';
import { ConnectStatusProvider } from './connect_status_provider';
import { LoginProvider } from './login_provider';
import { NoticeIndexProvider } from './notice_index_provider';
import { ProviderRegistry, type ProviderType } from '../state/provider_registry';
import { TimerProvider } from './timer_provider';
import { WaterMarkeProvider } from './water_marke_provider';
import { UpdateAndNoticeProvider } from './update_and_notice_provider';

/** The app-wide state holders, in registration order. Each is created on first lookup. */
export const APP_PROVIDERS: readonly ProviderType<ChangeNotifier>[] = [
  AppThemeProvider,
  WaterMarkeProvider,
  NoticeIndexProvider,
  TimerProvider,
  LoginProvider,
  ConnectStatusProvider,
  UpdateAndNoticeProvider,
];

/** The registry start-up built for the root's first render, until that render takes it. */
let prepared: ProviderRegistry | null = null;

/**
 * Builds the registry of the app-wide holders just before the root's first
 * render and attaches it to `KeyService.baseAppKey`, so that start-up can set
 * the launch checks' requests going while the root renders; the root's first
 * render takes it (`useAppRegistry`). The holders are still created on first
 * lookup, and live and end with the root.
 */
export function prepareAppRegistry(): ProviderRegistry {
  prepared?.dispose();
  prepared = new ProviderRegistry(APP_PROVIDERS);
  KeyService.baseAppKey.attach(prepared);
  return prepared;
}

/**
 * The registry of the app-wide holders for a root component: the one start-up
 * prepared, or one built on the root's first render, attached to
 * `KeyService.baseAppKey` at once, so that effects of screens below it can
 * already reach it; disposed with the root.
 */
export function useAppRegistry(): ProviderRegistry {
  const [registry] = useState(() => {
    const created = prepared ?? new ProviderRegistry(APP_PROVIDERS);
    prepared = null;
    KeyService.baseAppKey.attach(created);
    return created;
  });
  useEffect(() => {
    KeyService.baseAppKey.attach(registry);
    return () => {
      KeyService.baseAppKey.attach(null);
      registry.dispose();
    };
  }, [registry]);
  return registry;
}
