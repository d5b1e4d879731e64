import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '../../localization/i18n';
import type { PlatformWebViewHandle } from '../../platform/web_view/platform_web_view';
import { DECORATIVE_IMAGE } from '../common/kit/decorative_image';

const ICON_SIZE = 24;
const ICON_COLOR = '#000000';

/** The three icons of the bar, drawn as 24 × 24 outlines. */
const ICON_PATHS = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  forward: 'M8.5 4.5 16 12l-7.5 7.5',
  reload: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5v3.5h-3.5',
} as const;

type IconName = keyof typeof ICON_PATHS;

/** What a screen reader says for each button. */
const LABEL_KEYS = {
  back: 'label_web_back',
  forward: 'label_web_forward',
  reload: 'label_web_reload',
} as const;

function BarIcon({ name }: { name: IconName }) {
  return (
    <Svg {...DECORATIVE_IMAGE} width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none">
      <Path
        d={ICON_PATHS[name]}
        stroke={ICON_COLOR}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function BarButton({ name, onPress }: { name: IconName; onPress: () => void }) {
  return (
    <Pressable
      testID={`navigation-${name}`}
      accessibilityRole="button"
      accessibilityLabel={tr(LABEL_KEYS[name])}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <BarIcon name={name} />
    </Pressable>
  );
}

export interface NavigationControlsProps {
  /** The home web view, once it has been created; the buttons do nothing before. */
  controller: RefObject<PlatformWebViewHandle | null>;
}

/**
 * The bar under the home web view: back, forward and reload. The buttons are
 * always enabled; each acts on the web view when there is one.
 */
export function NavigationControls({ controller }: NavigationControlsProps) {
  return (
    <View style={styles.bar} testID="navigation-controls">
      <BarButton name="back" onPress={() => controller.current?.goBack()} />
      <BarButton name="forward" onPress={() => controller.current?.goForward()} />
      <BarButton name="reload" onPress={() => controller.current?.reload()} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: {
    minWidth: 100,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.6 },
});
