/**
 * Chromium driven through the DevTools protocol alone, for measurements that
 * a driver's own instrumentation would disturb. Playwright enables the
 * Network domain on every page it drives, and Chromium's network agent keeps
 * a record of every request (with replay data for each XHR) for as long as
 * the session lives: a soak of hundreds of cycles would count those records
 * as the app's heap. Here the page has one session, ours, with only the
 * domains the measurement enables.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_SWITCHES, findChromium } from '../devServer/preview/chromium.ts';

/** An event's parameters, of the shape the listener names (the protocol's own, unchecked). */
type Listener<P = unknown> = (params: P) => void;

/** One attached page: commands and events of its DevTools session. */
export interface BarePage {
  /** Closes the page, and its own profile if it has one. */
  close(): Promise<void>;
  /** A command's result, of the shape the caller names (the protocol's own, unchecked). */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  on<P>(event: string, listener: Listener<P>): void;
  off<P>(event: string, listener: Listener<P>): void;
}

export interface BareChromium {
  version: string;
  /**
   * A new page of the given size, attached with its own session; with
   * `isolated`, in a profile of its own (an empty cache and storage), as a
   * first start of the app meets them.
   */
  newPage(viewport: { width: number; height: number }, isolated?: boolean): Promise<BarePage>;
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 15_000;

/** A function run in the page, with one argument that survives JSON. */
type PageFunction<A, R> = (argument: A) => R;

/** `fn(argument)` as a script for the page (the functions are written for the page). */
function call<A, R>(fn: PageFunction<A, R>, argument: A): string {
  return `(${fn.toString()})(${JSON.stringify(argument) ?? 'undefined'})`;
}

/** Runs `fn(argument)` in the page and answers its value (awaited, as JSON). */
export async function evaluate<A, R>(
  page: BarePage,
  fn: PageFunction<A, R>,
  argument: A,
): Promise<Awaited<R>> {
  const { result, exceptionDetails } = await page.send<{
    result: { value?: unknown };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  }>('Runtime.evaluate', {
    expression: call(fn, argument),
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(
      `in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  }
  return result.value as Awaited<R>;
}

/** Runs `fn(argument)` in every document the page opens, before its own scripts. */
export async function addInitScript<A>(
  page: BarePage,
  fn: PageFunction<A, unknown>,
  argument: A,
): Promise<void> {
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: call(fn, argument) });
}

/**
 * Waits until `fn(argument)` answers a value other than null or undefined in
 * the page, asking every POLL_MS (from outside: the page runs nothing of the
 * waiting between the asks).
 */
export async function waitFor<A, R>(
  page: BarePage,
  fn: PageFunction<A, R>,
  argument: A,
  timeoutMs: number,
): Promise<NonNullable<Awaited<R>>> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // A document that is being replaced answers with an error: ask again.
    const value = await evaluate(page, fn, argument).catch(() => undefined);
    if (value !== null && value !== undefined) return value as NonNullable<Awaited<R>>;
    if (Date.now() > end) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

const POLL_MS = 25;

export async function launchBareChromium(extraArgs: string[] = []): Promise<BareChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'quend-bare-chromium-'));
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_SWITCHES,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...extraArgs,
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let socket: WebSocket | undefined;
  const stop = async () => {
    socket?.close();
    if (child.exitCode === null) {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill();
      await ended;
    }
    await rm(profile, { recursive: true, force: true });
  };
  try {
    const endpoint = await devToolsEndpoint(child);
    socket = new WebSocket(endpoint);
    await new Promise((done, fail) => {
      socket!.addEventListener('open', done, { once: true });
      socket!.addEventListener('error', () => fail(new Error('no DevTools connection')), {
        once: true,
      });
    });
    const connection = new Connection(socket);
    const { product } = await connection.send<{ product: string }>('Browser.getVersion');
    return {
      version: product,
      async newPage(viewport, isolated = false) {
        const browserContextId = isolated
          ? (await connection.send<{ browserContextId: string }>('Target.createBrowserContext'))
              .browserContextId
          : undefined;
        const { targetId } = await connection.send<{ targetId: string }>('Target.createTarget', {
          url: 'about:blank',
          browserContextId,
        });
        const { sessionId } = await connection.send<{ sessionId: string }>(
          'Target.attachToTarget',
          { targetId, flatten: true },
        );
        const page = connection.page(sessionId, async () => {
          await connection.send('Target.closeTarget', { targetId });
          if (browserContextId) {
            await connection.send('Target.disposeBrowserContext', { browserContextId });
          }
        });
        // Scripts for new documents run only with the Page domain on.
        await page.send('Page.enable');
        await page.send('Emulation.setDeviceMetricsOverride', {
          ...viewport,
          deviceScaleFactor: 1,
          mobile: false,
        });
        return page;
      },
      close: stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The browser's DevTools address, as it prints it when it listens. */
function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`Chromium did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium ended (code ${code}):\n${output}`));
    });
  });
}

class Connection {
  private next = 1;
  private readonly pending = new Map<
    number,
    { done: (value: never) => void; fail: (error: Error) => void }
  >();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly socket: WebSocket;

  constructor(socket: WebSocket) {
    this.socket = socket;
    socket.addEventListener('message', (message: MessageEvent) => {
      const data = JSON.parse(String(message.data)) as {
        id?: number;
        method?: string;
        params?: Record<string, unknown>;
        sessionId?: string;
        result?: unknown;
        error?: { message: string };
      };
      if (data.id !== undefined) {
        const waiting = this.pending.get(data.id);
        this.pending.delete(data.id);
        if (data.error) waiting?.fail(new Error(data.error.message));
        else waiting?.done(data.result as never);
        return;
      }
      if (!data.method) return;
      for (const listener of this.listeners.get(`${data.sessionId ?? ''} ${data.method}`) ?? []) {
        listener(data.params ?? {});
      }
    });
    socket.addEventListener('close', () => {
      for (const waiting of this.pending.values()) waiting.fail(new Error('DevTools closed'));
      this.pending.clear();
    });
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    return new Promise<T>((done, fail) => {
      this.pending.set(id, { done: done as (value: never) => void, fail });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  page(sessionId: string, close: () => Promise<void>): BarePage {
    const key = (event: string) => `${sessionId} ${event}`;
    return {
      close: async () => {
        for (const name of [...this.listeners.keys()]) {
          if (name.startsWith(`${sessionId} `)) this.listeners.delete(name);
        }
        await close();
      },
      send: (method, params) => this.send(method, params, sessionId),
      on: (event, listener) => {
        const set = this.listeners.get(key(event)) ?? new Set();
        set.add(listener as Listener);
        this.listeners.set(key(event), set);
      },
      off: (event, listener) => {
        this.listeners.get(key(event))?.delete(listener as Listener);
      },
    };
  }
}
