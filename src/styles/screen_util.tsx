import { createContext, useContext, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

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

let current: ScreenSize = initialSize();

/**
 * Scaling of design units to the current window: w- by width, h- by height,
 * r- by the smaller of the two ratios. Text sizes are never scaled.
 */
export const ScreenUtil = {
  get screenWidth(): number {
    return current.width;
  },
  get screenHeight(): number {
    return current.height;
  },
  get scaleWidth(): number {
    return current.width / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return current.height / DESIGN_HEIGHT;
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
  /** Sets the window size the scalings use. The adaptation at the root calls it on every size change. */
  configure(width: number, height: number): void {
    if (width > 0 && height > 0) current = { width, height };
  },
};

const ScreenSizeContext = createContext<ScreenSize>(current);

/**
 * Installs the adaptation at the root: follows the window size and hands it
 * down, so that components reading `useScreenSize()` redraw when it changes.
 */
export function ScreenSizeAdaptation({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  ScreenUtil.configure(width, height);
  return (
    <ScreenSizeContext.Provider
      value={{ width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight }}
    >
      {children}
    </ScreenSizeContext.Provider>
  );
}

/** The current window size; a component that sizes itself in design units calls it to follow size changes. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
