/**
 * `npm run bench:launch`: how quickly the launch checks put their first dialog
 * on screen when every answer of the application server takes a fixed time.
 *
 * The stand-in servers answer each request of the checks after DELAY_MS. Per
 * case, in Chromium with an empty profile each run (median of RUNS):
 *
 * - checks → dialog: from the app's mark at the start of the checks to the
 *   first frame with the dialog;
 * - floor: the one round trip the dialog must wait for (the notice check and
 *   the update check go out together), at least DELAY_MS;
 * - one bare round trip: the same requests (the reachability probe, then the
 *   methods together) sent from a fresh page of the same origin without the
 *   app, so the browser's own costs (CORS preflight, connection, the probe)
 *   are in it. The dialog against it is the launch target: what the app adds
 *   to the round trip it cannot avoid;
 * - answer → frame: from the arrival of the last answer the dialog needs to
 *   the first frame that shows it.
 *
 * A benchmark to run and read, not a test: it fails only when it cannot measure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../devServer/preview/chromium.ts';
import { startPreview } from '../devServer/preview/preview.ts';
import type { Preview } from '../devServer/preview/preview.ts';

const RUNS = 10;
/** The user-timing mark the app sets when the checks start (`LAUNCH_CHECKS_MARK`). */
const LAUNCH_CHECKS_MARK = 'quend:launch-checks';
const DELAY_MS = 100;
const VIEWPORT = { width: 360, height: 740 };

interface BenchCase {
  name: string;
  scenario: Record<string, unknown>;
  /** The dialog that counts as the first one. */
  dialog: string;
  /** The server methods whose answers the dialog waits for; they go out together. */
  methods: string[];
  /** The target this case is measured for, if any. */
  target?: string;
}

/** The dialog may take this many bare round trips at most. */
const LAUNCH_GOAL = 1.2;

const CASES: BenchCase[] = [
  {
    name: 'update offer (no notices; the update check sent with the notice check)',
    scenario: { notices: 'none', update: 'optional' },
    dialog: '[data-testid="update-dialog"]',
    methods: ['noticeAll', 'updateCheck'],
    target: 'launch update offer without notices, first dialog / one round trip',
  },
  {
    name: 'error notice (the notice check)',
    scenario: { notices: 'error', update: 'none' },
    dialog: '[data-testid="notice-dialog"]',
    methods: ['noticeAll'],
  },
];

interface Timeline {
  /** First request of the checks to the application server. */
  startAt: number;
  /** Arrival of the last answer before the dialog. */
  lastAnswerAt: number;
  /** The first frame with the dialog. */
  dialogFrameAt: number;
  /** The requests before the dialog, sent → answered in ms from the start. */
  requests: string;
}

