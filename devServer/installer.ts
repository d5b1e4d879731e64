/**
 * The installer the update offer points at: a few megabytes made in memory,
 * served with a length, without one (chunked), behind a redirect, cut short,
 * empty, over a connection that drops halfway, or not at all.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, sendHtml, sendJson } from './http_util.ts';
import type { DownloadMode } from './scenario.ts';

export const INSTALLER_SIZE = 3 * 1024 * 1024;
const CHUNK = 64 * 1024;

export const INSTALLER_PATHS: Record<DownloadMode, string> = {
  sized: '/download/Vendaro.apk',
  chunked: '/download/chunked/Vendaro.apk',
  redirect: '/download/redirect/Vendaro.apk',
  missing: '/download/missing/Vendaro.apk',
  truncated: '/download/truncated/Vendaro.apk',
  empty: '/download/empty/Vendaro.apk',
  dropped: '/download/dropped/Vendaro.apk',
};

/** The page an iOS update offer opens. */
export const IOS_INSTALL_PATH = '/download/ios.html';

let cached: Buffer | undefined;

/**
 * Deterministic bytes that start like a zip archive (as an APK does), so a
 * test can compare what it wrote with `installerBytes()`.
 */
export function installerBytes(): Buffer {
  if (cached) return cached;
  const bytes = Buffer.alloc(INSTALLER_SIZE);
  let seed = 0x2f6b4a1d;
  for (let i = 0; i < bytes.length; i += 1) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes, 0);
  cached = bytes;
  return bytes;
}

const APK_TYPE = 'application/vnd.android.package-archive';

function writeChunked(res: ServerResponse, bytes: Buffer): void {
  res.writeHead(200, { 'Content-Type': APK_TYPE, 'Cache-Control': 'no-store' });
  let offset = 0;
  const next = () => {
    if (res.destroyed) return;
    if (offset >= bytes.length) {
      res.end();
      return;
    }
    const end = Math.min(offset + CHUNK, bytes.length);
    const slice = bytes.subarray(offset, end);
    offset = end;
    if (res.write(slice)) setImmediate(next);
    else res.once('drain', next);
  };
  next();
}

/** Serves the installer addresses; false for any other path. */
export function handleInstaller(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (!path.startsWith('/download/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { code: 'NG', message: '허용되지 않은 요청입니다.' });
    return true;
  }
  const bytes = installerBytes();
  switch (path) {
    case INSTALLER_PATHS.sized:
      res.writeHead(200, {
        'Content-Type': APK_TYPE,
        'Content-Length': String(bytes.length),
        'Content-Disposition': 'attachment; filename="Vendaro.apk"',
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return true;
    case INSTALLER_PATHS.chunked:
      if (req.method === 'HEAD') {
        res.writeHead(200, { 'Content-Type': APK_TYPE });
        res.end();
      } else {
        writeChunked(res, bytes);
      }
      return true;
    case INSTALLER_PATHS.truncated:
    case INSTALLER_PATHS.empty: {
      // A complete transfer of a file that is not the whole installer.
      const served =
        path === INSTALLER_PATHS.empty ? bytes.subarray(0, 0) : bytes.subarray(0, bytes.length / 2);
      res.writeHead(200, {
        'Content-Type': APK_TYPE,
        'Content-Length': String(served.length),
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : served);
      return true;
    }
    case INSTALLER_PATHS.dropped: {
      // The whole length announced, half of it sent, then the connection closes.
      res.writeHead(200, {
        'Content-Type': APK_TYPE,
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      res.write(bytes.subarray(0, bytes.length / 2), () => res.destroy());
      return true;
    }
    case INSTALLER_PATHS.redirect:
      res.writeHead(302, { Location: INSTALLER_PATHS.sized, 'Content-Length': '0' });
      res.end();
      return true;
    case IOS_INSTALL_PATH:
      sendHtml(
        res,
        200,
        `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>앱 설치</title></head><body style="font-family:sans-serif;padding:24px">` +
          `<h1 style="font-size:20px">벤다로 영업지원 앱 설치</h1>` +
          `<p>${escapeHtml('새 버전을 설치하려면 아래 버튼을 누르세요.')}</p>` +
          `<p><a href="${INSTALLER_PATHS.sized}">설치하기</a></p></body></html>`,
      );
      return true;
    default:
      sendJson(res, 404, { code: 'NG', message: '파일을 찾을 수 없습니다.' });
      return true;
  }
}
