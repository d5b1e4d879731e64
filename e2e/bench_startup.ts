/**
 * `npm run bench:startup`: how fast the release web export starts, beside a blank
 * Expo app built in the same run.
 *
 * - Start-up: the time from navigation to the first frame after the home screen's
 *   web view is mounted (for the blank app: after its root view is mounted), in
 *   Chromium with an empty profile each run, median of RUNS runs, the two apps
 *   taking turns.
 * - Size: the android Hermes bundle of each.
 *
 * The blank app is made on the fly in a temporary folder from Expo's own template
 * (node_modules/expo/template.tgz) and the project's installed packages, so
 * nothing is downloaded; it is deleted afterwards. Its template App drops the
 * status-bar component, a package this project does not install. This is a
 * benchmark, not a test: it prints figures and fails only when it cannot measure.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../devServer/preview/chromium.ts';
import { startPreview } from '../devServer/preview/preview.ts';
import type { Preview } from '../devServer/preview/preview.ts';
import { startPreviewServer } from '../devServer/preview/preview_server.ts';
import type { PreviewServer } from '../devServer/preview/preview_server.ts';
import { exportApp, PROJECT_ROOT } from '../devServer/preview/web_export.ts';

const RUNS = 10;
const VIEWPORT = { width: 360, height: 740 };

/** What counts as the first screen of each app. */
const HOME_WEB_VIEW = 'iframe[title="home-web-view"]';
const BLANK_ROOT_VIEW = '#root div';

async function makeBlankApp(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const unpacked = spawnSync(
    'tar',
    [
      'xzf',
      join(PROJECT_ROOT, 'node_modules', 'expo', 'template.tgz'),
      '-C',
      dir,
      '--strip-components=1',
      'package/App.js',
      'package/index.js',
    ],
    { encoding: 'utf8' },
  );
  if (unpacked.status !== 0) throw new Error(`Expo's template did not unpack: ${unpacked.stderr}`);
  const app = await readFile(join(dir, 'App.js'), 'utf8');
  await writeFile(
    join(dir, 'App.js'),
    app
      .replace(/^import \{ StatusBar \} from 'expo-status-bar';\n/m, '')
      .replace(/^\s*<StatusBar [^>]*\/>\n/m, ''),
  );
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank-startup-bench',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
  );
  await writeFile(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        version: '1.0.0',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  const modules = join(PROJECT_ROOT, 'node_modules');
  await symlink(modules, join(dir, 'node_modules'), 'dir');
  await writeFile(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
}

async function hermesBundleSize(exportDir: string): Promise<number> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  let total = 0;
  for (const name of bundles) total += (await stat(join(dir, name))).size;
  return total;
}

/** Milliseconds from navigation to the first frame with `selector` on screen. */
async function firstFrame(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((wanted: string) => {
      const state = window as unknown as { firstFrameAt?: number };
      const seen = () => {
        if (!document.querySelector(wanted)) return false;
        requestAnimationFrame(() => {
          state.firstFrameAt = performance.now();
        });
        return true;
      };
      const observer = new MutationObserver(() => {
        if (seen()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstFrameAt?: number }).firstFrameAt,
      undefined,
      { timeout: 30_000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'quend-bench-'));
  let preview: Preview | undefined;
  let blankServer: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    console.log('Building: the app (web, android) and a blank Expo app (web, android)…');
    const blankDir = join(work, 'blank');
    await makeBlankApp(blankDir);
    preview = await startPreview({ exportDir: join(work, 'app-web') });
    await exportApp({ platform: 'android', outputDir: join(work, 'app-android') });
    await exportApp({ projectRoot: blankDir, platform: 'web', outputDir: join(work, 'blank-web') });
    await exportApp({
      projectRoot: blankDir,
      platform: 'android',
      outputDir: join(work, 'blank-android'),
    });
    blankServer = await startPreviewServer({
      exportDir: join(work, 'blank-web'),
      webSystem: () => false,
      config: { appServerUrl: '', docViewerUrl: '', controlUrl: '' },
    });

    browser = await launchChromium();
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // One unmeasured start each, so both begin with a warm disk cache and a warm browser.
    await firstFrame(browser, `${preview.origin}/app/`, HOME_WEB_VIEW);
    await firstFrame(browser, `${blankServer.origin}/app/`, BLANK_ROOT_VIEW);
    for (let run = 0; run < RUNS; run += 1) {
      appTimes.push(await firstFrame(browser, `${preview.origin}/app/`, HOME_WEB_VIEW));
      blankTimes.push(await firstFrame(browser, `${blankServer.origin}/app/`, BLANK_ROOT_VIEW));
    }
    const appSize = await hermesBundleSize(join(work, 'app-android'));
    const blankSize = await hermesBundleSize(join(work, 'blank-android'));

    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    console.log('');
    console.log(
      `Start-up in Chromium ${browser.version()}, ${VIEWPORT.width} × ${VIEWPORT.height}, median of ${RUNS}:`,
    );
    console.log(`  app    ${ms(appMedian).padStart(8)}   (runs: ${appTimes.map(ms).join(', ')})`);
    console.log(
      `  blank  ${ms(blankMedian).padStart(8)}   (runs: ${blankTimes.map(ms).join(', ')})`,
    );
    console.log(`  ratio  ${(appMedian / blankMedian).toFixed(2)}×`);
    console.log('Android Hermes bundle:');
    console.log(`  app    ${kib(appSize).padStart(8)}`);
    console.log(`  blank  ${kib(blankSize).padStart(8)}`);
    console.log(`  ratio  ${(appSize / blankSize).toFixed(2)}×`);
  } finally {
    await browser?.close().catch(() => undefined);
    await blankServer?.stop().catch(() => undefined);
    await preview?.stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error('The start-up benchmark could not run:', error);
  process.exit(1);
});
