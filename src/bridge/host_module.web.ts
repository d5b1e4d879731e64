/**
 * The browser preview's host shell. There is no native module on the web: a
 * simulated host answers the four channels (the JavaScript host of fake_host.ts)
 * and keeps the credential store's values in the page's local storage, so saved
 * ID and automatic sign-in survive a reload.
 *
 * The store is kept per flavour. Like a phone's shell, the simulated host
 * answers the credential-store channel of the platform branch the preview
 * runs: the keychain channel in the iOS branch, the single-sign-on channel in
 * the Android branch.
 *
 * As the Android shell does, it also delivers the system back key: the
 * browser has none, and react-native-web's `BackHandler` is an empty stand-in,
 * so the simulated host fills it in with Android's rules (the newest listener
 * is asked first; when none takes the press, the navigator goes back a screen,
 * and at the first screen the app ends).
 *
 * The preview page around the app reaches the simulated host through
 * `window.quendPreviewHost`: push a route by name, press the back key, emit a
 * screenshot event, read and clear the store's values.
 */
import { BackHandler } from 'react-native';

import { platformBranch, type PlatformBranch } from '../platform/branch/branch';
import { KeyService } from '../service/key_service';
import { exitApp } from '../util/app_exit';
import { EMPTY_HOST_STORE, FakeHost, type HostStore, type HostStoreValues } from './fake_host';
import type { HostModule } from './host_module';
import { log } from '../util/log_util';

export type { HostModule };

/** What the preview's store keeps in place of a password. */
const PASSWORD_KEPT = '(handed over)';

/** Local-storage key of one flavour's store values. */
const storeKey = (flavor: string) => `quend.preview.hostStore.${flavor}`;

/** What the preview page can ask of the simulated host. */
export interface PreviewHostControls {
  /** Opens a screen by route name, as the host's own menu would. */
  pushRoute(name: string, args?: Record<string, unknown>): void;
  /** Presses the system back key. */
  pressBack(): void;
  /** Sends a screenshot event to every listener of the event channel; answers how many there were. */
  emitScreenshot(): number;
  /** How many listeners the screenshot event channel has. */
  readonly screenshotListenerCount: number;
  /** The credential store's values for the running flavour. */
  storeValues(): HostStoreValues;
  /** The running flavour, whose store `storeValues` shows. */
  readonly storeFlavor: string;
  /** The credential-store channel the host answers in this branch. */
  readonly storeChannel: string;
  /** Empties the credential store of the running flavour. */
  clearStore(): void;
  /** Changes some of the store's values, as the host's own settings would (the watermark switch). */
  setStoreValues(change: Partial<HostStoreValues>): void;
  /** The route names the app's navigator knows. */
  routeNames(): string[];
  /** Which platform's branches this run of the app takes. */
  platformBranch(): PlatformBranch;
  /** Called after every change of the store; returns the unsubscribe function. */
  onStoreChange(listener: () => void): () => void;
}

declare global {
  interface Window {
    quendPreviewHost?: PreviewHostControls;
  }
}

function localHostStore(onWrite: () => void): HostStore {
  const read = (flavor: string): HostStoreValues => {
    try {
      const raw = window.localStorage.getItem(storeKey(flavor));
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return { ...EMPTY_HOST_STORE, ...(parsed as Partial<HostStoreValues>) };
      }
    } catch (error) {
      log.warn(`Simulated host: stored values unreadable, starting empty (${String(error)})`);
    }
    return { ...EMPTY_HOST_STORE };
  };
  return {
    read,
    write: (flavor, values) => {
      // A browser profile is no keychain: the password itself is never kept,
      // only that one was handed over.
      const kept = { ...values, password: values.password === null ? null : PASSWORD_KEPT };
      try {
        window.localStorage.setItem(storeKey(flavor), JSON.stringify(kept));
      } catch (error) {
        log.warn(`Simulated host: values not kept (${String(error)})`);
      }
      onWrite();
    },
  };
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

const backListeners: BackListener[] = [];

function pressBack(): void {
  const event = { type: 'hardwareBackPress', timeStamp: performance.now() };
  for (const listener of [...backListeners].reverse()) {
    if (listener(event)) return;
  }
  // What the navigator's own listener does on Android: one screen back, or leave.
  const navigator = KeyService.baseAppKey.navigator;
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
  else exitApp();
}

BackHandler.addEventListener = (_eventName, handler) => {
  if (!backListeners.includes(handler)) backListeners.push(handler);
  return {
    remove: () => {
      const index = backListeners.indexOf(handler);
      if (index !== -1) backListeners.splice(index, 1);
    },
  };
};
BackHandler.exitApp = exitApp;

function createSimulatedHost(): FakeHost {
  const storeListeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...storeListeners]) listener();
  };
  const store = localHostStore(notify);
  const branch = platformBranch();
  const host = new FakeHost({ flavor: 'dev', store, branch });

  if (typeof window !== 'undefined') {
    window.quendPreviewHost = {
      pushRoute: (name, args) => host.pushRoute(name, args),
      pressBack,
      emitScreenshot: () => {
        const count = host.listenerCount;
        host.emitScreenshot();
        return count;
      },
      get screenshotListenerCount() {
        return host.listenerCount;
      },
      storeValues: () => host.storeValues(),
      storeFlavor: host.ownFlavor,
      storeChannel: branch === 'ios' ? 'quendbase/keychain' : 'mQuend.sso.channel',
      clearStore: () => store.write(host.ownFlavor, { ...EMPTY_HOST_STORE }),
      setStoreValues: (change) => store.write(host.ownFlavor, { ...host.storeValues(), ...change }),
      routeNames: () => {
        const navigator = KeyService.baseAppKey.navigator;
        return navigator.isReady() ? [...(navigator.getRootState()?.routeNames ?? [])] : [];
      },
      platformBranch,
      onStoreChange: (listener) => {
        storeListeners.add(listener);
        return () => void storeListeners.delete(listener);
      },
    };
  }
  return host;
}

const simulatedHost = createSimulatedHost();

let installed: HostModule | null | undefined;

/** The host module the channels talk to: the simulated host, unless another one was installed. */
export function getHostModule(): HostModule | null {
  if (installed !== undefined) return installed;
  return simulatedHost;
}

/** Replaces the host module; `undefined` goes back to the simulated host. */
export function installHostModule(module: HostModule | null | undefined): void {
  installed = module;
}
