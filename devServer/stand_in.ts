/**
 * The local stand-in servers, in one process: the application server (with the
 * installer downloads and the scenario control), the document viewer and the
 * web system, each on its own port.
 *
 * Control address on the application server:
 *   GET  /__control/scenario   the current scenario and the accepted values
 *   POST /__control/scenario   merge a JSON patch, answer the new scenario (400 on a bad patch)
 *   POST /__control/reset      back to the defaults; forgets hidden notices and recorded requests
 *   GET  /__control/requests   the recorded requests (the newest MAX_RECORDED_REQUESTS)
 *   GET  /__control/screenshots  the latest screenshot reports (image, size, screen id)
 *
 * Only pages of the allowed origins (the browser preview's own) may talk to the
 * servers from a browser: any other page's requests are refused, and control
 * POSTs must be JSON (which a page cannot send to another origin without the
 * preflight that the servers refuse it).
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { REDIRECTED_PREFIX, createAppServerHandler } from './app_server.ts';
import { createDocViewerHandler } from './doc_viewer.ts';
import {
  answerPreflight,
  applyCors,
  flatHeaders,
  readBody,
  refuseForeignOrigin,
  sendJson,
} from './http_util.ts';
import type { RecordedRequest } from './http_util.ts';
import { SAMPLE_NOTICE_IDS } from './sample_data.ts';
import {
  SCENARIO_CHOICES,
  SCENARIO_DESCRIPTIONS,
  applyPatch,
  defaultScenario,
} from './scenario.ts';
import type { Scenario, StandInState } from './scenario.ts';
import type { ScreenshotReport } from './screenshots.ts';
import { createWebSystemHandler } from './web_system.ts';

export type { RecordedRequest, MountableHandler } from './http_util.ts';
export type { Scenario, MethodOverride } from './scenario.ts';
export type { ScreenshotReport } from './screenshots.ts';
export { createWebSystemHandler } from './web_system.ts';
export { installerBytes, INSTALLER_PATHS, INSTALLER_SIZE } from './installer.ts';

export interface StandInOptions {
  host?: string;
  appPort?: number;
  viewerPort?: number;
  webPort?: number;
  /** Origins whose pages may call the servers (the browser preview's); more can be added later. */
  allowedOrigins?: readonly string[];
}

export interface StandIn {
  /** Origins, without a trailing slash. */
  appServerUrl: string;
  docViewerUrl: string;
  webSystemUrl: string;
  /** Merges a patch into the scenario; throws on an unknown key or value. */
  setScenario(patch: Record<string, unknown>): void;
  /** Default scenario; also forgets hidden notices, the wrong-password count and the recorded requests. */
  resetScenario(): void;
  readonly scenario: Scenario;
  /**
   * The requests the three servers received (control requests excepted), oldest
   * first; only the newest MAX_RECORDED_REQUESTS are kept.
   */
  requests: RecordedRequest[];
  /** The latest screenshot reports, oldest first. */
  readonly screenshots: readonly ScreenshotReport[];
  /** Lets pages of `origin` call the servers from a browser. */
  allowOrigin(origin: string): void;
  stop(): Promise<void>;
}

export const CONTROL_PREFIX = '/__control/';

/** How many recorded requests are kept; older ones are dropped. */
export const MAX_RECORDED_REQUESTS = 500;
/** Recorded bodies are cut to this many characters. */
export const MAX_RECORDED_BODY = 64 * 1024;

