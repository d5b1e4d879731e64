/**
 * `npm run check:live`: starts `npm run start:live` on free ports, opens the
 * preview in Chromium, waits for home, then changes the colour of the
 * workspace bar in its source file and measures how long the running app
 * takes to show it (fast refresh, no reload: home stays as it was). The file
 * is put back in every case. Prints both figures; fails when the edit does
 * not show within 10 s or the app reloaded instead.
 */
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { launchChromium } from '../devServer/preview/chromium.ts';
import { PROJECT_ROOT } from '../devServer/preview/web_export.ts';

const EDITED = join(PROJECT_ROOT, 'src/view/home/navigation_controls.tsx');
const BEFORE = "backgroundColor: '#FFFFFF' }";
const AFTER = "backgroundColor: '#FFFFFE' }";
const SHOWN = 'rgb(255, 255, 254)';

async function main(): Promise<number> {
  const child = spawn('npm', ['run', 'start:live'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PREVIEW_PORT: '0',
      STAND_IN_APP_PORT: '0',
      STAND_IN_VIEWER_PORT: '0',
      METRO_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const origin = await new Promise<string>((done, fail) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      process.stdout.write(chunk);
      const found = /Open (http:\/\/[0-9.:]+)\//.exec(seen);
      if (found) done(found[1]);
    });
    child.on('exit', () => fail(new Error('start:live ended before it was ready')));
  });
  const original = await readFile(EDITED, 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const started = Date.now();
    await page.goto(`${origin}/`);
    const app = page.frameLocator('#app-frame');
    await app.getByTestId('home-page').waitFor({ timeout: 240_000 });
    console.log(`home shown after ${Date.now() - started} ms (the first bundle)`);
    // A mark in the page: a reload would lose it, fast refresh keeps it.
    await page
      .frames()
      .find((frame) => frame.url().includes('/app/'))
      ?.evaluate(() => {
        (window as unknown as { liveMark: boolean }).liveMark = true;
      });
    if (!original.includes(BEFORE)) throw new Error('the bar colour to edit is not in the file');
    const edited = Date.now();
    await writeFile(EDITED, original.replace(BEFORE, AFTER));
    const bar = app.getByTestId('navigation-controls');
    for (;;) {
      const colour = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
      if (colour === SHOWN) break;
      if (Date.now() - edited > 10_000) throw new Error('the edit did not show within 10 s');
      await page.waitForTimeout(50);
    }
    console.log(`the edit showed after ${Date.now() - edited} ms`);
    const kept = await page
      .frames()
      .find((frame) => frame.url().includes('/app/'))
      ?.evaluate(() => (window as unknown as { liveMark?: boolean }).liveMark === true);
    if (!kept) throw new Error('the app reloaded instead of refreshing the screen');
    console.log('fast refresh: the running app kept its state');
    return 0;
  } finally {
    await writeFile(EDITED, original);
    await browser.close();
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
