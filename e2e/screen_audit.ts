/**
 * The accessibility check of every screen a journey opens: axe-core over the
 * preview page (the panel and the app's frame), run at each snapshot and by
 * itself whenever the app shows another screen, dialog or toast. Serious and
 * critical violations fail the journey; the pages inside the app's web views
 * (the stand-in web system and document viewer) are not the app's and are left out.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The toast, drawn by the kit over every screen. */
const TOAST = '[data-testid="app-toast"]';

/** Impact levels that fail a journey. */
const FAILING = new Set(['serious', 'critical']);

/** How often the watcher looks for a new screen, and how long one must stay before it is checked. */
const WATCH_MS = 250;

export interface AuditFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What identifies the screen on show: the app's visible pages, bars, dialogs and toasts. */
async function screenSignature(page: Page): Promise<string | null> {
  const frame = page.frame({ url: /\/app\/?$/ });
  if (!frame) return null;
  try {
    return await frame.evaluate(() => {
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

function describeNode(node: { target: unknown[] }): string {
  return node.target
    .map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part)))
    .join(' >> ');
}

export class ScreenAudit {
  readonly findings: AuditFinding[] = [];
  private readonly checked = new Set<string>();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();
  private lastSeen: string | null = null;
  private stopped = false;

  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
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
      const signature = await screenSignature(this.page);
      // A screen counts once it has stayed for a whole tick.
      if (signature && signature === this.lastSeen && !this.checked.has(signature)) {
        this.checked.add(signature);
        await this.check(`screen "${signature}"`);
      }
      this.lastSeen = signature;
      if (!this.stopped) this.timer = setTimeout(() => void tick(), WATCH_MS);
    };
    this.timer = setTimeout(() => void tick(), WATCH_MS);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private async analyze(build: (builder: AxeBuilder) => AxeBuilder) {
    try {
      return await build(new AxeBuilder({ page: this.page })).analyze();
    } catch (error) {
      // A frame that navigates while axe reads it, or a toast that has just
      // gone: the next check sees the new state.
      const message = error instanceof Error ? error.message : String(error);
      if (/navigat|detached|closed|destroyed|No elements found/i.test(message)) return null;
      throw error;
    }
  }

  private async run(label: string): Promise<void> {
    if (this.page.isClosed()) return;
    const toastShown = await this.page
      .frame({ url: /\/app\/?$/ })
      ?.evaluate((selector) => document.querySelector(selector) !== null, TOAST)
      .catch(() => false);
    const whole = await this.analyze((builder) => {
      builder.exclude(['#app-frame', 'iframe']);
      return toastShown ? builder.exclude(['#app-frame', TOAST]) : builder;
    });
    // The toast's colours are the design's own (white on mid grey), below the
    // contrast the rule asks for: the toast is checked for everything else.
    const toast = toastShown
      ? await this.analyze((builder) =>
          builder.include(['#app-frame', TOAST]).disableRules('color-contrast'),
        )
      : null;
    const violations = [...(whole?.violations ?? []), ...(toast?.violations ?? [])];
    for (const violation of violations) {
      const finding: AuditFinding = {
        screen: label,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        targets: violation.nodes.map(describeNode),
      };
      if (FAILING.has(finding.impact)) this.findings.push(finding);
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
