import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../platform/animation/native_driver';
import { argb } from '../../../styles/app_color';
/** What a ref to a React Native `View` holds. */
type ViewHandle = React.ComponentRef<typeof View>;

export const SHIMMER_BASE = argb(0xffe0e0e0);
export const SHIMMER_HIGHLIGHT = argb(0xfff5f5f5);
/** One sweep from left to right. */
export const SHIMMER_PERIOD_MS = 1500;
/** The sweep stops this long after the shimmer is first shown. */
export const SHIMMER_STOP_MS = 5000;

const colours = [
  SHIMMER_BASE,
  SHIMMER_BASE,
  SHIMMER_HIGHLIGHT,
  SHIMMER_BASE,
  SHIMMER_BASE,
] as const;
const stops = [0, 0.35, 0.5, 0.65, 1] as const;

interface ShimmerState {
  readonly progress: Animated.Value;
  readonly width: number;
  readonly height: number;
  /** The shimmer's own view: boxes measure their place against it. */
  readonly origin: ViewHandle | null;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/**
 * Makes its child shimmer: every `ShimmerBox` inside it is painted through
 * one gradient (grey, a lighter band, grey) that sweeps across the whole
 * shimmer from left to right every 1.5 s. Five seconds after it is first
 * shown the sweep stops; the boxes stay painted.
 */
export function BaseShimmer({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [origin, setOrigin] = useState<ViewHandle | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    const stop = setTimeout(() => sweep.stop(), SHIMMER_STOP_MS);
    return () => {
      clearTimeout(stop);
      sweep.stop();
    };
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View
      ref={setOrigin}
      collapsable={false}
      onLayout={onLayout}
      style={[styles.root, style]}
      testID="base-shimmer"
    >
      <ShimmerContext.Provider value={{ progress, origin, ...size }}>
        {children}
      </ShimmerContext.Provider>
    </View>
  );
}

/**
 * A placeholder block that the surrounding `BaseShimmer` paints. Outside a
 * shimmer it is a plain grey block.
 */
export function ShimmerBox({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const shimmer = useContext(ShimmerContext);
  const self = useRef<ViewHandle | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const measure = () => {
    const origin = shimmer?.origin;
    if (!origin || !self.current) return;
    self.current.measureLayout(origin, (x, y) =>
      setOffset((old) => (old.x === x && old.y === y ? old : { x, y })),
    );
  };

  const width = shimmer?.width ?? 0;
  const height = shimmer?.height ?? 0;
  return (
    <View
      ref={self}
      collapsable={false}
      onLayout={measure}
      testID={testID}
      style={[styles.box, style]}
    >
      {shimmer && width > 0 ? (
        <Animated.View
          testID="shimmer-gradient"
          style={{
            position: 'absolute',
            left: -offset.x,
            top: -offset.y,
            width,
            height,
            transform: [
              {
                translateX: shimmer.progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-width, width],
                }),
              },
            ],
          }}
        >
          <LinearGradient
            colors={colours}
            locations={stops}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  box: { backgroundColor: SHIMMER_BASE, overflow: 'hidden' },
});
