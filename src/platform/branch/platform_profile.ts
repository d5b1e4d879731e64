import { platformBranch, type PlatformBranch } from './branch';

/**
 * What the platform branch means for the app, chosen once for the process:
 * every part that differs by platform reads its answer here rather than
 * asking the branch itself. (The back key and the app's own exit differ too;
 * their adapters, `back_key/` and `exit/`, answer for the platform themselves,
 * and the credential store is chosen by `credentialStoreFor` from `branch`.)
 */
export interface PlatformProfile {
  readonly branch: PlatformBranch;
  /**
   * Screenshots: refused by marking the window secure (Android), or reported
   * to the server as they happen (iOS, which cannot refuse them).
   */
  readonly capture: 'secureWindow' | 'report';
  /** An update: the installer downloaded and handed on (Android), or the update page opened (iOS). */
  readonly update: 'installer' | 'page';
  /** The "devicePlatformNm" header of the requests that identify the device. */
  readonly devicePlatformHeader: 'Android Phone' | 'iOS Phone';
  /** The "devicePlatformName" of the device registration. */
  readonly platformName: 'Android' | 'iOS';
  /** Which of the configuration's application ids the app is: "appId" header, permission, suggestion. */
  readonly appIdField: 'androidAppId' | 'iosAppId';
  /** The page frame keeps the bottom safe-area inset clear (Android's navigation bar). */
  readonly keepsBottomInset: boolean;
  /** Development builds let a desktop inspect the web views (Android's WebView debugging). */
  readonly inspectableWebViews: boolean;
  /** The loading indicator takes a size in points (Android); iOS's takes only "small" or "large". */
  readonly sizedIndicator: boolean;
  /** Messages are announced to the screen reader outright (VoiceOver reads no live region). */
  readonly announcesMessages: boolean;
  /**
   * What a web view's session of its own is: a store of its own that the
   * other web views do not see (iOS), or the app's one cookie jar emptied when
   * it opens, the other web views' cookies with it (Android).
   */
  readonly ownWebSession: 'ownStore' | 'emptiedJar';
}

const PROFILES: Readonly<Record<PlatformBranch, PlatformProfile>> = {
  android: {
    branch: 'android',
    capture: 'secureWindow',
    update: 'installer',
    devicePlatformHeader: 'Android Phone',
    platformName: 'Android',
    appIdField: 'androidAppId',
    keepsBottomInset: true,
    inspectableWebViews: true,
    sizedIndicator: true,
    announcesMessages: false,
    ownWebSession: 'emptiedJar',
  },
  ios: {
    branch: 'ios',
    capture: 'report',
    update: 'page',
    devicePlatformHeader: 'iOS Phone',
    platformName: 'iOS',
    appIdField: 'iosAppId',
    keepsBottomInset: false,
    inspectableWebViews: false,
    sizedIndicator: false,
    announcesMessages: true,
    ownWebSession: 'ownStore',
  },
};

/** The profile of the branch the app runs, read once (the branch never changes under a running app). */
export const platformProfile: PlatformProfile = PROFILES[platformBranch()];
