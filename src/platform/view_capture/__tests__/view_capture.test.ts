/**
 * The phone side of the view capture: the size asked of the native renderer
 * gives an image of one pixel per logical pixel on both platforms.
 */
import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget } from '../types';
import { captureViewPng } from '../view_capture';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'iVBORw0KGgo=') }));

/** A view that reports `width` × `height` logical pixels when measured (or never, without a size). */
function viewOf(size?: { width: number; height: number }): CaptureTarget {
  return {
    measure: (callback: (...values: number[]) => void) => {
      if (size) callback(0, 0, size.width, size.height, 0, 0);
    },
  } as unknown as CaptureTarget;
}

beforeEach(() => jest.mocked(captureRef).mockClear());

it.each([2, 3])(
  'renders a 390 × 844 view into a 390 × 844 PNG at a screen scale of %i',
  async (scale) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(scale);
    const view = viewOf({ width: 390, height: 844 });
    await expect(captureViewPng(view)).resolves.toEqual({
      base64: 'iVBORw0KGgo=',
      width: 390,
      height: 844,
    });
    // iOS draws into points at the screen's scale; Android scales to pixels.
    const asked =
      Platform.OS === 'ios'
        ? { width: 390 / scale, height: 844 / scale }
        : { width: 390, height: 844 };
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'png', result: 'base64', ...asked });
  },
);

it('refuses a view without area, and one that never reports its size', async () => {
  await expect(captureViewPng(viewOf({ width: 0, height: 844 }))).rejects.toThrow('no area');
  jest.useFakeTimers();
  const never = captureViewPng(viewOf());
  const outcome = expect(never).rejects.toThrow('did not report its size');
  await jest.advanceTimersByTimeAsync(5000);
  await outcome;
  jest.useRealTimers();
  expect(captureRef).not.toHaveBeenCalled();
});
