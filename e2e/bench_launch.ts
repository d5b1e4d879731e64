/**
 * `npm run bench:launch`: how quickly the app puts its first dialog on screen
 * after a cold start, when every answer of the application server takes a
 * fixed time.
 *
 * The stand-in servers answer each request of the checks after DELAY_MS. Per
 * case, in Chromium with an empty profile each run (median of RUNS):
 *
 * - launch → dialog: from the page's time origin to the first frame with the
 *   dialog, the wait the employee sees;
 * - floor: what no app can beat, measured in the same run: the first frame of
 *   Expo's blank app, plus one bare round trip, that is the same requests (the
 *   reachability probe, then the methods together) sent from a fresh page of
 *   the same origin without the app, so the browser's own costs (CORS
 *   preflight, connection, the probe) are in it. The launch against the floor
 *   is the launch target;
 * - checks → dialog: from the app's mark at the start of the checks to the
 *   same frame, against one bare round trip;
 * - answer → frame: from the arrival of the last answer the dialog needs to
 *   the first frame that shows it.
 *
 * Pages are driven through the DevTools protocol alone (e2e/bare_chromium.ts),
 * as in the start-up benchmark, so a debugger's costs are in neither figure.
 * A benchmark to run and read, not a test: it fails only when it cannot measure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPreview } from '../devServer/preview/preview.ts';
import type { Preview } from '../devServer/preview/preview.ts';
import { startPreviewServer } from '../devServer/preview/preview_server.ts';
import type { PreviewServer } from '../devServer/preview/preview_server.ts';
import { exportApp } from '../devServer/preview/web_export.ts';
import { addInitScript, evaluate, launchBareChromium, waitFor } from './bare_chromium.ts';
import type { BareChromium, BarePage } from './bare_chromium.ts';
import {
  BLANK_ROOT_VIEW,
  HOME_WEB_VIEW,
  makeBlankApp,
  measureStart,
  START_VIEWPORT,
} from './start_measure.ts';

const RUNS = 10;
/** The user-timing mark the app sets when the checks start (`LAUNCH_CHECKS_MARK`). */
const LAUNCH_CHECKS_MARK = 'quend:launch-checks';
const DELAY_MS = 100;
const STEP_TIMEOUT_MS = 30_000;

interface BenchCase {
  name: string;
  scenario: Record<string, unknown>;
  /** The dialog that counts as the first one. */
  dialog: string;
  /** The server methods whose answers the dialog waits for; they go out together. */
  methods: string[];
  /** The target this case is measured for. */
  target: string;
}

/** The launch may take this many floors (blank first frame plus bare round trip) at most. */
const LAUNCH_GOAL = 1.2;

const CASES: BenchCase[] = [
  {
    name: 'update offer (no notices; the update check sent with the notice check)',
    scenario: { notices: 'none', update: 'optional' },
    dialog: '[data-testid="update-dialog"]',
    methods: ['noticeAll', 'updateCheck'],
    target: 'launch to first dialog, update offer without notices / floor',
  },
  {
    name: 'error notice (the notice check)',
    scenario: { notices: 'error', update: 'none' },
    dialog: '[data-testid="notice-dialog"]',
    methods: ['noticeAll'],
    target: 'launch to first dialog, error notice / floor',
  },
];

interface Timeline {
  /** The app's mark at the start of the checks (or their first request). */
  startAt: number;
  /** Home's first frame: the first frame with its web view. */
  homeFrameAt: number;
  /** Arrival of the last answer before the dialog. */
  lastAnswerAt: number;
  /** The first frame with the dialog. */
  dialogFrameAt: number;
  /** The requests before the dialog, sent → answered in ms from the start. */
  requests: string;
}

