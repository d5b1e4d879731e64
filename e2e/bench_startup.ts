/**
 * `npm run bench:startup`: how fast the release web export starts and how heavy
 * the release bundles are, beside two baselines built in the same run.
 *
 * - Blank: Expo's own blank template (node_modules/expo/template.tgz).
 * - Libraries: the same blank app importing every export of each runtime
 *   library this app depends on (those the template does not already bring), so
 *   the app's size beside it is the weight of this project's own code.
 *
 * Start-up is the time from navigation to the first frame after the home
 * screen's web view is mounted (for the baselines: after their root view is
 * mounted), in Chromium with an empty profile each run, median of RUNS runs, the
 * apps taking turns. The app's own steps come from the performance marks it sets
 * in the preview (`quend:<step>`, see src/platform/startup_marks), so the
 * breakdown shows where the time goes. Size: the android Hermes bundle of each,
 * and the web bundle.
 *
 * Modules: COUNTED_RUNS more starts of each, with the bundle's module
 * definitions wrapped, count the modules evaluated before the first frame and
 * time each one's own evaluation, by library for the app. On a phone the
 * bundle is mapped from storage rather than downloaded and parsed, so these
 * evaluations are the part of the preview's start that stands for the phone's
 * (the measure for the bundler's inline requires, for one). The exports name
 * their modules for it through QUEND_MODULE_IDS (bench/module_ids.js).
 *
 * It ends with one line per target: the first frame beside the blank app's,
 * and the android bundle beside the libraries app's.
 *
 * The baselines are made on the fly in temporary folders from the project's
 * installed packages, so nothing is downloaded; they are deleted afterwards.
 * All exports use the same bundler settings (web_export.ts). This is a
 * benchmark, not a test: it prints figures and ratios and fails only when it
 * cannot measure.
 */
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startPreview } from '../devServer/preview/preview.ts';
import type { Preview } from '../devServer/preview/preview.ts';
import { startPreviewServer } from '../devServer/preview/preview_server.ts';
import type { PreviewServer } from '../devServer/preview/preview_server.ts';
import { exportApp, PROJECT_ROOT } from '../devServer/preview/web_export.ts';
import { launchBareChromium } from './bare_chromium.ts';
import {
  appLibraries,
  BLANK_ROOT_VIEW,
  HOME_WEB_VIEW,
  makeBlankApp,
  measureStart,
  START_VIEWPORT,
  type Evaluation,
  type Start,
} from './start_measure.ts';
import type { BareChromium } from './bare_chromium.ts';

/** `-- --runs N`: timed starts of each app (default 10); `-- --list`: every module the app evaluates before its first frame. */
function parseArguments(argv: string[]): { runs: number; list: boolean } {
  let runs = 10;
  let list = false;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--list') list = true;
    else if (argv[i] === '--runs' && /^\d+$/.test(argv[i + 1] ?? '') && Number(argv[i + 1]) > 0) {
      runs = Number(argv[i + 1]);
      i += 1;
    } else throw new Error(`unknown argument "${argv[i]}" (--runs N or --list)`);
  }
  return { runs, list };
}

const { runs: RUNS, list: LIST_MODULES } = parseArguments(process.argv.slice(2));
/** Starts with the module evaluations counted, after the timed ones. */
const COUNTED_RUNS = 3;

/** Targets: start-up beside the blank app, the android bundle beside the libraries app. */
const START_TARGET = 1.5;
const SIZE_TARGET = 1.05;

async function bundleSize(dir: string, extension: string): Promise<number> {
  const bundles = (await readdir(dir)).filter((name) => name.endsWith(extension));
  if (bundles.length === 0) throw new Error(`no ${extension} bundle in ${dir}`);
  let total = 0;
  for (const name of bundles) total += (await stat(join(dir, name))).size;
  return total;
}

