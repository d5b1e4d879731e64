import { PixelRatio, Platform } from 'react-native';

import type { CaptureTarget, CapturedPng, CaptureViewPng } from './types';

export type { CaptureTarget, CapturedPng } from './types';

/** A view that does not report its size within this time is not captured. */
const MEASURE_TIMEOUT_MS = 5000;

function measureSize(view: CaptureTarget): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The view did not report its size.')),
      MEASURE_TIMEOUT_MS,
    );
    view.measure((_x, _y, width, height) => {
      clearTimeout(timer);
      if (width > 0 && height > 0) resolve({ width, height });
      else reject(new Error(`The view has no area (${width} × ${height}).`));
    });
  });
}

/**
 * The two native sides read the requested size differently: iOS draws into a
 * size in points at the screen's scale, Android scales the bitmap to a size in
 * pixels. Either way the image comes out one pixel per logical pixel.
 */
function requestedSize(width: number, height: number): { width: number; height: number } {
  if (Platform.OS === 'ios') {
    const scale = PixelRatio.get();
    return { width: width / scale, height: height / scale };
  }
  return { width: Math.round(width), height: Math.round(height) };
}

export const captureViewPng: CaptureViewPng = async (view) => {
  const size = await measureSize(view);
  // Loaded with the first screenshot, not at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { captureRef }: typeof import('react-native-view-shot') = require('react-native-view-shot');
  const base64 = await captureRef(view, {
    format: 'png',
    result: 'base64',
    ...requestedSize(size.width, size.height),
  });
  const captured: CapturedPng = {
    base64,
    width: Math.round(size.width),
    height: Math.round(size.height),
  };
  return captured;
};
