/**
 * `npm run stand-in`: the stand-in servers on the app's dev defaults
 * (application server 8701, document viewer 8702, web system 8703).
 * STAND_IN_HOST, STAND_IN_APP_PORT, STAND_IN_VIEWER_PORT and STAND_IN_WEB_PORT override them.
 * Pages may call them from a browser only from STAND_IN_ALLOWED_ORIGINS (comma-separated;
 * by default the browser preview's address, http://127.0.0.1:8700 and http://localhost:8700).
 */
import { startStandIn } from './stand_in.ts';
import { portSetting as port } from './http_util.ts';

async function main(): Promise<void> {
  const standIn = await startStandIn({
    host: process.env.STAND_IN_HOST || '127.0.0.1',
    appPort: port('STAND_IN_APP_PORT', process.env.STAND_IN_APP_PORT, 8701),
    viewerPort: port('STAND_IN_VIEWER_PORT', process.env.STAND_IN_VIEWER_PORT, 8702),
    webPort: port('STAND_IN_WEB_PORT', process.env.STAND_IN_WEB_PORT, 8703),
    allowedOrigins: (
      process.env.STAND_IN_ALLOWED_ORIGINS ?? 'http://127.0.0.1:8700,http://localhost:8700'
    )
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== ''),
  });
  console.log('Stand-in servers running:');
  console.log(`  application server  ${standIn.appServerUrl}`);
  console.log(`  document viewer     ${standIn.docViewerUrl}`);
  console.log(`  web system          ${standIn.webSystemUrl}/web/main.do`);
  console.log(`  scenario control    ${standIn.appServerUrl}/__control/scenario`);
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the stand-in servers`);
    standIn.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    'The stand-in servers could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
