import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { tr } from '../../localization/i18n';
import type { RootStackParamList } from '../../routes';
import { argb } from '../../styles/app_color';
import { exitApp } from '../../platform/exit/app_exit';
import { log } from '../../util/log_util';
import { AppDialog } from '../common/app_dialog';
import { AppToast } from '../common/app_toast';
import { BaseLayout } from '../common/base_layout';
import { disableCapture } from '../common/disable_capture';
import { WorkspaceWebView } from '../common/workspace_web_view';
import type {
  PlatformWebViewHandle,
  PlatformWebViewMessage,
  PlatformWebViewNavigationState,
} from '../../platform/web_view/platform_web_view';
import { ConversionBusyView, attachFailureMessage } from './attach_feedback';
import { startLaunchChecks } from './launch_checks';
import { NavigationControls } from './navigation_controls';
import { getUserAgent } from './user_agent';
import { VIEWPORT_SCRIPT } from './viewport_script';
import { JS_CHANNEL_SCRIPT, attachRequest } from './web_bridge';
import { platformBranch } from '../../platform/branch/branch';

/** How long a second back press at the start of the history ends the app. */
export const BACK_PRESS_WINDOW_MS = 3000;

/** Page colour around the home web view. */
const HOME_BACKGROUND = argb(0xfff2f4f7);

/**
 * The web workspace, first screen of the app: the company's web system in a web
 * view above the back / forward / reload bar. The system back key walks back
 * through the web history; at its start a second press within 3 s ends the app.
 * Pages of the web system ask for attachments on the "webToAppQuend" channel.
 */
export function HomePage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screenKey = useRoute().key;
  // The web view's handle, set once it has been created.
  const webViewController = useRef<PlatformWebViewHandle | null>(null);
  const canGoBack = useRef(false);
  const backPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // The attachment conversion that runs, if any: one at a time.
  const conversion = useRef<AbortController | null>(null);
  // The name of the file being converted, while a conversion runs.
  const [converting, setConverting] = useState<string | null>(null);
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  const [startUrl] = useState(() => QuendBuildConfig.instance.webSystemUrl);

  // The start steps, in their order.
  useEffect(() => {
    let mounted = true;
    // The secure window is the Android way; iOS reports screenshots instead.
    if (platformBranch() === 'android') void disableCapture();
    // Foreground and background changes need nothing from this screen.
    const lifecycle = AppState.addEventListener('change', () => {});
    void getUserAgent().then((agent) => {
      if (mounted) setUserAgent(agent);
    });
    log.debug(`URL: ${startUrl}`);
    // After the first frame: the notices, then the update check.
    const launchChecks = setTimeout(startLaunchChecks, 0);
    return () => {
      mounted = false;
      clearTimeout(launchChecks);
      lifecycle.remove();
      if (backPressTimer.current !== null) clearTimeout(backPressTimer.current);
      backPressTimer.current = null;
      conversion.current?.abort();
      conversion.current = null;
    };
  }, [startUrl]);

  // The exit warning belongs to this screen: it does not follow the user onto
  // the next one (the viewer, or a screen the host opens), and back there the
  // window starts afresh.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (backPressTimer.current !== null) clearTimeout(backPressTimer.current);
        backPressTimer.current = null;
        AppToast().withdraw(tr('ext_app_when_tap_again'));
      }),
    [navigation],
  );

  const _goBack = useCallback((): boolean => {
    // Back while a conversion runs abandons it, and does nothing else.
    if (conversion.current !== null) {
      conversion.current.abort();
      conversion.current = null;
      setConverting(null);
      return false;
    }
    const controller = webViewController.current;
    if (controller === null) return true;
    if (canGoBack.current) {
      controller.goBack();
      return false;
    }
    if (backPressTimer.current !== null) {
      exitApp();
      return false;
    }
    backPressTimer.current = setTimeout(() => {
      backPressTimer.current = null;
    }, BACK_PRESS_WINDOW_MS);
    AppToast().show(tr('ext_app_when_tap_again'));
    return false;
  }, []);

  const track = useCallback((state: PlatformWebViewNavigationState) => {
    canGoBack.current = state.canGoBack;
  }, []);

  const onLoadStart = useCallback(
    (state: PlatformWebViewNavigationState) => {
      track(state);
      setIsLoading(true);
    },
    [track],
  );

  const onLoadEnd = useCallback(
    (state: PlatformWebViewNavigationState) => {
      track(state);
      setIsLoading(false);
      webViewController.current?.injectJavaScript(VIEWPORT_SCRIPT);
    },
    [track],
  );

  const onMessage = useCallback(
    (message: PlatformWebViewMessage) => {
      if (conversion.current !== null) {
        log.debug('webToAppQuend: a conversion is running; message ignored');
        return;
      }
      const running = new AbortController();
      const ended = () => {
        if (conversion.current !== running) return;
        conversion.current = null;
        setConverting(null);
      };
      void attachRequest(message.data, message.url, {
        // Every attachment that cannot be shown gets the same pop-up: what went wrong, and which file.
        failed: (problem, fileName) => {
          ended();
          // One pop-up at a time for the page's messages: a flood stacks none.
          void AppDialog.showSignglePopup(attachFailureMessage(problem, fileName), {
            cause: 'attachFailure',
            screen: screenKey,
          });
        },
        started: (fileName) => {
          conversion.current = running;
          setConverting(fileName);
        },
        open: (key) => {
          ended();
          if (!running.signal.aborted) navigation.push('/attach', { key });
        },
        signal: running.signal,
      }).finally(ended);
    },
    [navigation, screenKey],
  );

  return (
    <BaseLayout
      testID="home-page"
      hideKeyboardOnTap={false}
      resizeForKeyboard={false}
      backgroundColor={HOME_BACKGROUND}
      onBack={_goBack}
    >
      <View style={styles.web}>
        <WorkspaceWebView
          ref={webViewController}
          testID="home-web-view"
          source={{ uri: startUrl }}
          userAgent={userAgent}
          injectedJavaScriptBeforeContentLoaded={JS_CHANNEL_SCRIPT}
          onMessage={onMessage}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={track}
          style={styles.web}
        />
        {isLoading ? (
          <View style={styles.spinner} pointerEvents="none" testID="home-loading">
            <ActivityIndicator size="large" accessibilityLabel={tr('label_loading')} />
          </View>
        ) : null}
        {converting !== null ? <ConversionBusyView fileName={converting} /> : null}
      </View>
      <NavigationControls controller={webViewController} />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
