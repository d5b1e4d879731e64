import { QuendBuildConfig } from '../src/buildConfig/quend_build_config';
import { initLocalization } from '../src/localization/i18n';
import { CacheService } from '../src/service/cache_service';

/**
 * What start-up has done before any screen runs: the Korean texts loaded, the
 * dev flavour's configuration and the preferences store open. Call at the top
 * of a suite; it runs once before the suite's tests.
 */
export function startedAppServices(): void {
  beforeAll(async () => {
    await initLocalization();
    if (!QuendBuildConfig.isInitialized) new QuendBuildConfig('dev');
    await CacheService.init();
  });
}
