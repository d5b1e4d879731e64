/**
 * Screenshot reports as the stand-in application server received them, so the
 * preview's panel can show the image the app sent.
 */

/** One "screenCapture" call. */
export interface ScreenshotReport {
  screenId: string;
  appGrpId: string;
  /** The Base64 PNG as sent; empty when the app could not capture its view. */
  screenShot: string;
  /** The image size read from the PNG header; null when the image is empty or not a PNG. */
  width: number | null;
  height: number | null;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

/** Reports are images: only the latest few are kept. */
export const KEPT_SCREENSHOTS = 10;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a Base64 PNG's header chunk, or null when it is none. */
export function pngSize(base64: string): { width: number; height: number } | null {
  const head = Buffer.from(base64.slice(0, 32), 'base64');
  if (head.length < 24 || !head.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

export function screenshotReport(param: Record<string, unknown>): ScreenshotReport {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const screenShot = text(param.screenShot);
  const size = pngSize(screenShot);
  return {
    screenId: text(param.screenId),
    appGrpId: text(param.appGrpId),
    screenShot,
    width: size?.width ?? null,
    height: size?.height ?? null,
    receivedAt: Date.now(),
  };
}

/** Adds a report, dropping the oldest beyond the kept number. */
export function keepScreenshot(list: ScreenshotReport[], report: ScreenshotReport): void {
  list.push(report);
  if (list.length > KEPT_SCREENSHOTS) list.splice(0, list.length - KEPT_SCREENSHOTS);
}