/** One cold start of the app alone; the times come from the app's own page clock. */
async function measure(
  browser: BareChromium,
  preview: Preview,
  bench: BenchCase,
  quietWebView: boolean,
): Promise<Timeline> {
  const page = await browser.newPage(START_VIEWPORT, true);
  try {
    if (quietWebView) await answerWebSystemEmpty(page, preview.origin);
    await addInitScript(
      page,
      ({ server, dialog, home }: { server: string; dialog: string; home: string }) => {
        if (!location.pathname.startsWith('/app/')) return;
        const state = window as unknown as {
          benchStart?: number;
          benchAnswers: number[];
          benchRequests: { label: string; sentAt: number; answeredAt?: number }[];
          benchDialog?: { frameAt: number; lastAnswerAt: number };
          benchHomeFrameAt?: number;
        };
        state.benchAnswers = [];
        state.benchRequests = [];
        const track = (label: string) => {
          const entry: { label: string; sentAt: number; answeredAt?: number } = {
            label,
            sentAt: performance.now(),
          };
          state.benchRequests.push(entry);
          return () => {
            entry.answeredAt = performance.now();
          };
        };
        const started = () => {
          state.benchStart ??= performance.now();
        };
        const answered = () => state.benchAnswers.push(performance.now());
        const ownFetch = window.fetch.bind(window);
        window.fetch = (input, init) => {
          const url =
            typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
          if (!url.startsWith(server)) return ownFetch(input, init);
          started();
          const done = track(`${init?.method ?? 'GET'} ${url.slice(server.length)}`);
          return ownFetch(input, init).then((response) => {
            answered();
            done();
            return response;
          });
        };
        const open = XMLHttpRequest.prototype.open;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
          (this as unknown as { benchUrl: string }).benchUrl = String(args[1]);
          return (open as (...a: unknown[]) => void).apply(this, args);
        };
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
          if ((this as unknown as { benchUrl: string }).benchUrl.startsWith(server)) {
            started();
            let label = (this as unknown as { benchUrl: string }).benchUrl.slice(server.length);
            try {
              label = String((JSON.parse(String(body)) as { methodName?: unknown }).methodName);
            } catch {
              // not an envelope: the address names it
            }
            const done = track(label);
            this.addEventListener('load', () => {
              answered();
              done();
            });
          }
          return send.call(this, body);
        };
        const homeObserver = new MutationObserver(() => {
          if (!document.querySelector(home)) return;
          homeObserver.disconnect();
          requestAnimationFrame(() => {
            state.benchHomeFrameAt = performance.now();
          });
        });
        homeObserver.observe(document, { childList: true, subtree: true });
        const observer = new MutationObserver(() => {
          if (!document.querySelector(dialog)) return;
          observer.disconnect();
          const lastAnswerAt = state.benchAnswers.at(-1) ?? Number.NaN;
          requestAnimationFrame(() => {
            state.benchDialog = { frameAt: performance.now(), lastAnswerAt };
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { server: preview.standIn.appServerUrl, dialog: bench.dialog, home: HOME_WEB_VIEW },
    );
    await page.send('Page.navigate', { url: `${preview.origin}/app/` });
    const seen = await waitFor(
      page,
      (markName: string) => {
        const state = window as unknown as {
          benchStart?: number;
          benchDialog?: { frameAt: number; lastAnswerAt: number };
          benchHomeFrameAt?: number;
          benchRequests: { label: string; sentAt: number; answeredAt?: number }[];
        };
        // The app marks the start of the checks; without the mark, their first request counts.
        const mark = performance.getEntriesByName(markName)[0]?.startTime;
        const start = mark ?? state.benchStart;
        return state.benchDialog && start !== undefined
          ? {
              start,
              ...state.benchDialog,
              homeFrameAt: state.benchHomeFrameAt ?? Number.NaN,
              requests: state.benchRequests,
              origin: performance.timeOrigin,
            }
          : undefined;
      },
      LAUNCH_CHECKS_MARK,
      STEP_TIMEOUT_MS,
    );
    const startEpoch = seen.origin + seen.start;
    const serverSaw = preview.standIn.requests
      .filter((request) => request.server === 'app' && request.receivedAt >= startEpoch - 5)
      .map(
        (request) =>
          `${request.method} ${request.path} +${(request.receivedAt - startEpoch).toFixed(0)}`,
      )
      .join(', ');
    const at = (time: number | undefined) =>
      time === undefined ? '…' : (time - seen.start).toFixed(0);
    return {
      startAt: seen.start,
      homeFrameAt: seen.homeFrameAt,
      lastAnswerAt: seen.lastAnswerAt,
      dialogFrameAt: seen.frameAt,
      requests:
        seen.requests
          .filter((request) => request.sentAt <= seen.frameAt)
          .map((request) => `${request.label} ${at(request.sentAt)}→${at(request.answeredAt)}`)
          .join(', ') + `; the server received: ${serverSaw}`,
    };
  } finally {
    await page.close();
  }
}

/**
 * The web system's pages answered with an empty page. The browser parses the
 * home web view's page on the app's own thread; a phone's web view has a
 * process of its own. An empty page shows what the checks cost without that
 * neighbour.
 */
async function answerWebSystemEmpty(page: BarePage, origin: string): Promise<void> {
  const body = Buffer.from('<!DOCTYPE html><title>web</title>').toString('base64');
  page.on('Fetch.requestPaused', ({ requestId }: { requestId: string }) => {
    void page.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: 'text/html' }],
      body,
    });
  });
  await page.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/web/*` }] });
}

/**
 * One round trip without the app: from a fresh page of the preview's origin,
 * the reachability probe and then the methods together, posted with the app's
 * headers (so the browser's CORS preflights are paid as well).
 */
