/**
 * The browser preview's HTTP server, on one origin:
 *
 *   /                    the preview page: the phone-sized app beside the panel
 *   /__preview/...       the preview page's own files, config.json, and
 *                        clear-web-cookies (the web views' cookies, at sign-out)
 *   /app/                the app (the web export's index.html)
 *   /_expo/..., ...      the rest of the web export
 *   /web/...             the stand-in web system, each HTML page prepared for the
 *                        app's web view (the attach snippet first in its head)
 *
 * The web system shares the app's origin so that the app's iframe web view can
 * reach its pages: their history, and their scripts before they run.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { WebSystemMode } from '../scenario.ts';
import { CLEAR_WEB_COOKIES_PATH } from '../../src/platform/web_session/web_session.web.ts';
import { withAttachSnippet } from '../../src/platform/web_view/platform_web_view_hook.ts';
import type { MountableHandler } from '../http_util.ts';
import { routeNames } from './route_table.ts';

const SHELL_DIR = resolve(import.meta.dirname, 'shell');
const ROUTER_SOURCE = resolve(import.meta.dirname, '..', '..', 'src', 'router.ts');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The preview page with the route list of the app's table already in it. */
async function previewPage(): Promise<string> {
  const page = await readFile(join(SHELL_DIR, 'index.html'), 'utf8');
  const options = routeNames(ROUTER_SOURCE)
    .map((name) => `<option value="${escapeHtml(name)}">${escapeHtml(name)}</option>`)
    .join('');
  return page.replace('<!--route-options-->', options);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface PreviewServerOptions {
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The folder of the web export; until it is set, the app's addresses answer 503. */
  exportDir?: string;
  /** The stand-in web system, answering for the paths it knows. */
  webSystem: MountableHandler;
  /**
   * The origin of a development server (Metro) that serves the app instead of
   * an export: "/app/" is its page, and every address the preview does not
   * answer itself (bundles, assets, the fast-refresh socket) goes to it.
   */
  appServer?: string;
  /** Whether the web system answers now (the stand-ins' scenario); up when not given. */
  webSystemMode?: () => WebSystemMode;
  /** What the preview page learns of the stand-in servers (served as /__preview/config.json). */
  config: PreviewConfig;
}

export interface PreviewConfig {
  appServerUrl: string;
  docViewerUrl: string;
  /** The stand-in's scenario control, e.g. "http://127.0.0.1:8701/__control/". */
  controlUrl: string;
}

export interface PreviewServer {
  /** Without a trailing slash. */
  readonly origin: string;
  /** Serves this web export from now on. */
  setExportDir(dir: string): void;
  stop(): Promise<void>;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

/** A file below `root`, or null for anything that climbs out of it. */
function inside(root: string, urlPath: string): string | null {
  const file = normalize(join(root, decodeURIComponent(urlPath)));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function sendFile(res: ServerResponse, file: string | null): Promise<boolean> {
  if (!file) return false;
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(info.size),
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
  return true;
}

/**
 * The web system's handler runs on a server of its own on the loopback; its
 * answers are passed on here, HTML pages with the attach snippet.
 */
async function startWebSystem(handler: MountableHandler, host: string) {
  const inner = createServer((req, res) => {
    if (!handler(req, res)) send(res, 404, TYPES['.html'], 'Not found');
  });
  const port = await listen(inner, 0, host);
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(
      { host, port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const page = Buffer.from(withAttachSnippet(Buffer.concat(chunks).toString('utf8')));
          res.writeHead(answer.statusCode ?? 502, {
            ...answer.headers,
            'content-length': String(page.length),
          });
          res.end(req.method === 'HEAD' ? undefined : page);
        });
      },
    );
    upstream.on('error', (error) => {
      console.error('[preview] web system:', error.message);
      if (!res.headersSent) send(res, 502, TYPES['.html'], 'Web system unreachable');
      else res.destroy();
    });
    req.pipe(upstream);
  };
  return { forward, stop: () => close(inner) };
}

