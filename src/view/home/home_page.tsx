import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { tr } from '../../localization/i18n';
import type { RootStackParamList } from '../../routes';
import { argb } from '../../styles/app_color';
import { log } from '../../util/log_util';
import { useNotifier } from '../../state/provider_registry';
import { AppDialog } from '../common/kit/app_dialog';
import { AppToast } from '../common/kit/app_toast';
import { BaseLayout } from '../common/kit/base_layout';
import { disableCapture } from '../common/kit/disable_capture';
import { WorkspaceWebView } from '../common/web/workspace_web_view';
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
import { JS_CHANNEL_SCRIPT } from './provider/web_bridge';
import { HomePageProvider } from './provider/home_page_provider';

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
  const [isLoading, setIsLoading] = useState(false);
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  const [startUrl] = useState(() => QuendBuildConfig.instance.webSystemUrl);
  const [home] = useState(
    () =>
      new HomePageProvider({
        openViewer: (key) => navigation.push('/attach', { key }),
        // Every attachment that cannot be shown gets the same pop-up, one at a
        // time: what went wrong, and which file. A flood of messages stacks none.
        showAttachFailure: (problem, fileName) =>
          void AppDialog.showSignglePopup(attachFailureMessage(problem, fileName), {
            cause: 'attachFailure',
            screen: screenKey,
          }),
        showExitWarning: () => AppToast().show(tr('ext_app_when_tap_again')),
        withdrawExitWarning: () => AppToast().withdraw(tr('ext_app_when_tap_again')),
      }),
  );
  const converting = useNotifier(home).converting;

  // The start steps, in their order.
  useEffect(() => {
    let mounted = true;
    // Where screenshots are refused by a secure window (Android); iOS reports them instead.
    void disableCapture();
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
      home.dispose();
    };
  }, [startUrl, home]);

  // The exit warning belongs to this screen: it does not follow the user onto
  // the next one (the viewer, or a screen the host opens), and back there the
  // window starts afresh.
  useEffect(() => navigation.addListener('blur', () => home.screenLeft()), [navigation, home]);

  const setWebView = useCallback(
    (handle: PlatformWebViewHandle | null) => {
      webViewController.current = handle;
      home.webViewCreated(handle);
    },
    [home],
  );

  const _goBack = useCallback((): boolean => home.goBack(), [home]);

  // What the bar under the web view shows as possible.
  const [history, setHistory] = useState({ canGoBack: false, canGoForward: false });
  const track = useCallback(
    (state: PlatformWebViewNavigationState) => {
      home.navigationChanged(state);
      setHistory((shown) =>
        shown.canGoBack === state.canGoBack && shown.canGoForward === state.canGoForward
          ? shown
          : { canGoBack: state.canGoBack, canGoForward: state.canGoForward },
      );
    },
    [home],
  );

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
    (message: PlatformWebViewMessage) => void home.receive(message),
    [home],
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
          ref={setWebView}
          testID="home-web-view"
          accessibilityLabel={tr('label_web_system')}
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
      <NavigationControls
        controller={webViewController}
        canGoBack={history.canGoBack}
        canGoForward={history.canGoForward}
      />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
