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

/**
 * Types into a text field as a person does: a click into it, then the keys
 * (what was in it is selected first, so the text replaces it). Fails when
 * the click did not leave the field focused.
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  check(
    await field.evaluate((element) => element === element.ownerDocument.activeElement),
    'the field keeps the focus after a click into it',
  );
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** The frame of the home web view (to read the page's own state). */
export function workspaceFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/web/'));
  if (!frame) throw new JourneyFailure('the web system page is not in the app');
  return frame;
}

/** The app's own page inside the preview. */
export function appFrame(context: JourneyContext): Frame {
  const frame = context.page.frames().find((candidate) => candidate.url().includes('/app/'));
  check(frame, 'the app runs in the preview');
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

/** The preview's two platform branches. */
export type Branch = 'android' | 'ios';

/** Where the preview keeps the chosen branch; the app reads it once per load. */
export const BRANCH_KEY = 'quend.preview.branch';

/** Starts the app again from the panel and waits for home. */
export async function restartApp(context: JourneyContext): Promise<void> {
  await context.page.getByRole('button', { name: '앱 다시 시작' }).click();
  await homeShown(context);
}

/**
 * Runs the app on `branch` and waits for home. Android is the preview's
 * default: the app starts again only when the stored choice changes to it,
 * while iOS is always stored and the app started again on it.
 */
export async function startOnBranch(context: JourneyContext, branch: Branch): Promise<void> {
  const { page } = context;
  const stored = await page.evaluate((key) => localStorage.getItem(key), BRANCH_KEY);
  if (branch === 'android' && stored !== 'ios') {
    await homeShown(context);
    return;
  }
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [BRANCH_KEY, branch]);
  await restartApp(context);
}

/** Opens the app with a link, as another app on the phone would. */
export async function openLink(context: JourneyContext, url: string): Promise<void> {
  await appFrame(context).evaluate((link) => {
    const host = window.quendPreviewHost;
    if (!host) throw new Error('the simulated host is not there');
    host.openLink(link);
  }, url);
}

/** The host opens a route by name (with `args`, a JSON object's text), from the panel. */
export async function pushRoute(context: JourneyContext, name: string, args = ''): Promise<void> {
  const { page } = context;
  // The panel lists the app's routes once the app has started.
  await eventually(
    () => page.getByLabel('경로', { exact: true }).locator(`option[value="${name}"]`).count(),
    1,
    `the route ${name} in the panel`,
  );
  await page.getByLabel('경로', { exact: true }).selectOption(name);
  await page.getByLabel('인자 (JSON 객체)').fill(args);
  await page.getByRole('button', { name: '경로 열기' }).click();
}

/** A screenshot, its warning acknowledged: the report goes out and the watermark policy is asked. */
export async function screenshotReported(context: JourneyContext): Promise<void> {
  await context.page.getByRole('button', { name: '화면 캡처 이벤트' }).click();
  const dialog = context.app.getByTestId('app-dialog');
  await visible(dialog.getByText(texts.scrren_info), 'the screenshot warning');
  await dialog.getByText(texts.ok, { exact: true }).click();
  await gone(dialog, 'the screenshot warning');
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
