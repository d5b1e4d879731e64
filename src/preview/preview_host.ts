/**
 * The browser preview's host shell; only the browser twins of the platform
 * adapters import it. There is no native module on the web: a simulated host
 * answers the four channels (the JavaScript host of fake_host.ts) and keeps the
 * credential store's values in the page's local storage, so saved ID and
 * automatic sign-in survive a reload.
 *
 * The store is kept per flavour. Like a phone's shell, the simulated host
 * answers the credential-store channel of the platform branch the preview
 * runs: the keychain channel in the iOS branch, the single-sign-on channel in
 * the Android branch.
 *
 * In the Android branch it also delivers the system back key with Android's
 * rules: the newest listener is asked first; when none takes the press, the
 * navigator goes back a screen, and at the first screen the app ends. An
 * iPhone has no back key: in the iOS branch nothing is pressed, and the
 * swipe from the left edge stands in for it where the screen allows it.
 *
 * The preview page around the app reaches the simulated host through
 * `window.quendPreviewHost`: push a route by name (the host's menu), press the
 * back key, emit a screenshot event, read and clear the store's values, and
 * open the app with a link as another app on the phone would.
 */
import { ChannelNames } from '../bridge/channel_names';
import {
  EMPTY_HOST_STORE,
  FakeHost,
  type HostStore,
  type HostStoreValues,
} from '../bridge/fake_host';
import { ChangeNotifier } from '../state/change_notifier';
import { leaveByBackKey, pressBackKey } from '../platform/back_key/back_key.web';
import { CacheService } from '../service/cache_service';
import { KeyService } from '../service/key_service';
import { platformBranch, type PlatformBranch } from '../platform/branch/branch';
import type { HostModule } from '../platform/host_module/types';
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
  /** Opens the app with a link ("quend:///settings"), as another app or a tapped page would. */
  openLink(url: string): void;
  /** Presses the system back key; nothing happens where the phone has none (iOS). */
  pressBack(): void;
  /**
   * Whether the iPhone's swipe from the left edge would close the screen on
   * top: iOS only, a screen below it, and the swipe not turned off by the
   * screen (a screen that decides on leaving itself turns it off).
   */
  canSwipeBack(): boolean;
  /** The iPhone's swipe from the left edge: closes the screen on top where it can; answers whether it did. */
  swipeBack(): boolean;
  /** The route name of the screen on top, or null before the navigator is ready. */
  currentRouteName(): string | null;
  /** Whether a user is signed in (a stored user), or null before the app has read its preferences. */
  signedIn(): boolean | null;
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

/**
 * Links the preview opens the app with: the browser twin of the link adapter
 * passes each one on to the app, as the phone's system does.
 */
class SimulatedLinks extends ChangeNotifier {
  latest: string | null = null;

  open(url: string): void {
    this.latest = url;
    this.notifyListeners();
  }
}

export const simulatedLinks = new SimulatedLinks();

function pressBack(): void {
  if (platformBranch() === 'ios') return;
  if (pressBackKey()) return;
  // What the navigator's own listener does on Android: one screen back, or leave.
  const navigator = KeyService.baseAppKey.navigator;
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
  else leaveByBackKey();
}

function canSwipeBack(): boolean {
  if (platformBranch() !== 'ios') return false;
  const navigator = KeyService.baseAppKey.navigator;
  if (!navigator.isReady() || !navigator.canGoBack()) return false;
  const options = navigator.getCurrentOptions() as { gestureEnabled?: boolean } | undefined;
  return options?.gestureEnabled !== false;
}

/** What the native stack's swipe does: the screen goes, without asking any back handler. */
function swipeBack(): boolean {
  if (!canSwipeBack()) return false;
  KeyService.baseAppKey.navigator.goBack();
  return true;
}

function createSimulatedHost(): FakeHost {
  const storeChanges = new ChangeNotifier();
  const store = localHostStore(() => storeChanges.notifyListeners());
  const branch = platformBranch();
  const host = new FakeHost({ flavor: 'dev', store, branch });

  if (typeof window !== 'undefined') {
    window.quendPreviewHost = {
      pushRoute: (name, args) => host.pushRoute(name, args),
      openLink: (url) => simulatedLinks.open(url),
      pressBack,
      canSwipeBack,
      swipeBack,
      currentRouteName: () => {
        const navigator = KeyService.baseAppKey.navigator;
        return navigator.isReady() ? (navigator.getCurrentRoute()?.name ?? null) : null;
      },
      signedIn: () => (CacheService.isOpen ? CacheService.getUser() !== undefined : null),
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
      storeChannel: branch === 'ios' ? ChannelNames.keychain : ChannelNames.sso,
      clearStore: () => store.write(host.ownFlavor, { ...EMPTY_HOST_STORE }),
      setStoreValues: (change) => store.write(host.ownFlavor, { ...host.storeValues(), ...change }),
      routeNames: () => {
        const navigator = KeyService.baseAppKey.navigator;
        return navigator.isReady() ? [...(navigator.getRootState()?.routeNames ?? [])] : [];
      },
      platformBranch,
      onStoreChange: storeChanges.subscribe,
    };
  }
  return host;
}

/** The simulated host the preview's host module answers with. */
export const previewHost = createSimulatedHost();
