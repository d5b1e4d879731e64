import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '../../localization/i18n';
import type { PlatformWebViewHandle } from '../../platform/web_view/platform_web_view';
import { DECORATIVE_IMAGE } from '../common/kit/decorative_image';

const ICON_SIZE = 24;
const ICON_COLOR = '#000000';
/** An icon with nothing to do (no page to go back or forward to). */
const ICON_COLOR_IDLE = '#BDBDBD';
const SEPARATOR_COLOR = '#E0E0E0';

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

function BarIcon({ name, idle }: { name: IconName; idle: boolean }) {
  return (
    <Svg {...DECORATIVE_IMAGE} width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none">
      <Path
        d={ICON_PATHS[name]}
        stroke={idle ? ICON_COLOR_IDLE : ICON_COLOR}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function BarButton({
  name,
  onPress,
  idle = false,
}: {
  name: IconName;
  onPress: () => void;
  idle?: boolean;
}) {
  return (
    <Pressable
      testID={`navigation-${name}`}
      accessibilityRole="button"
      accessibilityLabel={tr(LABEL_KEYS[name])}
      disabled={idle}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !idle && styles.pressed]}
    >
      <BarIcon name={name} idle={idle} />
    </Pressable>
  );
}

/** A thin line between two buttons. */
function Separator() {
  return <View style={[styles.separator, { width: StyleSheet.hairlineWidth }]} />;
}

export interface NavigationControlsProps {
  /** The home web view, once it has been created; the buttons do nothing before. */
  controller: RefObject<PlatformWebViewHandle | null>;
  /** Whether the web view has a page to go back to; back looks and reads disabled without. */
  canGoBack?: boolean;
  /** Whether it has a page to go forward to. */
  canGoForward?: boolean;
}

/**
 * The bar under the home web view: back, forward and reload, white across
 * the width with thin lines between them. Each acts on the web view when
 * there is one; back and forward are disabled (they look and read so) while
 * the web view has no page that way.
 */
export function NavigationControls({
  controller,
  canGoBack = false,
  canGoForward = false,
}: NavigationControlsProps) {
  return (
    <View style={styles.bar} testID="navigation-controls">
      <BarButton name="back" idle={!canGoBack} onPress={() => controller.current?.goBack()} />
      <Separator />
      <BarButton
        name="forward"
        idle={!canGoForward}
        onPress={() => controller.current?.goForward()}
      />
      <Separator />
      <BarButton name="reload" onPress={() => controller.current?.reload()} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: '#FFFFFF' },
  separator: { marginVertical: 8, backgroundColor: SEPARATOR_COLOR },
  button: {
    flex: 1,
    minWidth: 100,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.6 },
});