const hermesBundleSize = (exportDir: string) =>
  bundleSize(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
const webBundleSize = (exportDir: string) =>
  bundleSize(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');

/** The package a module comes from, or the app's own code. */
function libraryOf(path: string): string {
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return "(the app's own code)";
  const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Module paths by id, as the export wrote them (bench/module_ids.js). */
async function modulePaths(file: string): Promise<Map<number, string>> {
  return new Map(JSON.parse(await readFile(file, 'utf8')) as [number, string][]);
}

interface ModuleCount {
  /** Modules evaluated before the first frame (the same in every run). */
  evaluated: number;
  /** Modules in the export, evaluated at start or not. */
  bundled: number;
  /** Median over the counted runs of their own evaluation time. */
  ms: number;
  /** Per library: modules evaluated, modules of it in the export, median own time. */
  libraries: Map<string, { evaluated: number; bundled: number; ms: number }>;
  /** The modules of the longest own time (median), longest first. */
  slowest: [path: string, ms: number][];
  /** Every module evaluated before the first frame, in the order of the longest run. */
  all: string[];
}

/** How many of the slowest modules the breakdown names. */
const SLOWEST_SHOWN = 8;

function shortPath(path: string): string {
  const at = path.lastIndexOf('/node_modules/');
  return at >= 0 ? path.slice(at + '/node_modules/'.length) : relative(PROJECT_ROOT, path);
}

function countModules(runs: Evaluation[][], paths: Map<number, string>): ModuleCount {
  const bundled = new Map<string, number>();
  for (const path of paths.values()) {
    bundled.set(libraryOf(path), (bundled.get(libraryOf(path)) ?? 0) + 1);
  }
  const perRun = runs.map((run) => {
    const libraries = new Map<string, { evaluated: number; ms: number }>();
    for (const [id, selfMs] of run) {
      const library = libraryOf(paths.get(id) ?? '(unnamed)');
      const entry = libraries.get(library) ?? { evaluated: 0, ms: 0 };
      entry.evaluated += 1;
      entry.ms += selfMs;
      libraries.set(library, entry);
    }
    return libraries;
  });
  const names = new Set(perRun.flatMap((libraries) => [...libraries.keys()]));
  const libraries = new Map(
    [...names].map((name) => [
      name,
      {
        evaluated: Math.max(...perRun.map((libs) => libs.get(name)?.evaluated ?? 0)),
        bundled: bundled.get(name) ?? 0,
        ms: median(perRun.map((libs) => libs.get(name)?.ms ?? 0)),
      },
    ]),
  );
  const perModule = new Map<number, number[]>();
  for (const run of runs) {
    for (const [id, selfMs] of run) perModule.set(id, [...(perModule.get(id) ?? []), selfMs]);
  }
  const slowest = [...perModule]
    .map(([id, times]): [string, number] => [
      shortPath(paths.get(id) ?? `(module ${id})`),
      median(times),
    ])
    .sort(([, a], [, b]) => b - a)
    .slice(0, SLOWEST_SHOWN);
  const longest = runs.reduce((a, b) => (b.length > a.length ? b : a), []);
  return {
    all: longest.map(([id]) => shortPath(paths.get(id) ?? `(module ${id})`)),
    bundled: paths.size,
    evaluated: Math.max(...runs.map((run) => run.length)),
    ms: median(runs.map((run) => run.reduce((sum, [, selfMs]) => sum + selfMs, 0))),
    libraries,
    slowest,
  };
}

/** The scripts the export's page loads itself (the screens' chunks come later). */
async function webFirstLoadSize(exportDir: string): Promise<number> {
  const html = await readFile(join(exportDir, 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) {
    total += (await stat(join(exportDir, src.replace(/^\/+/, '')))).size;
  }
  return total;
}

/**
 * The modules each app evaluates before its first frame, and for the app, per
 * library: on a phone the bundle is mapped, not downloaded, so what start-up
 * costs there is mostly these evaluations.
 */
function printModuleCounts(counts: Map<string, ModuleCount>): void {
  console.log('');
  console.log(
    `Modules evaluated before the first frame (web export; own time, median of ${COUNTED_RUNS} counted starts):`,
  );
  for (const [name, count] of counts) {
    console.log(
      `  ${name.padEnd(10)}${String(count.evaluated).padStart(6)} modules ${ms1(count.ms).padStart(8)}   (of ${count.bundled} in the export)`,
    );
  }
  const app = counts.get('app');
  if (!app) return;
  const libs = counts.get('libraries');
  console.log('');
  console.log("The app's first frame, per library (modules evaluated / in the export, own time):");
  console.log(
    `  ${'library'.padEnd(44)}${'modules'.padStart(11)}${'time'.padStart(8)}${libs ? '   in the libraries app' : ''}`,
  );
  const rows = [...app.libraries].sort(([, a], [, b]) => b.ms - a.ms || b.evaluated - a.evaluated);
  for (const [library, entry] of rows) {
    const there = libs?.libraries.get(library);
    console.log(
      `  ${library.padEnd(44)}${`${entry.evaluated} / ${entry.bundled}`.padStart(11)}${ms1(entry.ms).padStart(8)}` +
        (there ? `   ${`${there.evaluated}`.padStart(4)} ${ms1(there.ms).padStart(7)}` : ''),
    );
  }
  console.log('');
  if (LIST_MODULES) {
    console.log('Every module the app evaluates before its first frame, in the order they end:');
    for (const path of app.all) console.log(`  ${path}`);
    console.log('');
  }
  console.log("The app's slowest modules before its first frame (own time, median):");
  for (const [path, time] of app.slowest) console.log(`  ${ms1(time).padStart(8)}  ${path}`);
  if (!libs) return;
  const notInApp = [...libs.libraries]
    .filter(([library]) => !app.libraries.has(library))
    .map(([library, entry]) => `${library} ${entry.evaluated}`);
  if (notInApp.length > 0) {
    console.log(`  evaluated by the libraries app only: ${notInApp.join(', ')}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/** The breakdown's rows: from one moment to the next, in the order of a start. */
const STEPS: [label: string, from: string, to: string][] = [
  ['bundle download', 'navigation', 'bundleLoaded'],
  ['runtime, until the app modules start', 'bundleLoaded', 'bundleStart'],
  ['module evaluation', 'bundleStart', 'entry'],
  ['until start-up begins', 'entry', 'localisationStart'],
  ['localisation', 'localisationStart', 'localisationReady'],
  ['preferences, opening (not waited for)', 'preferencesStart', 'preferencesOpen'],
  ['system bars, until the flavour question', 'localisationReady', 'flavourAsked'],
  ['flavour question', 'flavourAsked', 'flavourAnswered'],
  ['configuration, until orientation', 'flavourAnswered', 'orientationStart'],
  ['device type and orientation', 'orientationStart', 'orientationSet'],
  ['until the root runs', 'orientationSet', 'rootRun'],
  ['first render of the root', 'rootRun', 'rootRendered'],
  ["home screen's first frame", 'rootRendered', 'firstFrame'],
];

function printBreakdown(starts: Start[]): void {
  const at = (start: Start, moment: string) => (moment === 'navigation' ? 0 : start[moment]);
  console.log(`  ${'step'.padEnd(42)}${'takes'.padStart(8)}${'ends at'.padStart(10)}`);
  for (const [label, from, to] of STEPS) {
    const seen = starts.filter((s) => at(s, from) !== undefined && at(s, to) !== undefined);
    if (seen.length === 0) {
      const missing = starts.some((s) => at(s, from) !== undefined) ? to : from;
      console.log(`  ${label.padEnd(42)}${'—'.padStart(8)}   (no mark "${missing}")`);
      continue;
    }
    const takes = median(seen.map((s) => at(s, to) - at(s, from)));
    const endsAt = median(seen.map((s) => at(s, to)));
    console.log(`  ${label.padEnd(42)}${ms(takes).padStart(8)}${ms(endsAt).padStart(10)}`);
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'quend-bench-'));
  let preview: Preview | undefined;
  const servers: PreviewServer[] = [];
  let browser: BareChromium | undefined;
  try {
    const libraries = await appLibraries();
    console.log(
      `Building: the app, a blank Expo app and the blank app with the app's ${libraries.length} libraries (web, android)…`,
    );
    const blankDir = join(work, 'blank');
    const librariesDir = join(work, 'libraries');
    await makeBlankApp(blankDir);
    await makeBlankApp(librariesDir, libraries);
    // Each web export names its modules, so the counted starts can say whose they are.
    const idsOf = (name: string) => join(work, `${name}-module-ids.json`);
    preview = await startPreview({
      exportDir: join(work, 'app-web'),
      env: { QUEND_MODULE_IDS: idsOf('app') },
    });
    await Promise.all([
      exportApp({ platform: 'android', outputDir: join(work, 'app-android') }),
      exportApp({
        projectRoot: blankDir,
        platform: 'web',
        outputDir: join(work, 'blank-web'),
        env: { QUEND_MODULE_IDS: idsOf('blank') },
      }),
      exportApp({
        projectRoot: blankDir,
        platform: 'android',
        outputDir: join(work, 'blank-android'),
      }),
      exportApp({
        projectRoot: librariesDir,
        platform: 'web',
        outputDir: join(work, 'libraries-web'),
        env: { QUEND_MODULE_IDS: idsOf('libraries') },
      }),
      exportApp({
        projectRoot: librariesDir,
        platform: 'android',
        outputDir: join(work, 'libraries-android'),
      }),
    ]);
    const serve = async (exportDir: string) => {
      const server = await startPreviewServer({
        exportDir,
        webSystem: () => false,
        config: { appServerUrl: '', docViewerUrl: '', controlUrl: '' },
      });
      servers.push(server);
      return `${server.origin}/app/`;
    };
    const apps: {
      name: string;
      url: string;
      selector: string;
      starts: Start[];
      counted: Evaluation[][];
    }[] = [
      {
        name: 'app',
        url: `${preview.origin}/app/`,
        selector: HOME_WEB_VIEW,
        starts: [],
        counted: [],
      },
      {
        name: 'blank',
        url: await serve(join(work, 'blank-web')),
        selector: BLANK_ROOT_VIEW,
        starts: [],
        counted: [],
      },
      {
        name: 'libraries',
        url: await serve(join(work, 'libraries-web')),
        selector: BLANK_ROOT_VIEW,
        starts: [],
        counted: [],
      },
    ];

    browser = await launchBareChromium();
    const failed = new Map<string, string>();
    // One unmeasured start each, so all begin with a warm disk cache and a warm browser.
    for (const app of apps) {
      await measureStart(browser, app.url, app.selector).catch((error: unknown) =>
        failed.set(app.name, String(error).split('\n')[0]),
      );
    }
    for (let run = 0; run < RUNS; run += 1) {
      for (const app of apps) {
        if (failed.has(app.name)) continue;
        app.starts.push((await measureStart(browser, app.url, app.selector)).start);
      }
    }
    if (failed.has('app') || failed.has('blank')) {
      throw new Error(`no first frame: ${[...failed].map(([n, e]) => `${n}: ${e}`).join('; ')}`);
    }
    for (let run = 0; run < COUNTED_RUNS; run += 1) {
      for (const app of apps) {
        if (failed.has(app.name)) continue;
        app.counted.push((await measureStart(browser, app.url, app.selector, true)).evaluations);
      }
    }
    const counts = new Map<string, ModuleCount>();
    for (const app of apps) {
      if (failed.has(app.name)) continue;
      counts.set(app.name, countModules(app.counted, await modulePaths(idsOf(app.name))));
    }

    const [app, blank, libs] = apps;
    const firstFrame = (starts: Start[]) => median(starts.map((s) => s.firstFrame));
    const appStart = firstFrame(app.starts);
    const blankStart = firstFrame(blank.starts);
    console.log('');
    console.log(`Node ${process.version}, Chromium ${browser.version}`);
    console.log(
      `Start-up, ${START_VIEWPORT.width} × ${START_VIEWPORT.height}, first frame, median of ${RUNS}:`,
    );
    for (const { name, starts } of apps) {
      if (failed.has(name)) {
        console.log(`  ${name.padEnd(10)}      —   (no first frame: ${failed.get(name)})`);
        continue;
      }
      console.log(
        `  ${name.padEnd(10)}${ms(firstFrame(starts)).padStart(8)}   ${ratio(firstFrame(starts), blankStart).padStart(6)} of blank   (runs: ${starts.map((s) => ms(s.firstFrame)).join(', ')})`,
      );
    }
    console.log(
      `  app / blank ${ratio(appStart, blankStart)} (target ${START_TARGET}×)` +
        (failed.has('libraries')
          ? ''
          : `, libraries / blank ${ratio(firstFrame(libs.starts), blankStart)}`),
    );
    console.log('');
    console.log("The app's start, step by step (median of each step over the runs):");
    printBreakdown(app.starts);
    printModuleCounts(counts);

    const sizes = {
      android: await Promise.all(
        ['app-android', 'blank-android', 'libraries-android'].map((d) =>
          hermesBundleSize(join(work, d)),
        ),
      ),
      web: await Promise.all(
        ['app-web', 'blank-web', 'libraries-web'].map((d) => webBundleSize(join(work, d))),
      ),
    };
    const [appFirstLoad, appChunks] = await Promise.all([
      webFirstLoadSize(join(work, 'app-web')),
      readdir(join(work, 'app-web', '_expo', 'static', 'js', 'web')),
    ]);
    for (const [platform, [appSize, blankSize, libsSize]] of Object.entries(sizes)) {
      console.log('');
      console.log(platform === 'android' ? 'Android Hermes bundle:' : 'Web bundle (JavaScript):');
      console.log(`  app        ${kib(appSize).padStart(9)}`);
      console.log(
        `  blank      ${kib(blankSize).padStart(9)}   app / blank ${ratio(appSize, blankSize)}`,
      );
      console.log(
        `  libraries  ${kib(libsSize).padStart(9)}   app / libraries ${ratio(appSize, libsSize)}` +
          (platform === 'android' ? ` (target ${SIZE_TARGET}×)` : ''),
      );
      console.log(`  the app's own code: ${kib(appSize - libsSize)} beside the libraries`);
      if (platform === 'web') {
        console.log(
          `  the app's first load: ${kib(appFirstLoad)} of ${kib(appSize)} in ${appChunks.length} files (the rest arrive when first used: the other screens, and libraries loaded on first use)`,
        );
      }
    }

    const rootRender = median(
      app.starts
        .filter((s) => s.rootRun !== undefined && s.rootRendered !== undefined)
        .map((s) => s.rootRendered - s.rootRun),
    );
    console.log('');
    console.log(
      `root's first render: ${ms(rootRender)} (rootRun → rootRendered, median), of the app's ${ms(appStart)} to its first frame; the blank app's whole first frame ${ms(blankStart)}`,
    );
    console.log(
      `target first frame app / blank: ${ratio(appStart, blankStart)} (goal ≤ ${START_TARGET}×)`,
    );
    console.log(
      `target modules before the first frame app / libraries: ${counts.get('app')?.evaluated ?? '—'} / ${counts.get('libraries')?.evaluated ?? '—'} (goal ≤ 1×)`,
    );
    console.log(
      `target android bundle app / libraries: ${ratio(sizes.android[0], sizes.android[2])} (goal ≤ ${SIZE_TARGET}×)`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    for (const server of servers) await server.stop().catch(() => undefined);
    await preview?.stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error('The start-up benchmark could not run:', error);
  process.exit(1);
});
