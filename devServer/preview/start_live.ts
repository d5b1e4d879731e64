/**
 * `npm run start:live`: the browser preview on Metro's development server,
 * with fast refresh: an edit to a screen shows in the running app within a
 * second or two, without a restart. The stand-in servers, the simulated host
 * and the panel are those of `npm start`; the preview server passes the app's
 * addresses (its page, bundles, assets and the fast-refresh socket) on to
 * Metro instead of serving an export.
 *
 * PREVIEW_PORT (8700), STAND_IN_APP_PORT (8701), STAND_IN_VIEWER_PORT (8702)
 * and METRO_PORT (8081) choose the ports; a busy port is replaced by a free one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { previewBuildEnv, startPreview } from './preview.ts';
import { expoCli, PROJECT_ROOT } from './web_export.ts';
import { portSetting as port } from '../http_util.ts';

const HOST = '127.0.0.1';

/** `wanted` when it is free, otherwise a free port. */
function freePort(wanted: number): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE' || wanted === 0) fail(error);
      else {
        console.warn(`Port ${wanted} is busy; taking a free one.`);
        freePort(0).then(done, fail);
      }
    });
    probe.listen(wanted, HOST, () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => done(taken));
    });
  });
}

/** Waits until Metro answers its status address (or ends). */
async function metroRunning(origin: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error('Metro ended while starting');
    try {
      const answer = await fetch(`${origin}/status`);
      if ((await answer.text()).includes('running')) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
}

async function main(): Promise<void> {
  const metroPort = await freePort(port('METRO_PORT', process.env.METRO_PORT, 8081));
  const metro = `http://${HOST}:${metroPort}`;
  const preview = await startPreview({
    previewPort: port('PREVIEW_PORT', process.env.PREVIEW_PORT, 8700),
    appPort: port('STAND_IN_APP_PORT', process.env.STAND_IN_APP_PORT, 8701),
    viewerPort: port('STAND_IN_VIEWER_PORT', process.env.STAND_IN_VIEWER_PORT, 8702),
    appServer: metro,
  });

  // Not CI: Metro watches the files and refreshes only outside CI mode.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    ...previewBuildEnv(preview),
  };
  delete env.CI;
  const child: ChildProcess = spawn(
    process.execPath,
    [expoCli(), 'start', '--web', '--port', String(metroPort), '--host', 'localhost'],
    { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );

  await metroRunning(metro, child);
  console.log('');
  console.log(`  application server  ${preview.standIn.appServerUrl}`);
  console.log(`  document viewer     ${preview.standIn.docViewerUrl}`);
  console.log(`  web system          ${preview.origin}/web/main.do`);
  console.log(`  Metro               ${metro}`);
  console.log('');
  console.log(`Open ${preview.origin}/`);
  console.log('Edits to the app show at once (fast refresh). Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    child.kill('SIGTERM');
    preview.stop().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  child.on('exit', (code) => {
    if (!stopping) console.error(`Metro ended (code ${code ?? 'none'}).`);
    stop(code ?? 1);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(
    'The live preview could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