/** Passes a request on to the development server; "/app/" is its own page. */
function proxyToAppServer(
  origin: string,
  req: IncomingMessage,
  res: ServerResponse,
  isAppPage: boolean,
): void {
  const target = new URL(origin);
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: isAppPage ? '/' : req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    if (res.headersSent) res.destroy();
    else if (isAppPage) {
      // Metro is still starting: the page asks again, as while an export is built.
      send(
        res,
        503,
        TYPES['.html'],
        '<!DOCTYPE html><meta charset="utf-8"><meta http-equiv="refresh" content="2">' +
          '<p style="font-family:sans-serif">Starting the development server…</p>',
      );
    } else send(res, 502, TYPES['.html'], `Development server: ${error.message}`);
  });
  req.pipe(upstream);
}

/** Passes a socket upgrade (the fast-refresh and dev-tools sockets) on to the development server. */
function proxyUpgrade(origin: string, req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const target = new URL(origin);
  const upstream = connect(Number(target.port), target.hostname, () => {
    const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i];
      lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : req.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const drop = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', drop);
  socket.on('error', drop);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise<void>((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  let exportDir = options.exportDir ? resolve(options.exportDir) : null;
  const webSystem = await startWebSystem(options.webSystem, host);

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://preview.invalid').pathname;
    if (path === '/') {
      send(res, 200, TYPES['.html'], await previewPage());
      return;
    }
    if (path === CLEAR_WEB_COOKIES_PATH) {
      // The app's web views are iframes sharing the browser's cookies of this
      // origin; the web system's session cookie is HttpOnly, so the app asks
      // here. Only cookies: the origin's local storage (the app's preferences,
      // the preview's own entries) stays.
      if (req.method !== 'POST') {
        send(res, 405, TYPES['.html'], 'POST only');
        return;
      }
      res.writeHead(204, { 'Clear-Site-Data': '"cookies"', 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (path === '/__preview/config.json') {
      send(res, 200, TYPES['.json'], JSON.stringify(options.config));
      return;
    }
    if (path.startsWith('/__preview/')) {
      if (!(await sendFile(res, inside(SHELL_DIR, path.slice('/__preview/'.length))))) {
        send(res, 404, TYPES['.html'], 'Not found');
      }
      return;
    }
    if (path === '/web' || path.startsWith('/web/')) {
      const mode = options.webSystemMode?.() ?? 'up';
      if (mode === 'down') {
        // A web system that is down gives no answer at all.
        req.socket.destroy();
        return;
      }
      if (mode === 'badGateway') {
        send(res, 502, TYPES['.html'], '<!DOCTYPE html><title>502</title><h1>502 Bad Gateway</h1>');
        return;
      }
      webSystem.forward(req, res);
      return;
    }
    if (options.appServer) {
      proxyToAppServer(options.appServer, req, res, path === '/app' || path === '/app/');
      return;
    }
    if (!exportDir) {
      send(
        res,
        503,
        TYPES['.html'],
        '<!DOCTYPE html><meta charset="utf-8"><meta http-equiv="refresh" content="2">' +
          '<p style="font-family:sans-serif">Building the web export…</p>',
      );
      return;
    }
    if (path === '/app' || path === '/app/' || path === '/index.html') {
      await sendFile(res, join(exportDir, 'index.html'));
      return;
    }
    if (await sendFile(res, inside(exportDir, path))) return;
    if (path === '/favicon.ico') {
      // The export has no icon of its own; say so without an error in the console.
      res.writeHead(204, { 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    send(res, 404, TYPES['.html'], 'Not found');
  };

  const server: Server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('[preview]', error);
      if (!res.headersSent) send(res, 500, TYPES['.html'], 'Preview server failure');
      else res.destroy();
    });
  });

  if (options.appServer) {
    const appServer = options.appServer;
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      proxyUpgrade(appServer, req, socket, head),
    );
  }

  let port: number;
  try {
    port = await listen(server, options.port ?? 0, host);
  } catch (error) {
    await webSystem.stop();
    throw error;
  }

  let stopping: Promise<void> | undefined;
  return {
    origin: `http://${host}:${port}`,
    setExportDir(dir: string) {
      exportDir = resolve(dir);
    },
    stop() {
      stopping ??= Promise.all([close(server), webSystem.stop()]).then(() => undefined);
      return stopping;
    },
  };
}
