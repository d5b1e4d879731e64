import type { CaptureViewPng } from './types';

export type { CaptureTarget, CapturedPng } from './types';

const DATA_URL_PREFIX = 'data:image/png;base64,';

/**
 * In the browser the capture view is a page element: it is drawn into a canvas
 * at a pixel ratio of 1 (pages of the app's own origin shown in frames, such as
 * the web system, are drawn too).
 */
export const captureViewPng: CaptureViewPng = async (view) => {
  const node: unknown = view;
  if (!(node instanceof HTMLElement)) throw new Error('The capture view is not a page element.');
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  if (width === 0 || height === 0) throw new Error(`The view has no area (${width} × ${height}).`);
  // Loaded with the first screenshot, not at start (a chunk of its own in the web export).
  const { toPng } = await import('html-to-image');
  const dataUrl = await toPng(node, { pixelRatio: 1, width, height });
  if (!dataUrl.startsWith(DATA_URL_PREFIX) || dataUrl.length === DATA_URL_PREFIX.length) {
    throw new Error('The browser drew no PNG image.');
  }
  return { base64: dataUrl.slice(DATA_URL_PREFIX.length), width, height };
};
