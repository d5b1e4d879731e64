import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ColorValue,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { DialogPresenter } from './dialog_presenter';
import { hideKeyboard } from './fountion_of_hidden_key_borad';
import { log } from '../../util/log_util';

/** Answers whether the screen may close on the system back action. */
export type BackHandlerCallback = () => boolean | Promise<boolean>;

/**
 * The back handlers a screen puts inside its frame, in the order they were
 * registered. The frame asks them after its own decision.
 */
class BackScope {
  private readonly handlers: { readonly ask: BackHandlerCallback }[] = [];

  add(entry: { readonly ask: BackHandlerCallback }): void {
    this.handlers.push(entry);
  }

  remove(entry: { readonly ask: BackHandlerCallback }): void {
    const index = this.handlers.indexOf(entry);
    if (index !== -1) this.handlers.splice(index, 1);
  }

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  snapshot(): BackHandlerCallback[] {
    return this.handlers.map((entry) => entry.ask);
  }
}

const BackScopeContext = createContext<BackScope | null>(null);

/**
 * Puts a back handler inside the nearest `BaseLayout`. On the system back
 * action the frame decides first (when it intercepts back); only when it lets
 * the screen close is `handler` asked. `true` lets the screen close, `false`
 * keeps it. Every handler is asked in turn, and the first `false` ends it.
 *
 * @example
 * useBaseLayoutBackHandler(async () => {
 *   if (await web.canGoBack()) { web.goBack(); return false; }
 *   return true;
 * });
 */
export function useBaseLayoutBackHandler(handler: BackHandlerCallback, enabled = true): void {
  const scope = useContext(BackScopeContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    if (!scope) {
      log.warn('A back handler was registered outside a BaseLayout; it is never asked.');
      return;
    }
    const entry = { ask: () => latest.current() };
    scope.add(entry);
    return () => scope.remove(entry);
  }, [scope, enabled]);
}

/**
 * The same as `useBaseLayoutBackHandler`, as an element a screen puts in the
 * body it hands to its `BaseLayout`: `<BaseLayoutBackHandler onBack={goBack} />`.
 */
export function BaseLayoutBackHandler({
  onBack,
  enabled = true,
}: {
  onBack: BackHandlerCallback;
  enabled?: boolean;
}) {
  useBaseLayoutBackHandler(onBack, enabled);
  return null;
}

export interface BaseLayoutProps {
  /** What the frame shows; `children` is taken when it is not given. */
  body?: ReactNode;
  children?: ReactNode;
  /** A tap on the body that no control takes closes the on-screen keyboard. */
  hideKeyboardOnTap?: boolean;
  /** Shown above the body (a `MainAppBar`). */
  appBar?: ReactElement | null;
  /** The body shrinks when the on-screen keyboard opens. */
  resizeForKeyboard?: boolean;
  backgroundColor?: ColorValue;
  /**
   * The frame decides on the system back action itself: with `backHandler`'s
   * answer, or by refusing when there is none. A refusal ends the back
   * handling; handlers the screen put inside the frame are then not asked.
   */
  interceptBack?: boolean;
  /** Asked on the system back action when `interceptBack` is set; `true` lets the screen close. */
  backHandler?: BackHandlerCallback;
  testID?: string;
}

/** Which safe-area insets the frame keeps. */
export function keptInsets(insets: EdgeInsets, interceptBack: boolean): EdgeInsets {
  const android = Platform.OS === 'android';
  return {
    top: insets.top,
    bottom: android ? insets.bottom : 0,
    left: interceptBack ? insets.left : 0,
    right: interceptBack ? insets.right : 0,
  };
}

/**
 * The frame around every screen: the top bar, the page colour, the safe area
 * (bottom kept on Android only; sides kept only when the frame intercepts
 * back), closing the keyboard on taps and, optionally, its own answer to the
 * system back action.
 */
export function BaseLayout({
  body,
  children,
  hideKeyboardOnTap = false,
  appBar = null,
  resizeForKeyboard = true,
  backgroundColor = '#FFFFFF',
  interceptBack = false,
  backHandler,
  testID,
}: BaseLayoutProps) {
  const [scope] = useState(() => new BackScope());
  const navigation = useContext(NavigationContext);
  const insets = keptInsets(useSafeAreaInsets(), interceptBack);

  const settings = useRef({ interceptBack, backHandler, navigation });
  useLayoutEffect(() => {
    settings.current = { interceptBack, backHandler, navigation };
  });

  useEffect(() => {
    let running = false;

    const closeScreen = () => {
      const nav = settings.current.navigation;
      if (nav?.canGoBack()) nav.goBack();
      else BackHandler.exitApp();
    };

    const decide = async () => {
      const current = settings.current;
      if (current.interceptBack) {
        const answer = current.backHandler ? await current.backHandler() : false;
        if (answer !== true) return;
      }
      for (const ask of scope.snapshot()) {
        if ((await ask()) !== true) return;
      }
      closeScreen();
    };

    const onBack = () => {
      // An open dialog refuses the back action, whoever registered last.
      if (DialogPresenter.isShowing) return true;
      const nav = settings.current.navigation;
      if (nav && !nav.isFocused()) return false;
      if (!settings.current.interceptBack && scope.isEmpty) return false;
      if (running) return true;
      running = true;
      decide()
        .catch((error: unknown) => log.warn(`Back handling failed: ${String(error)}`))
        .finally(() => {
          running = false;
        });
      return true;
    };

    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [scope]);

  // The iOS back gesture cannot wait for an answer: a frame that decides on
  // back itself turns the gesture off.
  useEffect(() => {
    if (interceptBack) navigation?.setOptions({ gestureEnabled: false });
  }, [interceptBack, navigation]);

  const content = body ?? children;
  const tappable = hideKeyboardOnTap ? (
    <TouchableWithoutFeedback accessible={false} onPress={hideKeyboard} testID="base-layout-tap">
      <View style={styles.fill}>{content}</View>
    </TouchableWithoutFeedback>
  ) : (
    <View style={styles.fill}>{content}</View>
  );

  return (
    <BackScopeContext.Provider value={scope}>
      <View
        testID={testID ?? 'base-layout'}
        style={[
          styles.fill,
          {
            backgroundColor,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {appBar}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior="padding"
          enabled={resizeForKeyboard}
          testID="base-layout-body"
        >
          {tappable}
        </KeyboardAvoidingView>
      </View>
    </BackScopeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
