import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../state/provider_registry';
import { TimerProvider } from '../../../globalProvider/timer_provider';
import { USE_NATIVE_DRIVER } from '../../../platform/animation/native_driver';
import { KeyService } from '../../../service/key_service';
import { AppColors, argb } from '../../../styles/app_color';
import { KitText } from './app_text';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import {
  TOAST_DISPLAY_MS,
  TOAST_FADE_MS,
  ToastPresenter,
  type ToastItem,
} from '../presenters/toast_presenter';

/** Messages longer than this get the taller toast. */
export const TOAST_SHORT_MESSAGE_MAX = 40;

/**
 * Distance of the toast from the bottom of the safe area, not scaled: clear of
 * a screen's bottom bar or button row (55 high) with room to spare, so the
 * toast lies over neither the screen's first lines nor its buttons.
 */
export const TOAST_BOTTOM = 80;
/** The toast keeps at least this far from the left and right edges, not scaled. */
export const TOAST_SIDE_MARGIN = 24;

/**
 * A toast on its way out (fading): nothing reads it any more, and in the
 * browser it leaves the page's interaction (`inert`), as it is no longer
 * there for anyone to read.
 */
const LEAVING: ViewProps & { inert?: boolean } = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  inert: true,
};

/** Height of the toast for `message`: 55 for up to 40 characters, 77 above. */
export function toastHeight(message: string | null | undefined): number {
  return (message ?? '').length > TOAST_SHORT_MESSAGE_MAX ? 77 : 55;
}

/**
 * Width of the toast: screen width − 2 × 16 w-scaled, but never closer than
 * 24 to either edge (on a narrow screen it takes the whole band between them).
 */
export function toastWidth(): number {
  const width = ScreenUtil.screenWidth;
  return Math.min(width - 2 * ScreenUtil.w(16), width - 2 * TOAST_SIDE_MARGIN);
}

/**
 * Short messages near the bottom of the screen, one at a time. The same message
 * handed over twice in a row is shown twice, but further repeats within 3 s of
 * the second one are dropped (the guard lives in the app-wide `TimerProvider`).
 */
export class AppToastService {
  /** Shows `message` (or queues it behind the toast on screen). */
  show(message: string): void {
    const timers = timerProvider();
    if (!timers) {
      ToastPresenter.enqueue(message);
      return;
    }
    if (timers.lastToastMessage !== undefined && timers.lastToastMessage === message) {
      if (timers.isToastRunnint) return;
      timers.toastprocess(() => ToastPresenter.enqueue(message));
      return;
    }
    timers.lastToastMessage = message;
    ToastPresenter.enqueue(message);
  }

  /** Takes back `message`: off the screen at once if it is shown, out of the queue if it waits. */
  withdraw(message: string): void {
    ToastPresenter.withdraw(message);
  }
}

function timerProvider(): TimerProvider | null {
  if (!KeyService.baseAppKey.isMounted) return null;
  return KeyService.baseAppKey.read(TimerProvider);
}

let instance: AppToastService | undefined;

/** The app's one toast service, created on first use. */
export function AppToast(): AppToastService {
  instance ??= new AppToastService();
  return instance;
}

/** Draws the toast on screen, if any; it never takes touches. */
export function ToastHost() {
  const item = useNotifier(ToastPresenter).current;
  if (!item) return null;
  return <ToastView key={item.id} item={item} />;
}

function ToastView({ item }: { item: ToastItem }) {
  useScreenSize();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TOAST_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    fade(1).start();
    const leave = setTimeout(() => {
      setLeaving(true);
      fade(0).start();
    }, TOAST_DISPLAY_MS);
    return () => clearTimeout(leave);
  }, [opacity]);

  return (
    <View style={[styles.place, { bottom: insets.bottom + TOAST_BOTTOM }]} pointerEvents="none">
      <Animated.View
        testID="app-toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        {...(leaving ? LEAVING : null)}
        style={[
          styles.toast,
          {
            opacity,
            width: toastWidth(),
            height: toastHeight(item.message),
            paddingHorizontal: ScreenUtil.w(16),
            borderRadius: ScreenUtil.r(8),
          },
        ]}
      >
        <KitText testID="app-toast-text" style={styles.text} numberOfLines={3} ellipsizeMode="tail">
          {item.message}
        </KitText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the bottom, 24 from the sides; the toast is centred in that band.
  place: {
    position: 'absolute',
    left: TOAST_SIDE_MARGIN,
    right: TOAST_SIDE_MARGIN,
    alignItems: 'center',
  },
  toast: {
    backgroundColor: AppColors.toastFill,
    justifyContent: 'center',
    boxShadow: `0px 4px 20px -6px ${argb(0x47000000)}`,
  },
  text: { color: AppColors.white, fontSize: 15, fontWeight: '400', textAlign: 'center' },
});
