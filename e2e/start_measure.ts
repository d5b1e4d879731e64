/**
 * The start-up benchmarks' shared pieces: the baseline apps (Expo's blank
 * template, alone or importing every library the app depends on), made on the
 * fly from the project's installed packages, and one measured start of an app
 * in a fresh Chromium profile.
 */
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../devServer/preview/web_export.ts';
import { STARTUP_MARK_PREFIX } from '../src/platform/startup_marks/types.ts';
import { addInitScript, evaluate, waitFor } from './bare_chromium.ts';
import type { BareChromium } from './bare_chromium.ts';

/** The window every start is measured in. */
export const START_VIEWPORT = { width: 360, height: 740 };

/** What counts as the first screen of each app. */
export const HOME_WEB_VIEW = 'iframe[data-testid="home-web-view"]';
export const BLANK_ROOT_VIEW = '#root div';

/** Packages the blank template brings itself; every other runtime library is the app's choice. */
const TEMPLATE_PACKAGES = new Set([
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
]);

export async function appLibraries(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(manifest.dependencies)
    .filter((name) => !TEMPLATE_PACKAGES.has(name))
    .sort();
}

/** Expo's blank template; with `libraries`, its App also imports every export of each. */
export async function makeBlankApp(dir: string, libraries: string[] = []): Promise<void> {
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
  let app = (await readFile(join(dir, 'App.js'), 'utf8'))
    .replace(/^import \{ StatusBar \} from 'expo-status-bar';\n/m, '')
    .replace(/^\s*<StatusBar [^>]*\/>\n/m, '');
  if (libraries.length > 0) {
    // Kept reachable from the running app, so no bundler drops any of them. A
    // library that cannot load in the browser (one that demands its native
    // module there, as the cookie manager does) throws; the app never loads it
    // there, and the baseline goes on without it.
    app =
      `globalThis.__libraries = [];\n` +
      libraries
        .map(
          (name) =>
            `try { globalThis.__libraries.push(require(${JSON.stringify(name)})); } catch {}\n`,
        )
        .join('') +
      app;
  }
  await writeFile(join(dir, 'App.js'), app);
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
  // The app's release bundler settings (tree shaking) apply to the baselines too.
  await copyFile(join(PROJECT_ROOT, '.env'), join(dir, '.env')).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  });
  const modules = join(PROJECT_ROOT, 'node_modules');
  await symlink(modules, join(dir, 'node_modules'), 'dir');
  await writeFile(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      // The app's own transform options (how imports are evaluated) apply here too.
      `config.transformer.getTransformOptions = require(${JSON.stringify(join(PROJECT_ROOT, 'metro.config.js'))}).transformer.getTransformOptions;\n` +
      // Its modules are named the same way as the app's (bench/module_ids.js).
      `if (process.env.QUEND_MODULE_IDS) config.serializer.createModuleIdFactory = require(${JSON.stringify(join(PROJECT_ROOT, 'bench', 'module_ids.js'))}).recordingModuleIds(config.serializer.createModuleIdFactory, process.env.QUEND_MODULE_IDS);\n` +
      // A library's optional peer that is not installed (react-native-view-shot's
      // web renderer) is an empty module, as the library itself expects it may be.
      `config.resolver.resolveRequest = (context, name, platform) => {\n` +
      `  try { return context.resolveRequest(context, name, platform); }\n` +
      `  catch (error) { if (${JSON.stringify(libraries.length > 0)}) return { type: 'empty' }; throw error; }\n` +
      `};\n` +
      `module.exports = config;\n`,
  );
}

/** One start: milliseconds since navigation of each moment that was seen. */
export type Start = Record<string, number>;

/** Each module evaluated before the first frame: its id and its own time (without the modules it required). */
export type Evaluation = [id: number, selfMs: number];

/**
 * Runs before the bundle: wraps the bundler's module definitions (`__d`), so
 * each module's first evaluation is recorded with its own time, in the order
 * they end. The module system defines `__d` only when it is not there yet, so
 * the wrapper stands behind a setter.
 */
