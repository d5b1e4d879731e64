import { createNavigationContainerRef } from '@react-navigation/native';
import type { CaptureTarget } from '../platform/view_capture/types';

import type { ChangeNotifier } from '../state/change_notifier';
import {
  RootRegistry,
  type Port,
  type PortLookup,
  type ProviderRegistry,
  type ProviderType,
} from '../state/provider_registry';
import type { RootStackParamList } from '../routes';

/** The view around the whole app, as the root's ref holds it (null while it is not drawn). */
export interface CaptureViewKey {
  current: CaptureTarget | null;
}

/**
 * The root navigator's key: the navigation container ref together with the
 * root's state-holder registry. Code without a screen of its own (services,
 * the screenshot listener) reaches the navigator and the holders through it.
 */
export class RootNavigatorKey implements PortLookup {
  readonly navigator = createNavigationContainerRef<RootStackParamList>();

  private get registry(): ProviderRegistry | null {
    return RootRegistry.current;
  }

  /** Called by the root while it is mounted. */
  attach(registry: ProviderRegistry | null): void {
    RootRegistry.attach(registry);
  }

  /** Whether the root is mounted. */
  get isMounted(): boolean {
    return this.registry !== null;
  }

  /**
   * Looks a state holder up by type in the root's registry.
   * @throws when the root is not mounted or the type is not registered.
   */
  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    if (!this.registry) {
      throw new Error(`${type.name} was looked up before the root of the app was built.`);
    }
    return this.registry.read(type);
  }

  /**
   * The holder that answers `port` at the root.
   * @throws when the root is not mounted or nothing answers the port.
   */
  port<T>(port: Port<T>): T {
    if (!this.registry) {
      throw new Error(`${port.name} was asked for before the root of the app was built.`);
    }
    return this.registry.port(port);
  }
}

export class KeyService {
  private static appKey: RootNavigatorKey | undefined;
  private static captureKey: CaptureViewKey | undefined;

  static get baseAppKey(): RootNavigatorKey {
    KeyService.appKey ??= new RootNavigatorKey();
    return KeyService.appKey;
  }

  /** The view around the whole app, dialogs and toasts included, from which screenshots are rendered. */
  static get screenKey(): CaptureViewKey {
    KeyService.captureKey ??= { current: null };
    return KeyService.captureKey;
  }
}
