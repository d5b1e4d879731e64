import { platformProfile } from '../platform/branch/platform_profile';
import { DEV_HOSTS, FlavorHosts, PROD_HOSTS } from './build_settings';

export type Flavor = 'dev' | 'prod';

const VERSION = '01.01.03';

interface FlavorRow {
  hosts: FlavorHosts;
  androidAppId: string;
  iosAppId: string;
}

const FLAVORS: Record<Flavor, FlavorRow> = {
  dev: { hosts: DEV_HOSTS, androidAppId: '16895', iosAppId: '16896' },
  prod: { hosts: PROD_HOSTS, androidAppId: '3018', iosAppId: '3019' },
};

let slot: QuendBuildConfig | undefined;

/**
 * The flavour configuration. Built once at start-up from the host's answer to
 * "getFlavor"; the constructor assigns the single `instance` slot.
 */
export class QuendBuildConfig {
  readonly currentVersion: string;
  readonly appServerUrl: string;
  readonly flavor: Flavor;
  readonly docViewerJobUrl: string;
  readonly docViewerPageUrl: string;
  readonly webSystemUrl: string;
  readonly androidAppId: string;
  readonly iosAppId: string;

  /** @throws when the flavour is not exactly "dev" or "prod", or when a configuration exists already. */
  constructor(flavor: unknown) {
    if (flavor !== 'dev' && flavor !== 'prod') {
      throw new Error(`Unknown flaver : ${flavor == null ? 'null' : String(flavor)}}`);
    }
    if (slot !== undefined) {
      throw new Error("Field 'instance' has already been initialized.");
    }
    const row = FLAVORS[flavor];
    this.currentVersion = VERSION;
    this.appServerUrl = row.hosts.appServer;
    this.flavor = flavor;
    this.docViewerJobUrl = `${row.hosts.docViewer}/SynapDocViewServer/job?fileType=URL&`;
    this.docViewerPageUrl = `${row.hosts.docViewer}/SynapDocViewServer/viewer/doc.html?key=`;
    this.webSystemUrl = `${row.hosts.webSystem}/web/main.do`;
    this.androidAppId = row.androidAppId;
    this.iosAppId = row.iosAppId;
    Object.freeze(this);
    slot = this;
  }

  /** @throws when read before start-up has built the configuration. */
  static get instance(): QuendBuildConfig {
    if (slot === undefined) {
      throw new Error("Field 'instance' has not been initialized.");
    }
    return slot;
  }

  /** Whether start-up has built the configuration yet. */
  static get isInitialized(): boolean {
    return slot !== undefined;
  }

  /** The application id of the running platform: the iOS id on iOS, the Android id everywhere else. */
  get platformAppId(): string {
    return this[platformProfile.appIdField];
  }
}
