import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoginProvider } from '../../globalProvider/login_provider';
import { useRegistry, useWatch } from '../../globalProvider/provider_registry';
import { WaterMarkeProvider } from '../../globalProvider/water_marke_provider';
import { CacheService } from '../../service/cache_service';
import { KeyService } from '../../service/key_service';

/** One repeat of the mark; rows are staggered by half a tile. */
export const WATERMARK_TILE = { width: 200, height: 120 } as const;
/** Turned against the lines of text beneath, so it cannot be cut out along them. */
export const WATERMARK_ANGLE = '-30deg';

const pad = (value: number) => String(value).padStart(2, '0');

/** Today's date as 2024-03-05, local time. */
export function watermarkDate(today: Date = new Date()): string {
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/** The signed-in account: the stored user's, or the session's when nothing is stored yet. */
function signedInAccount(login: LoginProvider): string | undefined {
  return CacheService.getUser()?.userAccount ?? login.user?.userAccount ?? login.userAccount;
}

function msUntilTomorrow(now: Date = new Date()): number {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return tomorrow.getTime() - now.getTime();
}

/**
 * Draws the mark again when its text may have changed: at midnight (the date)
 * and after every navigation (sign-in and sign-out change the account).
 */
function useRedrawOnChanges(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const atMidnight = () => {
      timer = setTimeout(() => {
        redraw();
        atMidnight();
      }, msUntilTomorrow() + 1000);
    };
    atMidnight();
    const navigation = KeyService.baseAppKey.navigator;
    const removeNavigation = navigation.addListener('state', redraw);
    return () => {
      clearTimeout(timer);
      removeNavigation();
    };
  }, []);
}

function Tiles({ lines }: { lines: string }) {
  const { width, height } = useWindowDimensions();
  const columns = Math.ceil(width / WATERMARK_TILE.width) + 1;
  const rows = Math.ceil(height / WATERMARK_TILE.height) + 1;
  const tiles = [];
  for (let row = 0; row < rows; row += 1) {
    const shift = row % 2 === 0 ? 0 : WATERMARK_TILE.width / 2;
    for (let column = 0; column < columns; column += 1) {
      tiles.push(
        <View
          key={`${row}-${column}`}
          style={[
            styles.tile,
            {
              left: column * WATERMARK_TILE.width - shift,
              top: row * WATERMARK_TILE.height,
            },
          ]}
        >
          <Text style={styles.mark} numberOfLines={2}>
            {lines}
          </Text>
        </View>,
      );
    }
  }
  return <>{tiles}</>;
}

/**
 * The watermark over the whole app while the host says the user is a
 * watermark user: the account and today's date, faint, turned and repeated,
 * so any screenshot or photo of the screen names who took it and when. Drawn
 * last inside the capture view (over dialogs and toasts, and into the reports),
 * it takes no touch and is hidden from screen readers.
 */
export function WatermarkLayer() {
  const holder = useWatch(WaterMarkeProvider);
  return holder.isWatermarkShown ? <Watermark /> : null;
}

function Watermark() {
  const registry = useRegistry();
  useRedrawOnChanges();
  const account = signedInAccount(registry.read(LoginProvider));
  const date = watermarkDate();
  const lines = account ? `${account}\n${date}` : date;
  return (
    <View
      testID="watermark"
      style={styles.layer}
      pointerEvents="none"
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Tiles lines={lines} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  tile: {
    position: 'absolute',
    width: WATERMARK_TILE.width,
    height: WATERMARK_TILE.height,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: WATERMARK_ANGLE }],
  },
  // Mid grey shows on white screens and on the dimmed background behind dialogs alike.
  mark: {
    color: 'rgba(128, 128, 128, 0.22)',
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    lineHeight: 20,
  },
});
