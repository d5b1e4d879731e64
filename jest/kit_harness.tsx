/**
 * Test support for the interface kit: the pieces of the app's root that the
 * kit needs (state holders reachable through the root key, screen size, safe
 * area, the overlay layer) and a stand-in for the system back key.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { useAppRegistry } from '../src/globalProvider/app_providers';
import { RegistryProvider } from '../src/state/provider_registry';
import { ScreenSizeAdaptation } from '../src/styles/screen_util';
import {
  AppOverlayHost,
  ScreenBehindDialogs,
} from '../src/view/common/presenters/app_overlay_host';
import { DialogQueue } from '../src/globalProvider/dialog_queue';
import { ToastPresenter } from '../src/view/common/presenters/toast_presenter';
import { DUE_DIALOG_VIEWS } from '../src/view/due_dialog_views';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The root of the app around `children`, with dialogs and toasts drawn over them. */
export function KitHarness({
  children,
  insets = NO_INSETS,
}: {
  children?: ReactNode;
  insets?: EdgeInsets;
}) {
  const registry = useAppRegistry();
  return (
    <RegistryProvider registry={registry}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 690 }, insets }}>
        <ScreenSizeAdaptation>
          <View style={{ flex: 1 }}>
            <ScreenBehindDialogs>{children}</ScreenBehindDialogs>
            <AppOverlayHost dueDialogs={DUE_DIALOG_VIEWS} />
          </View>
        </ScreenSizeAdaptation>
      </SafeAreaProvider>
    </RegistryProvider>
  );
}

/** Renders `ui` inside the root of the app (see `KitHarness`). */
/**
 * Closes what a test left open (dialogs, toasts) at once. The central set-up
 * does this after every test; a suite whose own clean-up must run after the
 * kit is closed (a dialog's loop that still holds mocks) calls it first.
 */
export function resetKit(): void {
  DialogQueue.closeAll();
  ToastPresenter.clear();
}

export function renderWithRoot(ui?: ReactNode, options: { insets?: EdgeInsets } = {}) {
  return render(<KitHarness insets={options.insets}>{ui}</KitHarness>);
}

type BackListener = () => boolean | null | undefined;

/**
 * Records back listeners the way the system dispatches them: the last one
 * registered is asked first, and the first that answers true ends it. When
 * none does, the app would leave (`exitApp`). Works the same in both
 * platform projects.
 */
export function installBackKey() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const listener = handler as BackListener;
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    get listenerCount() {
      return listeners.length;
    },
    /** Presses the back key; true when a listener took it. */
    press(): boolean {
      for (let index = listeners.length - 1; index >= 0; index -= 1) {
        if (listeners[index]()) return true;
      }
      BackHandler.exitApp();
      return false;
    },
  };
}

/** The two routes of `renderStack`. */
export type StackRoutes = { below: { result?: unknown } | undefined; page: undefined };

/**
 * Renders two screens inside the kit's root: "below", and `Page` pushed over
 * it as "page". Returns the navigator, ready for back presses and pops.
 */
export async function renderStack(Page: ComponentType) {
  const Stack = createNativeStackNavigator<StackRoutes>();
  const navigation = createNavigationContainerRef<StackRoutes>();
  const Below = () => <Text>below</Text>;
  await render(
    <KitHarness>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitHarness>,
  );
  await act(async () => navigation.navigate('page'));
  return navigation;
}
