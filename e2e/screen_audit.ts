/**
 * The accessibility check of every screen a journey opens: axe-core over the
 * preview page's panel and the app's document, run at each snapshot and by
 * itself whenever the app shows another screen, dialog or toast. Serious and
 * critical violations fail the journey. The pages inside the app's web views
 * (the stand-in web system and document viewer) are not the app's and are left out.
 *
 * axe runs in each of the two documents directly: a whole-page run that walks
 * every frame and merges their results in a page of its own takes one to two
 * seconds, long enough to miss the app's 3-second back-key window.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Impact levels that fail a journey. */
const FAILING = new Set(['serious', 'critical']);

/** How often the watcher looks for a new screen; a screen counts once it has stayed for a whole tick. */
const WATCH_MS = 250;

export interface AuditFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string }[];
}

/** What identifies the screen on show: the app's visible pages, bars, dialogs and toasts. */
async function screenSignature(app: Frame | null): Promise<string | null> {
  if (!app) return null;
  try {
    return await app.evaluate(() => {
      const shown = Array.from(
        document.querySelectorAll(
          '[data-testid$="-page"], [data-testid="app-dialog"], [data-testid="main-app-bar"], [data-testid="app-toast"]',
        ),
      ).filter((element) => element.getClientRects().length > 0);
      return shown.map((element) => element.getAttribute('data-testid')).join(' ');
    });
  } catch {
    return null;
  }
}

/** Runs axe in one document (not in the frames inside it). */
async function violationsIn(frame: Frame, where: string): Promise<Violation[]> {
  const loaded = await frame.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await frame.evaluate(AXE_SOURCE);
  const violations = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results: AxeResults = await axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
    });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        html: node.html,
      })),
    }));
  });
  return violations.map((violation) => ({
    ...violation,
    nodes: violation.nodes.map((node) => ({ ...node, target: `${where}${node.target}` })),
  }));
}

function isNavigationError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /navigat|detached|closed|destroyed|Execution context/i.test(message);
}

export class ScreenAudit {
  readonly findings: AuditFinding[] = [];
  private readonly page: Page;
  private readonly checked = new Set<string>();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();
  private lastSeen: string | null = null;
  private stopped = false;
  private held = 0;

  constructor(page: Page) {
    this.page = page;
  }

  private appFrame(): Frame | null {
    return this.page.frame({ url: /\/app\/?$/ });
  }

  /** Checks the preview as it is now, named `label` in the findings. */
  check(label: string): Promise<void> {
    this.running = this.running
      .then(() => this.run(label))
      .catch((error: unknown) => {
        // A check that cannot run is a failure of its own, not a pass.
        this.findings.push({
          screen: label,
          rule: 'axe-run',
          impact: 'critical',
          help: `the check did not run: ${error instanceof Error ? error.message : String(error)}`,
          targets: [],
        });
      });
    return this.running;
  }

  /** Checks each new screen of the app by itself until `stop`. */
  watch(): void {
    const tick = async () => {
      if (this.stopped) return;
      const signature = await screenSignature(this.appFrame());
      if (
        this.held === 0 &&
        signature &&
        signature === this.lastSeen &&
        !this.checked.has(signature)
      ) {
        this.checked.add(signature);
        await this.check(`screen "${signature}"`);
      }
      this.lastSeen = signature;
      if (!this.stopped) this.timer = setTimeout(() => void tick(), WATCH_MS);
    };
    this.timer = setTimeout(() => void tick(), WATCH_MS);
  }

  /**
   * Runs `work` with the watcher's own checks held back: axe blocks the app's
   * page while it reads it, which must not eat into a timed window such as the
   * back key's 3 seconds. A screen shown meanwhile is checked once `work` is
   * done if it is still on show, and snapshots check as ever.
   */
  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    this.held += 1;
    try {
      await this.running;
      return await work();
    } finally {
      this.held -= 1;
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private async run(label: string): Promise<void> {
    if (this.page.isClosed()) return;
    const app = this.appFrame();
    let violations: Violation[];
    try {
      const [panel, inApp] = await Promise.all([
        violationsIn(this.page.mainFrame(), ''),
        app ? violationsIn(app, '#app-frame >> ') : Promise.resolve([]),
      ]);
      violations = [...panel, ...inApp];
    } catch (error) {
      // A document replaced while axe read it: the next check sees the new one.
      if (isNavigationError(error)) return;
      throw error;
    }
    for (const violation of violations) {
      if (violation.nodes.length === 0 || !FAILING.has(violation.impact)) continue;
      this.findings.push({
        screen: label,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target),
      });
    }
  }
}

export function formatFindings(findings: AuditFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.screen}: ${finding.rule} (${finding.impact}) ${finding.help} at ${finding.targets.join(', ')}`,
    )
    .join('\n      ');
}
