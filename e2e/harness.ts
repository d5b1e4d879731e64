/**
 * What every journey works with: the preview page in Chromium, the app's frame
 * inside it, the home web view's page, the stand-in servers, and small waits
 * that fail with a message saying what was expected.
 */
import { readFileSync } from 'node:fs';

import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

import type { Preview } from '../devServer/preview/preview.ts';

export interface JourneyContext {
  page: Page;
  preview: Preview;
  /** The app, as it runs in the phone-sized frame of the preview page. */
  app: FrameLocator;
  /** The home web view's page (the web system). */
  workspace: FrameLocator;
  /** Uncaught errors of the app's pages so far. */
  pageErrors: string[];
  /** Console lines of the preview page and its frames so far, as "type: text". */
  consoleLines: string[];
  /** Saves a screenshot of the phone now, under the journey's name and `label`. */
  snap(label: string): Promise<void>;
  /** Runs a timed stretch (the back key's 3-second window) without the automatic screen checks in it. */
  withoutScreenChecks<T>(work: () => Promise<T>): Promise<T>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

export const TIMEOUT_MS = 15_000;

/** The app's own texts, so the journeys follow the translation file. */
export const texts = JSON.parse(
  readFileSync(new URL('../assets/location/ko.json', import.meta.url), 'utf8'),
) as Record<string, string>;

export class JourneyFailure extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new JourneyFailure(message);
}

export function equal<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) {
    throw new JourneyFailure(
      `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
    );
  }
}

/** Waits until `locator` is shown. */
export async function visible(locator: Locator, what: string, timeout = TIMEOUT_MS) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new JourneyFailure(`${what} was not shown within ${timeout} ms`);
  }
}

/** Waits until nothing matching `locator` is shown. */
export async function gone(locator: Locator, what: string, timeout = TIMEOUT_MS) {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new JourneyFailure(`${what} was still shown after ${timeout} ms`);
  }
}

/** Asks `read` until it answers `expected`. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  expected: T,
  what: string,
  timeout = TIMEOUT_MS,
): Promise<void> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (last === expected) return;
    } catch {
      // Not readable yet (a frame between two pages): ask again.
    }
    if (Date.now() > end) {
      throw new JourneyFailure(
        `${what}: expected ${JSON.stringify(expected)}, last saw ${JSON.stringify(last)}`,
      );
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Stays quiet for `ms` and fails if `locator` shows up meanwhile. */
export async function staysHidden(locator: Locator, what: string, ms = 1000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await locator.first().isVisible()) throw new JourneyFailure(`${what} was shown`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The frame of the home web view (to read the page's own state). */
export function workspaceFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/web/'));
  if (!frame) throw new JourneyFailure('the web system page is not in the app');
  return frame;
}

/** Presses the system back key of the simulated host, through the preview panel. */
export async function pressBackKey(context: JourneyContext): Promise<void> {
  await context.page.getByRole('button', { name: '뒤로 키' }).click();
}

/** Waits for the cold start: the home screen framing the web system's start page. */
export async function homeShown(context: JourneyContext): Promise<void> {
  await visible(context.app.getByTestId('home-page'), 'the home screen');
  await visible(
    context.workspace.getByText('VENDARO 영업지원시스템'),
    'the web system start page in the home web view',
  );
}

/**
 * Lines of the preview page outside the phone that read as English (three
 * English words in a row); channel, route and scenario names are single words.
 */
export async function englishLines(page: Page): Promise<string[]> {
  const text = await page.locator('.panel').innerText();
  return text
    .split('\n')
    .filter((line) => /[A-Za-z]{2,}[ ,;]+[A-Za-z]{2,}[ ,;]+[A-Za-z]{2,}/.test(line));
}
