import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Pattern, Rect, Text as SvgText, TSpan } from 'react-native-svg';

import { LoginProvider } from '../../../globalProvider/login_provider';
import { useRegistry, useWatch } from '../../../state/provider_registry';
import { WaterMarkeProvider } from '../../../globalProvider/water_marke_provider';
import { KeyService } from '../../../service/key_service';

/** One repeat of the mark; rows are staggered by half a tile. */
export const WATERMARK_TILE = { width: 200, height: 120 } as const;
/** Turned against the lines of text beneath, so it cannot be cut out along them (degrees). */
export const WATERMARK_ANGLE = -30;

/** Mid grey, faint: it shows on white screens and on the dimmed background behind dialogs alike. */
const MARK_COLOUR = 'rgba(128, 128, 128, 0.22)';
const MARK_FONT_SIZE = 15;
const MARK_LINE_HEIGHT = 20;
/** From a line's middle down to its baseline, for the mark's font size. */
const MARK_BASELINE = MARK_FONT_SIZE * 0.35;
const PATTERN_ID = 'quend-watermark';

const pad = (value: number) => String(value).padStart(2, '0');

/** Today's date as 2024-03-05, local time. */
export function watermarkDate(today: Date = new Date()): string {
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/** The signed-in account, as the session knows it. */
function signedInAccount(login: LoginProvider): string | undefined {
  return login.signedInUser?.userAccount;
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

/** The mark's lines, centred on (x, y). */
function Mark({ lines, x, y }: { lines: readonly string[]; x: number; y: number }) {
  const top = y - ((lines.length - 1) * MARK_LINE_HEIGHT) / 2 + MARK_BASELINE;
  return (
    <SvgText
      textAnchor="middle"
      fontFamily="sans-serif"
      fontSize={MARK_FONT_SIZE}
      fontWeight="600"
      fill={MARK_COLOUR}
      testID="watermark-mark"
    >
      {lines.map((line, index) => (
        <TSpan key={index} x={x} y={top + index * MARK_LINE_HEIGHT}>
          {line}
        </TSpan>
      ))}
    </SvgText>
  );
}

/**
 * The tiles, drawn as one image: a pattern of the mark fills the layer. The
 * marks live in the pattern's definition only, so the screen holds no text of
 * the watermark for anything to read or check, just its picture.
 */
function Tiles({ lines }: { lines: readonly string[] }) {
  const { width, height } = WATERMARK_TILE;
  return (
    <Svg width="100%" height="100%" testID="watermark-tiles">
      <Defs>
        <Pattern
          id={PATTERN_ID}
          patternUnits="userSpaceOnUse"
          width={width}
          height={2 * height}
          patternTransform={`rotate(${WATERMARK_ANGLE})`}
        >
          <Mark lines={lines} x={width / 2} y={height / 2} />
          {/* The row between is shifted by half a tile: its mark straddles the tile's edges. */}
          <Mark lines={lines} x={0} y={height * 1.5} />
          <Mark lines={lines} x={width} y={height * 1.5} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${PATTERN_ID})`} />
    </Svg>
  );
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
  const lines = account ? [account, date] : [date];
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
});
