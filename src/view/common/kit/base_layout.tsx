import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ColorValue,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { addBackKeyListener, leaveByBackKey } from '../../../platform/back_key/back_key';
import { platformProfile } from '../../../platform/branch/platform_profile';
import { DialogQueue } from '../../../globalProvider/dialog_queue';
import { hideKeyboardOnTap as closeKeyboardOnTap } from './fountion_of_hidden_key_borad';
import { log } from '../../../util/log_util';

/** Answers whether the screen may close on the system back action. */
export type BackHandlerCallback = () => boolean | Promise<boolean>;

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
  /**
   * The screen's own back handler inside the frame, asked after the frame's
   * decision (never when the frame refused): `true` lets the screen close,
   * `false` keeps it.
   */
  onBack?: BackHandlerCallback;
  testID?: string;
}

/** Which safe-area insets the frame keeps. */
export function keptInsets(insets: EdgeInsets, interceptBack: boolean): EdgeInsets {
  return {
    top: insets.top,
    bottom: platformProfile.keepsBottomInset ? insets.bottom : 0,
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
  onBack,
  testID,
}: BaseLayoutProps) {
  const navigation = useContext(NavigationContext);
  const insets = keptInsets(useSafeAreaInsets(), interceptBack);

  const settings = useRef({ interceptBack, backHandler, onBack, navigation });
  useLayoutEffect(() => {
    settings.current = { interceptBack, backHandler, onBack, navigation };
  });

  useEffect(() => {
    let running = false;

    const closeScreen = () => {
      const nav = settings.current.navigation;
      if (nav?.canGoBack()) nav.goBack();
      else leaveByBackKey();
    };

    const decide = async () => {
      const current = settings.current;
      if (current.interceptBack) {
        const answer = current.backHandler ? await current.backHandler() : false;
        if (answer !== true) return;
      }
      if (current.onBack && (await current.onBack()) !== true) return;
      closeScreen();
    };

    const onBackKey = () => {
      // An open dialog refuses the back action, whoever registered last.
      if (DialogQueue.isShowing) return true;
      const nav = settings.current.navigation;
      if (nav && !nav.isFocused()) return false;
      if (!settings.current.interceptBack && !settings.current.onBack) return false;
      if (running) return true;
      running = true;
      decide()
        .catch((error: unknown) => log.warn(`Back handling failed: ${String(error)}`))
        .finally(() => {
          running = false;
        });
      return true;
    };

    const subscription = addBackKeyListener(onBackKey);
    return () => subscription.remove();
  }, []);

  // The iOS back gesture cannot wait for an answer: a frame that decides on
  // back itself turns the gesture off.
  useEffect(() => {
    if (interceptBack) navigation?.setOptions({ gestureEnabled: false });
  }, [interceptBack, navigation]);

  const content = body ?? children;
  const tappable = hideKeyboardOnTap ? (
    <TouchableWithoutFeedback
      accessible={false}
      onPress={closeKeyboardOnTap}
      testID="base-layout-tap"
    >
      <View style={styles.fill}>{content}</View>
    </TouchableWithoutFeedback>
  ) : (
    <View style={styles.fill}>{content}</View>
  );

  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