function recordModuleEvaluations(): void {
  type Factory = (...args: unknown[]) => unknown;
  type Define = (factory: Factory, id: number, ...rest: unknown[]) => void;
  const evaluations: [number, number][] = [];
  (window as unknown as { moduleEvaluations: [number, number][] }).moduleEvaluations = evaluations;
  const nested: number[] = [];
  let define: Define | undefined;
  const wrapped: Define = (factory, id, ...rest) =>
    define!(
      function (this: unknown, ...args: unknown[]) {
        const started = performance.now();
        nested.push(0);
        try {
          return factory.apply(this, args);
        } finally {
          const total = performance.now() - started;
          const inner = nested.pop()!;
          if (nested.length > 0) nested[nested.length - 1] += total;
          evaluations.push([id, total - inner]);
        }
      },
      id,
      ...rest,
    );
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => (define ? wrapped : undefined),
    set: (original: Define) => {
      define = original;
    },
  });
}

/**
 * Opens `url` in a fresh profile and waits for the first frame with `selector`
 * on screen. Answers "firstFrame", "bundleLoaded" (the end of the bundle's
 * download) and every start-up mark the page set; with `counted`, also
 * the modules evaluated until the first frame (the timing then includes the
 * counting's own cost, so such starts are not timed).
 *
 * The page is driven through the DevTools protocol alone, without Playwright
 * (e2e/bare_chromium.ts), and without the Runtime domain enabled: with it,
 * V8 records a full stack trace, with line and column, for every exception
 * thrown, even one caught at once, and for a frame of the bundle's top level
 * that means parsing the whole bundle again (about 20 ms for the app's, 5 ms
 * for the blank app's; a library or two throw and catch while they load). A
 * browser without its developer tools attached, and the phones, pay none of it.
 */
export async function measureStart(
  browser: BareChromium,
  url: string,
  selector: string,
  counted = false,
): Promise<{ start: Start; evaluations: Evaluation[] }> {
  const page = await browser.newPage(START_VIEWPORT, true);
  try {
    if (counted) await addInitScript(page, recordModuleEvaluations, undefined);
    await addInitScript(
      page,
      (wanted: string) => {
        const state = window as unknown as {
          firstFrameAt?: number;
          moduleEvaluations?: unknown[];
          evaluatedAtFirstFrame?: number;
        };
        const seen = () => {
          if (!document.querySelector(wanted)) return false;
          requestAnimationFrame(() => {
            state.firstFrameAt = performance.now();
            state.evaluatedAtFirstFrame = state.moduleEvaluations?.length;
          });
          return true;
        };
        const observer = new MutationObserver(() => {
          if (seen()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      selector,
    );
    await page.send('Page.navigate', { url });
    await waitFor(
      page,
      () => (window as unknown as { firstFrameAt?: number }).firstFrameAt,
      undefined,
      30_000,
    );
    return await evaluate(
      page,
      (prefix: string) => {
        const state = window as unknown as {
          firstFrameAt: number;
          moduleEvaluations?: [number, number][];
          evaluatedAtFirstFrame?: number;
        };
        const start: Record<string, number> = { firstFrame: state.firstFrameAt };
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => /\/_expo\/static\/js\/web\/.*\.js$/.test(entry.name));
        if (scripts.length > 0) {
          start.bundleLoaded = Math.max(
            ...scripts.map((entry) => (entry as PerformanceResourceTiming).responseEnd),
          );
        }
        for (const mark of performance.getEntriesByType('mark')) {
          if (mark.name.startsWith(prefix)) start[mark.name.slice(prefix.length)] = mark.startTime;
        }
        const evaluations = (state.moduleEvaluations ?? []).slice(0, state.evaluatedAtFirstFrame);
        return { start, evaluations: evaluations as Evaluation[] };
      },
      STARTUP_MARK_PREFIX,
    );
  } finally {
    await page.close();
  }
}
