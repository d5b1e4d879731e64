/**
 * The whole browser preview in one call: the stand-in servers, the preview
 * server with the stand-in web system on the app's origin, and a web export of
 * the app whose dev flavour points at them.
 */
import { startStandIn } from '../stand_in.ts';
import type { StandIn } from '../stand_in.ts';
import { createWebSystemHandler } from '../web_system.ts';
import { startPreviewServer } from './preview_server.ts';
import type { PreviewServer } from './preview_server.ts';
import { exportApp } from './web_export.ts';

export interface PreviewOptions {
  host?: string;
  /** Ports to try first; a busy one is replaced by a free port. 0 or absent: a free port. */
  previewPort?: number;
  appPort?: number;
  viewerPort?: number;
  /** Where the web export is written. */
  exportDir?: string;
  /**
   * A development server (Metro) that serves the app instead of an export;
   * with it nothing is exported (`npm run start:live`).
   */
  appServer?: string;
  /** Show Expo's output while exporting. */
  verbose?: boolean;
  /** More environment for the export (EXPO_PUBLIC_* values are inlined into the bundle). */
  env?: Record<string, string>;
  /** Called once the servers listen, before the export starts. */
  onListening?: (origin: string) => void;
}

export interface Preview {
  /** The preview page (the app beside the panel); the app alone is at `${origin}/app/`. */
  readonly origin: string;
  readonly standIn: StandIn;
  readonly server: PreviewServer;
  stop(): Promise<void>;
}

async function orFreePort<T>(port: number | undefined, start: (port: number) => Promise<T>) {
  if (!port) return start(0);
  try {
    return await start(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.warn(`Port ${port} is busy; taking a free one.`);
    return start(0);
  }
}

/** The dev flavour's hosts, inlined into the export. */
export function previewBuildEnv(preview: { origin: string; standIn: StandIn }) {
  return {
    EXPO_PUBLIC_DEV_APP_SERVER: preview.standIn.appServerUrl,
    EXPO_PUBLIC_DEV_DOC_VIEWER: preview.standIn.docViewerUrl,
    EXPO_PUBLIC_DEV_WEB_SYSTEM: preview.origin,
  };
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const host = options.host ?? '127.0.0.1';
  const standIn = await orFreePort(options.appPort, (appPort) =>
    orFreePort(options.viewerPort, (viewerPort) => startStandIn({ host, appPort, viewerPort })),
  );
  let server: PreviewServer;
  try {
    server = await orFreePort(options.previewPort, (port) =>
      startPreviewServer({
        host,
        port,
        webSystem: createWebSystemHandler(),
        appServer: options.appServer,
        webSystemMode: () => standIn.scenario.webSystem,
        config: {
          appServerUrl: standIn.appServerUrl,
          docViewerUrl: standIn.docViewerUrl,
          controlUrl: `${standIn.appServerUrl}/__control/`,
        },
      }),
    );
  } catch (error) {
    await standIn.stop();
    throw error;
  }
  // The app runs on the preview's origin; no other page may call the stand-ins.
  standIn.allowOrigin(server.origin);
  const stop = () => Promise.all([server.stop(), standIn.stop()]).then(() => undefined);
  try {
    options.onListening?.(server.origin);
    if (options.appServer || !options.exportDir)
      return { origin: server.origin, standIn, server, stop };
    await exportApp({
      platform: 'web',
      outputDir: options.exportDir,
      env: { ...options.env, ...previewBuildEnv({ origin: server.origin, standIn }) },
      verbose: options.verbose,
    });
    server.setExportDir(options.exportDir);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin: server.origin, standIn, server, stop };
}
