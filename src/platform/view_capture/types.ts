import type { View } from 'react-native';

/** The view to render: what a ref to a React Native `View` holds. */
export type CaptureTarget = React.ComponentRef<typeof View>;

/** A rendered view: PNG bytes in standard Base64 (with padding), and the image size in pixels. */
export interface CapturedPng {
  base64: string;
  width: number;
  height: number;
}

/**
 * Renders `view` into a PNG at one image pixel per logical pixel, so the image
 * is as large as the view's layout, whatever the screen's density.
 * @throws when the view cannot be measured or rendered.
 */
export type CaptureViewPng = (view: CaptureTarget) => Promise<CapturedPng>;
