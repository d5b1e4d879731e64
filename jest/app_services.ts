import { QuendBuildConfig } from '../src/buildConfig/quend_build_config';
import { initLocalization } from '../src/localization/i18n';
import { CacheService } from '../src/service/cache_service';
import type { User } from '../src/model/user/user';

/** Builds the dev flavour's configuration unless one is built already. */
export function buildDevFlavor(): void {
  if (!QuendBuildConfig.isInitialized) new QuendBuildConfig('dev');
}

/**
 * The dev flavour's configuration, as start-up builds it from the host's
 * answer. Call at the top of a suite; it is built before the suite's tests.
 */
export function devFlavor(): void {
  beforeAll(buildDevFlavor);
}

/**
 * What start-up has done before any screen runs: the Korean texts loaded, the
 * dev flavour's configuration and the preferences store open. Call at the top
 * of a suite; it runs once before the suite's tests.
 */
export function startedAppServices(): void {
  beforeAll(async () => {
    await initLocalization();
    buildDevFlavor();
    await CacheService.init();
  });
}

/** The employee the settings suites sign in. */
export const SIGNED_IN_EMPLOYEE: User = { userAccount: 'mj.kim', userName: '김민준' };

/**
 * The started services (`startedAppServices`) with an employee signed in:
 * before each test the preferences store is emptied and then holds `user`.
 * Call at the top of a suite, before its own `beforeEach`.
 */
export function signedInEmployee(user: User = SIGNED_IN_EMPLOYEE): void {
  startedAppServices();
  beforeEach(() => {
    CacheService.deleteALL();
    CacheService.saveUser(user);
  });
}
