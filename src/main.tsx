import { I18nextProvider } from 'react-i18next';

import { runApp } from './app_runner';
import { flavorChannel, HostMethods } from './bridge/channels';
import { QuendBuildConfig } from './buildConfig/quend_build_config';
import { initLocalization, localization } from './localization/i18n';
import { isTablet } from './platform/device/device_facts';
import { allowAllOrientations, lockPortraitUp } from './platform/orientation/orientation';
import { markStartup } from './platform/startup_marks/startup_marks';
import { showSystemBars } from './platform/system_bars/system_bars';
import { prepareAppRegistry } from './globalProvider/app_providers';
import { QuendApp } from './quendApp';
import { CacheService } from './service/cache_service';
import { ScreenCaptrueService } from './service/screen_capture_service';
import { WebSessionService } from './service/web_session_service';
import { log } from './util/log_util';
import { errorMessage } from './util/error_text';
import { sendLaunchChecksAhead } from './view/home/launch_checks';

/**
 * Both system bars shown, with dark status-bar icons over the app's white
 * screens. The status bar gets no colour of its own: the app is drawn edge to
 * edge under a transparent status bar (React Native no longer colours it).
 */
export function setSystemOverlay(): void {
  showSystemBars();
}

/**
 * The device type, read by `main` while the host answers the flavour question
 * (the two do not depend on each other); `start` reads it itself otherwise.
 */
let tabletRead: Promise<boolean> | undefined;

/** Tablets follow the device into all four orientations; phones stay portrait up. */
export async function start(): Promise<void> {
  markStartup('orientationStart');
  await ((await (tabletRead ?? isTablet())) ? allowAllOrientations() : lockPortraitUp());
  markStartup('orientationSet');
  // The holders for the root's first render, and the launch checks of the
  // home screen it opens on, sent ahead: the answers travel while the root
  // renders; home shows the dialogs after its first frame.
  sendLaunchChecksAhead(prepareAppRegistry());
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
    markStartup('localisationStart');
    await initLocalization();
    markStartup('localisationReady');
    void ScreenCaptrueService.startListener();
    markStartup('preferencesStart');
    void CacheService.init().then(() => {
      markStartup('preferencesOpen');
      // A sign-out whose clearing of the web session failed is cleared again now.
      void WebSessionService.clearLeftOver();
    });
    setSystemOverlay();
    markStartup('flavourAsked');
    const flavorAnswer = flavorChannel.invokeMethod(HostMethods.getFlavor);
    tabletRead = isTablet();
    // A failed read is start()'s to report; start-up may end before it gets there.
    tabletRead.catch(() => undefined);
    const flavor = await flavorAnswer;
    markStartup('flavourAnswered');
    new QuendBuildConfig(flavor);
  } catch (error) {
    log.error(`Start-up stopped: ${errorMessage(error)}`);
    return;
  }
  start().catch((error: unknown) => log.error(`Start-up stopped: ${errorMessage(error)}`));
}