/** One cold start of the app alone; the times come from the app's own page clock. */
async function measure(
  browser: Browser,
  preview: Preview,
  bench: BenchCase,
  quietWebView: boolean,
): Promise<Timeline> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (quietWebView) {
      // The browser parses the home web view's page on the app's own thread; a
      // phone's web view has a process of its own. An empty page shows what the
      // checks cost without that neighbour.
      await context.route(`${preview.origin}/web/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>web</title>' }),
      );
    }
    await context.addInitScript(
      ({ server, dialog }: { server: string; dialog: string }) => {
        if (!location.pathname.startsWith('/app/')) return;
        const state = window as unknown as {
          benchStart?: number;
          benchAnswers: number[];
          benchRequests: { label: string; sentAt: number; answeredAt?: number }[];
          benchDialog?: { frameAt: number; lastAnswerAt: number };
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
      { server: preview.standIn.appServerUrl, dialog: bench.dialog },
    );
    const page = await context.newPage();
    await page.goto(`${preview.origin}/app/`);
    const handle = await page.waitForFunction(
      (markName: string) => {
        const state = window as unknown as {
          benchStart?: number;
          benchDialog?: { frameAt: number; lastAnswerAt: number };
          benchRequests: { label: string; sentAt: number; answeredAt?: number }[];
        };
        // The app marks the start of the checks; without the mark, their first request counts.
        const mark = performance.getEntriesByName(markName)[0]?.startTime;
        const start = mark ?? state.benchStart;
        return state.benchDialog && start !== undefined
          ? {
              start,
              ...state.benchDialog,
              requests: state.benchRequests,
              origin: performance.timeOrigin,
            }
          : undefined;
      },
      LAUNCH_CHECKS_MARK,
      { timeout: 30_000 },
    );
    const seen = (await handle.jsonValue()) as {
      start: number;
      frameAt: number;
      lastAnswerAt: number;
      requests: { label: string; sentAt: number; answeredAt?: number }[];
      origin: number;
    };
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
      lastAnswerAt: seen.lastAnswerAt,
      dialogFrameAt: seen.frameAt,
      requests:
        seen.requests
          .filter((request) => request.sentAt <= seen.frameAt)
          .map((request) => `${request.label} ${at(request.sentAt)}→${at(request.answeredAt)}`)
          .join(', ') + `; the server received: ${serverSaw}`,
    };
  } finally {
    await context.close();
  }
}

/**
 * One round trip without the app: from a fresh page of the preview's origin,
 * the reachability probe and then the methods together, posted with the app's
 * headers (so the browser's CORS preflights are paid as well).
 */
async function bareRoundTrips(browser: Browser, preview: Preview, bench: BenchCase) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${preview.origin}/__preview/config.json`);
    return await page.evaluate(
      async ({ server, methods }) => {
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
    await context.close();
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
  let browser: Browser | undefined;
  try {
    console.log('Building the web export and starting the stand-in servers…');
    preview = await startPreview({ exportDir: join(work, 'app-web') });
    browser = await launchChromium();
    console.log(
      `\nLaunch checks in Chromium ${browser.version()}, every answer after ${DELAY_MS} ms, median of ${RUNS}:`,
    );
    const targets: string[] = [];
    for (const [bench, quietWebView] of CASES.flatMap((item) => [
      [item, false] as const,
      [item, true] as const,
    ])) {
      preview.standIn.resetScenario();
      preview.standIn.setScenario({ ...bench.scenario, delayMs: DELAY_MS });
      // One unmeasured start, so every measured one meets a warm cache.
      await measure(browser, preview, bench, quietWebView);
      const toDialog: number[] = [];
      const toFrame: number[] = [];
      const bare: number[] = [];
      let requests = '';
      for (let run = 0; run < RUNS; run += 1) {
        const timeline = await measure(browser, preview, bench, quietWebView);
        toDialog.push(timeline.dialogFrameAt - timeline.startAt);
        toFrame.push(timeline.dialogFrameAt - timeline.lastAnswerAt);
        requests = timeline.requests;
        bare.push(await bareRoundTrips(browser, preview, bench));
      }
      const floor = DELAY_MS;
      const bareFloor = median(bare);
      const dialog = median(toDialog);
      const frame = median(toFrame);
      console.log(
        `\n  ${bench.name}; ${quietWebView ? 'home web view on an empty page' : 'home web view loading the web system'}`,
      );
      console.log(
        `    checks → dialog  ${ms(dialog).padStart(10)}   (runs: ${toDialog.map((v) => v.toFixed(0)).join(', ')})`,
      );
      console.log(
        `    floor            ${ms(floor).padStart(10)}   (one round trip: ${DELAY_MS} ms of server delay)`,
      );
      console.log(`    ratio            ${(dialog / floor).toFixed(3).padStart(7)}×`);
      console.log(
        `    one bare round trip ${ms(bareFloor).padStart(7)}   (probe, then ${bench.methods.join(' and ')} together, sent bare from a fresh page; runs: ${bare.map((v) => v.toFixed(0)).join(', ')})`,
      );
      console.log(
        `    ratio to bare    ${(dialog / bareFloor).toFixed(3).padStart(7)}×` +
          (bench.target ? `     (goal ≤ ${LAUNCH_GOAL}×)` : ''),
      );
      console.log(`    requests (last run; sent→answered, ms from the start): ${requests}`);
      console.log(
        `    answer → frame   ${ms(frame).padStart(10)}   (goal ≤ 20 ms; runs: ${toFrame.map((v) => v.toFixed(0)).join(', ')})`,
      );
      // The target is the app as it runs: its home web view loads the web system meanwhile.
      if (bench.target && !quietWebView) {
        targets.push(
          `target ${bench.target}: ${(dialog / bareFloor).toFixed(2)}× (goal ≤ ${LAUNCH_GOAL}×)`,
        );
      }
    }
    console.log('');
    for (const line of targets) console.log(line);
  } finally {
    await browser?.close().catch(() => undefined);
    await preview?.stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error('The launch benchmark could not run:', error);
  process.exit(1);
});
