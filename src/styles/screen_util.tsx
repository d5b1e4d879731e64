import { createContext, useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { ChangeNotifier } from '../state/change_notifier';
import { useNotifier } from '../state/provider_registry';

/** Every length of the app is written in units of this design. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

interface ScreenSize {
  width: number;
  height: number;
}

function initialSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width: width || DESIGN_WIDTH, height: height || DESIGN_HEIGHT };
}

/**
 * The window size the scalings use. It follows the window's size changes by
 * itself, so nothing has to set it while a screen is drawn.
 */
class WindowSize extends ChangeNotifier {
  size: ScreenSize = initialSize();

  set(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.notifyListeners();
  }
}

const windowSize = new WindowSize();
Dimensions.addEventListener('change', () => {
  const { width, height } = Dimensions.get('window');
  windowSize.set(width, height);
});

/**
 * Scaling of design units to the current window: w- by width, h- by height,
 * r- by the smaller of the two ratios. Text sizes are never scaled.
 */
export const ScreenUtil = {
  get screenWidth(): number {
    return windowSize.size.width;
  },
  get screenHeight(): number {
    return windowSize.size.height;
  },
  get scaleWidth(): number {
    return windowSize.size.width / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return windowSize.size.height / DESIGN_HEIGHT;
  },
  w(value: number): number {
    return value * ScreenUtil.scaleWidth;
  },
  h(value: number): number {
    return value * ScreenUtil.scaleHeight;
  },
  r(value: number): number {
    return value * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  },
  /** Sets the window size the scalings use (the window's own size changes set it by themselves). */
  configure(width: number, height: number): void {
    windowSize.set(width, height);
  },
};

const ScreenSizeContext = createContext<ScreenSize>(windowSize.size);

/**
 * Installs the adaptation at the root: hands the window size down, so that
 * components reading `useScreenSize()` redraw when it changes.
 */
export function ScreenSizeAdaptation({ children }: { children: ReactNode }) {
  const { size } = useNotifier(windowSize);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** The current window size; a component that sizes itself in design units calls it to follow size changes. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