async function bareRoundTrips(browser: BareChromium, preview: Preview, bench: BenchCase) {
  const page = await browser.newPage(START_VIEWPORT, true);
  try {
    await page.send('Page.navigate', { url: `${preview.origin}/__preview/config.json` });
    await waitFor(
      page,
      () => (document.readyState === 'complete' ? true : null),
      undefined,
      STEP_TIMEOUT_MS,
    );
    return await evaluate(
      page,
      async ({ server, methods }: { server: string; methods: string[] }) => {
        const started = performance.now();
        await fetch(`${server}/`, { method: 'HEAD' });
        const post = async (methodName: string) => {
          const answer = await fetch(`${server}/common/v2/api/rest`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              deviceSerialNo: 'bench',
              deviceModelNo: 'bench',
              appId: '16895',
              Timestamp: new Date().toISOString().slice(0, 23),
            },
            body: JSON.stringify({ methodName, methodParam: { userId: '' } }),
          });
          await answer.json();
        };
        await Promise.all(methods.map(post));
        return performance.now() - started;
      },
      { server: preview.standIn.appServerUrl, methods: bench.methods },
    );
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'quend-bench-launch-'));
  let preview: Preview | undefined;
  let blankServer: PreviewServer | undefined;
  let browser: BareChromium | undefined;
  try {
    console.log('Building the web exports (the app, a blank Expo app) and starting the servers…');
    const blankDir = join(work, 'blank');
    await makeBlankApp(blankDir);
    [preview] = await Promise.all([
      startPreview({ exportDir: join(work, 'app-web') }),
      exportApp({ projectRoot: blankDir, platform: 'web', outputDir: join(work, 'blank-web') }),
    ]);
    blankServer = await startPreviewServer({
      exportDir: join(work, 'blank-web'),
      webSystem: () => false,
      config: { appServerUrl: '', docViewerUrl: '', controlUrl: '' },
    });
    const blankUrl = `${blankServer.origin}/app/`;
    browser = await launchBareChromium();
    console.log(
      `\nLaunch in ${browser.version}, every answer after ${DELAY_MS} ms, median of ${RUNS}:`,
    );
    const targets: string[] = [];
    for (const [bench, quietWebView] of CASES.flatMap((item) => [
      [item, false] as const,
      [item, true] as const,
    ])) {
      preview.standIn.resetScenario();
      preview.standIn.setScenario({ ...bench.scenario, delayMs: DELAY_MS });
      // One unmeasured start of each, so every measured one meets a warm cache.
      await measure(browser, preview, bench, quietWebView);
      await measureStart(browser, blankUrl, BLANK_ROOT_VIEW);
      const launch: number[] = [];
      const home: number[] = [];
      const toDialog: number[] = [];
      const toFrame: number[] = [];
      const checksAt: number[] = [];
      const blank: number[] = [];
      const bare: number[] = [];
      const floors: number[] = [];
      let requests = '';
      for (let run = 0; run < RUNS; run += 1) {
        const timeline = await measure(browser, preview, bench, quietWebView);
        launch.push(timeline.dialogFrameAt);
        home.push(timeline.homeFrameAt);
        checksAt.push(timeline.startAt);
        toDialog.push(timeline.dialogFrameAt - timeline.startAt);
        toFrame.push(timeline.dialogFrameAt - timeline.lastAnswerAt);
        requests = timeline.requests;
        const blankFrame = (await measureStart(browser, blankUrl, BLANK_ROOT_VIEW)).start
          .firstFrame;
        const roundTrip = await bareRoundTrips(browser, preview, bench);
        blank.push(blankFrame);
        bare.push(roundTrip);
        floors.push(blankFrame + roundTrip);
      }
      const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      const launchMedian = median(launch);
      const floor = median(floors);
      const bareFloor = median(bare);
      const dialog = median(toDialog);
      console.log(
        `\n  ${bench.name}; ${quietWebView ? 'home web view on an empty page' : 'home web view loading the web system'}`,
      );
      console.log(
        `    launch → dialog  ${ms(launchMedian).padStart(10)}   (from the page's time origin; runs: ${runs(launch)})`,
      );
      console.log(
        `    floor            ${ms(floor).padStart(10)}   (blank app's first frame ${ms(median(blank))} + one bare round trip ${ms(bareFloor)}; runs: ${runs(floors)})`,
      );
      console.log(
        `    ratio            ${(launchMedian / floor).toFixed(3).padStart(7)}×     (goal ≤ ${LAUNCH_GOAL}×)`,
      );
      console.log(
        `    home's first frame ${ms(median(home)).padStart(8)}   checks' mark ${ms(median(checksAt))}   (runs: ${runs(home)} / ${runs(checksAt)})`,
      );
      console.log(`    checks → dialog  ${ms(dialog).padStart(10)}   (runs: ${runs(toDialog)})`);
      console.log(
        `    one bare round trip ${ms(bareFloor).padStart(7)}   (probe, then ${bench.methods.join(' and ')} together, sent bare from a fresh page; runs: ${runs(bare)})`,
      );
      console.log(`    checks → dialog / bare round trip ${(dialog / bareFloor).toFixed(3)}×`);
      console.log(`    requests (last run; sent→answered, ms from the checks' mark): ${requests}`);
      console.log(
        `    answer → frame   ${ms(median(toFrame)).padStart(10)}   (goal ≤ 20 ms; runs: ${runs(toFrame)})`,
      );
      // The target is the app as it runs: its home web view loads the web system meanwhile.
      if (!quietWebView) {
        targets.push(
          `target ${bench.target}: ${(launchMedian / floor).toFixed(2)}× (goal ≤ ${LAUNCH_GOAL}×)`,
        );
      }
    }
    console.log('');
    for (const line of targets) console.log(line);
  } finally {
    await browser?.close().catch(() => undefined);
    await blankServer?.stop().catch(() => undefined);
    await preview?.stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error('The launch benchmark could not run:', error);
  process.exit(1);
});
