import type { ChangeNotifier } from './change_notifier';
import type { ProviderType } from './provider_registry';

/** The app-wide state holders, in registration order. Each is created on first lookup. */
export const APP_PROVIDERS: readonly ProviderType<ChangeNotifier>[] = [];
