/**
 * `npm start`: the browser preview. Starts the stand-in servers and the preview
 * server, builds the web export pointed at them and prints the one address to
 * open in Chromium.
 *
 * PREVIEW_PORT (default 8700), STAND_IN_APP_PORT (8701) and STAND_IN_VIEWER_PORT
 * (8702) choose the ports; a busy port is replaced by a free one.
 */
import { resolve } from 'node:path';

import { startPreview } from './preview.ts';
import { PROJECT_ROOT } from './web_export.ts';
import { portSetting as port } from '../http_util.ts';

async function main(): Promise<void> {
  console.log('Starting the stand-in servers and building the web export (about half a minute)…');
  const preview = await startPreview({
    previewPort: port('PREVIEW_PORT', process.env.PREVIEW_PORT, 8700),
    appPort: port('STAND_IN_APP_PORT', process.env.STAND_IN_APP_PORT, 8701),
    viewerPort: port('STAND_IN_VIEWER_PORT', process.env.STAND_IN_VIEWER_PORT, 8702),
    exportDir: resolve(PROJECT_ROOT, '.expo', 'preview-web'),
  });
  console.log('');
  console.log(`  application server  ${preview.standIn.appServerUrl}`);
  console.log(`  document viewer     ${preview.standIn.docViewerUrl}`);
  console.log(`  web system          ${preview.origin}/web/main.do`);
  console.log('');
  console.log(`Open ${preview.origin}/`);
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    preview.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The preview could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
