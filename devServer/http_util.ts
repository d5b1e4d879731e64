/**
 * Small helpers shared by the stand-in servers: body reading, JSON and HTML
 * answers, CORS for the browser preview, and delays that give up when the
 * client goes away.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request handler that answers and returns true, or returns false to let the next one try. */
export type MountableHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

/** One request as it reached a stand-in server. */
export interface RecordedRequest {
  /** Which stand-in answered: "app" (application server and downloads), "viewer" or "web". */
  server: 'app' | 'viewer' | 'web';
  method: string;
  /** Path with query, as sent. */
  path: string;
  /** Header names in lower case (as Node gives them); repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body as text, empty when there was none. */
  body: string;
  /** Milliseconds since the epoch when the request arrived. */
  receivedAt: number;
}

/**
 * Headers the app adds to its requests. The preview runs in a browser on another
 * origin, so every one of them has to pass the preflight.
 */
export const APP_REQUEST_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'deviceSerialNo',
  'deviceModelNo',
  'appId',
  'Timestamp',
  'devicePlatformNm',
  'osVerNm',
];

const bodies = new WeakMap<IncomingMessage, Promise<string>>();

/** The request's body as text; a second call for the same request gets the same body. */
export function readBody(req: IncomingMessage): Promise<string> {
  let body = bodies.get(req);
  if (!body) {
    body = new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
    bodies.set(req, body);
  }
  return body;
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * CORS headers for an answer. Only the listed origins (the browser preview's
 * own) may read answers from a page; a page of any other origin gets no CORS
 * headers, so its browser keeps the answers from it.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowedOrigins: ReadonlySet<string>,
): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || !allowedOrigins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const asked = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const allowed = new Map(APP_REQUEST_HEADERS.map((name) => [name.toLowerCase(), name]));
  for (const name of asked) {
    if (!allowed.has(name.toLowerCase())) allowed.set(name.toLowerCase(), name);
  }
  res.setHeader('Access-Control-Allow-Headers', [...allowed.values()].join(', '));
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Refuses (403) a request that a page of another origin sent: its browser names
 * the page's origin in "Origin". Requests without one (the app on a device, the
 * tests, curl) pass. True when the request was refused.
 */
export function refuseForeignOrigin(
  req: IncomingMessage,
  res: ServerResponse,
  allowedOrigins: ReadonlySet<string>,
): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || allowedOrigins.has(origin)) return false;
  sendJson(res, 403, { code: 'NG', message: `origin ${origin} is not allowed` });
  return true;
}

/** Answers a preflight; true when the request was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, { 'Content-Length': '0' });
  res.end();
  return true;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  if (res.destroyed || res.writableEnded) return;
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendText(res, status, html, 'text/html; charset=utf-8');
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Waits `ms` milliseconds, or less when the client closes the connection first
 * (then resolves false, so the caller drops the answer). No timer outlives its request.
 */
export function waitUnlessClosed(res: ServerResponse, ms: number): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(!res.destroyed);
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(!res.destroyed);
    }, ms);
    res.once('close', onClose);
  });
}

/** The origin a client used to reach this server, for addresses handed back to it. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host ? `http://${host}` : fallback;
}

/** A port number from an environment variable, or `fallback` when it is unset. */
export function portSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number; got ${raw}`);
  }
  return value;
}
