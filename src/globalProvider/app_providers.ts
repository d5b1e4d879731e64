import { AppThemeProvider } from './app_theme_provider';
import type { ChangeNotifier } from './change_notifier';
import { ConnectStatusProvider } from './connect_status_provider';
import type { ProviderType } from './provider_registry';
import { TimerProvider } from './timer_provider';

/** The app-wide state holders, in registration order. Each is created on first lookup. */
export const APP_PROVIDERS: readonly ProviderType<ChangeNotifier>[] = [
  AppThemeProvider,
  TimerProvider,
  ConnectStatusProvider,
];
