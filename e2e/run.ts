/**
 * `npm run test:e2e`: builds the web export, starts the stand-in servers and the
 * preview server on free ports, runs every journey in Chromium and stops all of
 * it again, also when something fails. Each journey leaves a screenshot of the
 * phone under e2e-artifacts/.
 *
 * `npm run test:e2e -- <text>` runs only the journeys whose name contains <text>.
 * CHROMIUM_PATH chooses the browser; otherwise a chromium on PATH is used.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../devServer/preview/chromium.ts';
import { startPreview } from '../devServer/preview/preview.ts';
import type { Preview } from '../devServer/preview/preview.ts';
import { PROJECT_ROOT } from '../devServer/preview/web_export.ts';
import { JourneyFailure, TIMEOUT_MS } from './harness.ts';
import type { Journey, JourneyContext } from './harness.ts';
import { JOURNEYS } from './journeys.ts';
import { ScreenAudit, formatFindings } from './screen_audit.ts';

/**
 * Emptied at the start of each run that has a journey to run, so its pictures come from one run
 * only.
 */
const ARTIFACTS = resolve(PROJECT_ROOT, 'e2e-artifacts');
/**
 * Covers a journey's own steps; opening the preview and the closing snapshot fall outside it.
 */
const JOURNEY_TIMEOUT_MS = 60_000;

/**
 * Each run of other characters becomes one dash, so "workspace (ios): the web" turns into
 * "workspace-ios-the-web". Names equal in their first 60 characters stay apart through the number
 * in the prefix.
 */
function fileName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/**
 * The timeout only stops the waiting: `work` itself runs on until the browser context is closed
 * under it. The race has already handled its promise, so a late rejection goes unnoticed.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // Without the clearing, the timer of a finished journey would stay pending for the rest of its
  // time.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs one journey in a browser context of its own and reports failure by throwing; `main` does
 * the counting.
 */
async function runJourney(browser: Browser, preview: Preview, journey: Journey, index: number) {
  const prefix = `${String(index + 1).padStart(2, '0')}-${fileName(journey.name)}`;
  preview.standIn.resetScenario();
  const browserContext = await browser.newContext({ viewport: { width: 1100, height: 820 } });
  browserContext.setDefaultTimeout(TIMEOUT_MS);
  const page = await browserContext.newPage();
  // The context receives this array and the console one themselves, so a journey also sees entries
  // added while it runs.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  const phone = page.locator('#app-frame');
  const audit = new ScreenAudit(page);
  const snap = async (label: string) => {
    // Let toasts and screen transitions finish their animation first.
    await page.waitForTimeout(500);
    await phone.screenshot({ path: join(ARTIFACTS, `${prefix}-${fileName(label)}.png`) });
    await audit.check(`snapshot "${label}"`);
  };
  const context: JourneyContext = {
    page,
    preview,
    app: page.frameLocator('#app-frame'),
    workspace: page.frameLocator('#app-frame').frameLocator('iframe[data-testid="home-web-view"]'),
    pageErrors,
    consoleLines,
    snap,
    withoutScreenChecks: (work) => audit.whileHeld(work),
  };
  try {
    await page.goto(`${preview.origin}/`);
    audit.watch();
    await withTimeout(journey.run(context), JOURNEY_TIMEOUT_MS, 'the journey');
    // The order matters: the last screen is checked first, then `stop` waits for any check still
    // running, and only then are the findings complete enough to judge.
    await snap('last');
    await audit.stop();
    if (audit.findings.length > 0) {
      // Thrown inside the `try`, so accessibility failures also leave a `-failed` picture.
      throw new JourneyFailure(
        `serious or critical accessibility violations:\n      ${formatFindings(audit.findings)}`,
      );
    }
  } catch (error) {
    await audit.stop();
    // An error from this screenshot is swallowed, or it would replace the one that explains the
    // failure.
    await phone
      .screenshot({ path: join(ARTIFACTS, `${prefix}-failed.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    await browserContext.close();
  }
}

async function main(): Promise<number> {
  const filter = process.argv.slice(2).join(' ').trim().toLowerCase();
  // Without arguments the filter is empty and matches every name.
  const journeys = JOURNEYS.filter((journey) => journey.name.toLowerCase().includes(filter));
  // Returns before the old screenshots are deleted, so a mistyped filter keeps them.
  if (journeys.length === 0) {
    console.error(`No journey matches "${filter}".`);
    return 1;
  }
  await rm(ARTIFACTS, { recursive: true, force: true });
  await mkdir(ARTIFACTS, { recursive: true });
  const exportDir = await mkdtemp(join(tmpdir(), 'quend-e2e-'));

  let preview: Preview | undefined;
  let browser: Browser | undefined;
  // Reads `browser` and `preview` when called, so it also works after a start that got only
  // halfway. Each step catches its own error to let the next one run.
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await preview?.stop().catch(() => undefined);
    await rm(exportDir, { recursive: true, force: true }).catch(() => undefined);
  };
  const onSignal = (signal: NodeJS.Signals) => {
    console.error(`\n${signal}: stopping`);
    void stopAll().then(() => process.exit(130));
  };
  // With `once`, a second signal of the same kind meets the default handling and ends the process
  // even if stopping hangs.
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let passed = 0;
  let failed = 0;
  try {
    console.log('Building the web export and starting the stand-in servers…');
    preview = await startPreview({ exportDir });
    browser = await launchChromium();
    console.log(`Preview at ${preview.origin}/ in Chromium ${browser.version()}\n`);
    for (const [index, journey] of journeys.entries()) {
      const started = Date.now();
      // Caught per journey, so one failure does not keep the following ones from running.
      try {
        await runJourney(browser, preview, journey, index);
        passed += 1;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${journey.name} (${Date.now() - started} ms)`);
        console.log(`      ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } catch (error) {
    console.error('The end-to-end run could not start:', error);
    // If the start fails with 10 journeys chosen, `passed` is 0 and all 10 count as failed, which
    // makes the exit code 1.
    failed = Math.max(failed, journeys.length - passed);
  } finally {
    await stopAll();
  }
  console.log(`\nScreenshots in ${ARTIFACTS}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
