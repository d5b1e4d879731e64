import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, View, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { useAppRegistry } from './globalProvider/app_providers';
import { AppThemeProvider } from './globalProvider/app_theme_provider';
import { RegistryProvider } from './state/provider_registry';
import { linkRoute } from './link_routes';
import { flushPendingPushes, pushNamed, routes } from './router';
import { ROUTE_TITLE_KEYS, type RootStackParamList, type RouteName } from './routes';
import { tr } from './localization/i18n';
import { getHostModule } from './platform/host_module/host_module';
import { incomingLinks } from './platform/links/incoming_links';
import { KeyService } from './service/key_service';
import { ScreenCaptrueService } from './service/screen_capture_service';
import { AppThemeDataContext } from './styles/app_theme';
import { ScreenSizeAdaptation } from './styles/screen_util';
import { AppOverlayHost, ScreenBehindDialogs } from './view/common/presenters/app_overlay_host';
import { WatermarkLayer } from './view/common/kit/watermark_layer';
import { RootErrorBoundary } from './view/common/presenters/root_error_boundary';
import { DUE_DIALOG_VIEWS } from './view/due_dialog_views';
import { DialogQueue } from './globalProvider/dialog_queue';
import { log } from './util/log_util';

const Stack = createNativeStackNavigator<RootStackParamList>();

const captureView = KeyService.screenKey;
const rootNavigator = KeyService.baseAppKey.navigator;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

/** Another screen on top: the dialogs of the screens under it go. */
function screenChanged(): void {
  DialogQueue.screenOnTop(rootNavigator.getCurrentRoute()?.key ?? null);
}

/** A link from outside opens at most a harmless screen, and never with its arguments. */
function handleUrl(url: string | null | undefined): void {
  if (!url) return;
  const route = linkRoute(url);
  if (route) pushNamed(route.name);
}

/**
 * The window before its first layout, so that the root's first render draws
 * the screens instead of waiting for the insets to be measured (a render pass
 * and a frame later): the host's metrics on the phones; the browser has none
 * before layout and starts from its window without insets, which the
 * measurement then corrects if the page has any.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * Around every screen: a screen loaded when first opened shows its page's
 * background (the navigator's card) for the moment its code takes to arrive.
 */
function whileLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * Route pushes: the host's own, by bridge event, for any route with its
 * arguments; and links from outside the app, through their allow list.
 */
function useHostRoutePushes(): void {
  useEffect(() => {
    const stopLinks = incomingLinks.subscribe(handleUrl);
    incomingLinks
      .initial()
      .then(handleUrl)
      .catch((error: unknown) => log.warn(`Initial link unreadable: ${String(error)}`));
    const host = getHostModule();
    const bridgeSubscription = host?.onPushRoute((push) => {
      const params =
        push.arguments && typeof push.arguments === 'object' ? push.arguments : undefined;
      pushNamed(push.name, params);
    });
    return () => {
      stopLinks();
      bridgeSubscription?.remove();
    };
  }, []);
}

/**
 * The root of the app: the state holders, the screen-size adaptation, the
 * capture view around everything, and the navigator whose first screen is home.
 * A screen that fails to draw leaves an error screen with a way back home,
 * not a blank app.
 */
export function QuendApp() {
  const registry = useAppRegistry();
  const [metrics] = useState(firstMetrics);

  useHostRoutePushes();
  // The screenshot listener, started by start-up, ends with the root.
  useEffect(() => () => ScreenCaptrueService.stopListener(), []);
  useEffect(() => () => DialogQueue.forgetScreenOnTop(), []);

  // Read at each build of the root, without subscribing: a font-size choice
  // reaches texts through AppText.listViewText and the h3/h4/h5 styles.
  const themeData = registry.read(AppThemeProvider).themeData;

  return (
    <RegistryProvider registry={registry}>
      <AppThemeDataContext.Provider value={themeData}>
        <SafeAreaProvider initialMetrics={metrics}>
          <ScreenSizeAdaptation>
            <View ref={captureView} collapsable={false} style={styles.capture}>
              <ScreenBehindDialogs>
                <RootErrorBoundary>
                  <NavigationContainer
                    ref={rootNavigator}
                    theme={navigationTheme}
                    documentTitle={documentTitle}
                    onReady={() => {
                      screenChanged();
                      flushPendingPushes();
                    }}
                    onStateChange={screenChanged}
                  >
                    <Stack.Navigator
                      initialRouteName="/home"
                      screenOptions={{ headerShown: false }}
                      screenLayout={whileLoading}
                    >
                      {(Object.keys(routes) as RouteName[]).map((name) => (
                        <Stack.Screen key={name} name={name} component={routes[name]} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </RootErrorBoundary>
              </ScreenBehindDialogs>
              <AppOverlayHost dueDialogs={DUE_DIALOG_VIEWS} />
              <WatermarkLayer />
            </View>
          </ScreenSizeAdaptation>
        </SafeAreaProvider>
      </AppThemeDataContext.Provider>
    </RegistryProvider>
  );
}

/** The page title in the browser names the screen on top, then the app. */
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => {
    const key = ROUTE_TITLE_KEYS[(route?.name ?? '/home') as RouteName] ?? 'label_web_system';
    return `${tr(key)} · Quend`;
  },
};

const styles = StyleSheet.create({
  capture: { flex: 1, backgroundColor: '#FFFFFF' },
});