function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function originFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const state: StandInState = {
    scenario: defaultScenario(),
    hiddenNotices: new Set(),
    wrongPasswords: 0,
    screenshots: [],
    pushSettings: new Map(),
  };
  const requests: RecordedRequest[] = [];
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const origins = { app: '', viewer: '', web: '' };

  const setScenario = (patch: Record<string, unknown>) => {
    state.scenario = applyPatch(state.scenario, patch, SAMPLE_NOTICE_IDS);
  };
  const resetScenario = () => {
    state.scenario = defaultScenario();
    state.hiddenNotices.clear();
    state.wrongPasswords = 0;
    state.pushSettings.clear();
    requests.length = 0;
    state.screenshots.length = 0;
  };

  const record = (server: RecordedRequest['server'], req: IncomingMessage, body: string) => {
    requests.push({
      server,
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      headers: flatHeaders(req),
      body: body.length > MAX_RECORDED_BODY ? body.slice(0, MAX_RECORDED_BODY) : body,
      receivedAt: Date.now(),
    });
    if (requests.length > MAX_RECORDED_REQUESTS) {
      requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);
    }
  };

  const failed = (res: ServerResponse, error: unknown) => {
    console.error('[stand-in]', error);
    if (!res.headersSent) sendJson(res, 500, { code: 'NG', message: 'stand-in failure' });
    else res.destroy();
  };

  const control = (req: IncomingMessage, res: ServerResponse, path: string, body: string) => {
    const route = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
    if (req.method === 'POST' && !isJsonRequest(req)) {
      return sendJson(res, 415, {
        error: 'control requests are JSON (Content-Type: application/json)',
      });
    }
    switch (route) {
      case 'GET scenario':
        return sendJson(res, 200, {
          scenario: state.scenario,
          choices: SCENARIO_CHOICES,
          descriptions: SCENARIO_DESCRIPTIONS,
        });
      case 'POST scenario':
        try {
          setScenario(body.trim() === '' ? {} : (JSON.parse(body) as Record<string, unknown>));
        } catch (error) {
          return sendJson(res, 400, { error: (error as Error).message });
        }
        return sendJson(res, 200, { scenario: state.scenario });
      case 'POST reset':
        resetScenario();
        return sendJson(res, 200, { scenario: state.scenario });
      case 'GET requests':
        return sendJson(res, 200, { requests });
      case 'GET screenshots':
        return sendJson(res, 200, { screenshots: state.screenshots });
      default:
        return sendJson(res, 404, { error: `no control address ${route}` });
    }
  };

  const appHandler = createAppServerHandler(
    state,
    () => origins.app,
    () => origins.viewer,
  );
  const appServer = createServer((req, res) => {
    applyCors(req, res, allowedOrigins);
    if (refuseForeignOrigin(req, res, allowedOrigins) || answerPreflight(req, res)) return;
    const path = (req.url ?? '/').split('?')[0];
    readBody(req)
      .then(async (body) => {
        if (path.startsWith(CONTROL_PREFIX)) return control(req, res, path, body);
        record('app', req, body);
        await appHandler(req, res, path, body);
      })
      .catch((error: unknown) => failed(res, error));
  });

  const viewer = createDocViewerHandler(state);
  const viewerServer = createServer((req, res) => {
    applyCors(req, res, allowedOrigins);
    if (refuseForeignOrigin(req, res, allowedOrigins) || answerPreflight(req, res)) return;
    readBody(req)
      .then(async (body) => {
        record('viewer', req, body);
        if (req.url?.startsWith(`${REDIRECTED_PREFIX}/`)) {
          return sendJson(res, 200, { code: 'OK', message: 'redirected', data: {} });
        }
        await viewer.handle(req, res, new URL(req.url ?? '/', 'http://viewer.invalid'));
      })
      .catch((error: unknown) => failed(res, error));
  });

  const webHandler = createWebSystemHandler();
  const webServer = createServer((req, res) => {
    readBody(req)
      .then((body) => {
        record('web', req, body);
        if (!webHandler(req, res)) {
          res.writeHead(302, { Location: '/web/main.do', 'Content-Length': '0' });
          res.end();
        }
      })
      .catch((error: unknown) => failed(res, error));
  });

  const servers = [appServer, viewerServer, webServer];
  try {
    const [appPort, viewerPort, webPort] = await Promise.all([
      listen(appServer, options.appPort ?? 0, host),
      listen(viewerServer, options.viewerPort ?? 0, host),
      listen(webServer, options.webPort ?? 0, host),
    ]);
    origins.app = originFor(host, appPort);
    origins.viewer = originFor(host, viewerPort);
    origins.web = originFor(host, webPort);
  } catch (error) {
    await Promise.all(servers.map(close));
    throw error;
  }

  let stopping: Promise<void> | undefined;
  return {
    appServerUrl: origins.app,
    docViewerUrl: origins.viewer,
    webSystemUrl: origins.web,
    setScenario,
    resetScenario,
    get scenario() {
      return state.scenario;
    },
    requests,
    get screenshots() {
      return state.screenshots;
    },
    allowOrigin(origin: string) {
      allowedOrigins.add(origin);
    },
    stop() {
      stopping ??= Promise.all(servers.map(close)).then(() => undefined);
      return stopping;
    },
  };
}
