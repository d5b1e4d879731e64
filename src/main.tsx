import { I18nextProvider } from 'react-i18next';

import { runApp } from './app_runner';
import { flavorChannel, HostMethods } from './bridge/channels';
import { QuendBuildConfig } from './buildConfig/quend_build_config';
import { initLocalization, localization } from './localization/i18n';
import { isTablet } from './platform/device/device_facts';
import { allowAllOrientations, lockPortraitUp } from './platform/orientation/orientation';
import { showSystemBars } from './platform/system_bars/system_bars';
import { QuendApp } from './quendApp';
import { CacheService } from './service/cache_service';
import { ScreenCaptrueService } from './service/screen_capture_service';
import { log } from './util/log_util';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Both system bars shown, with dark status-bar icons over the app's white
 * screens. The status bar gets no colour of its own: the app is drawn edge to
 * edge under a transparent status bar (React Native no longer colours it).
 */
export function setSystemOverlay(): void {
  showSystemBars();
}

/** Tablets follow the device into all four orientations; phones stay portrait up. */
export async function start(): Promise<void> {
  await ((await isTablet()) ? allowAllOrientations() : lockPortraitUp());
  runApp(
    <I18nextProvider i18n={localization}>
      <QuendApp />
    </I18nextProvider>,
  );
}

/**
 * Start-up: localisation, system bars, the flavour from the host, the flavour
 * configuration, then the root. Any failure before the root ends start-up with
 * one diagnostic line and nothing of the app on screen.
 */
export async function main(): Promise<void> {
  try {
    await initLocalization();
    void ScreenCaptrueService.startListener();
    void CacheService.init();
    setSystemOverlay();
    const flavor = await flavorChannel.invokeMethod(HostMethods.getFlavor);
    new QuendBuildConfig(flavor);
  } catch (error) {
    log.error(`Start-up stopped: ${describe(error)}`);
    return;
  }
  start().catch((error: unknown) => log.error(`Start-up stopped: ${describe(error)}`));
}
