/**
 * `npm run bench:soak [-- CYCLES --diff --jit]`: whether a day of use leaves memory
 * behind. The app alone (the preview's `/app/` page) opens an attachment from the
 * web system's start page and goes back, CYCLES times (default 150), in one
 * Chromium page.
 *
 * Before the first cycle and every EVERY cycles it collects the garbage through
 * the DevTools protocol (so a lazy collector does not pass for a leak) and
 * reads the renderer's counters: JavaScript heap in use, DOM nodes, event
 * listeners, documents and frames. After the warm-up (the first EVERY cycles:
 * lazy screens, caches and the browser's own first-use costs) every cycle
 * should leave nothing: the growth per cycle from there on is the figure, and
 * for a run of more than LEVEL_SPAN cycles after the warm-up also the growth
 * per cycle over its last LEVEL_SPAN cycles, where the heap should have
 * levelled off.
 *
 * What is measured is the app's, not the measuring's:
 * - the export is built with the diagnostic lines off (as a phone's release):
 *   the browser keeps every console line for its developer tools;
 * - the page is driven through the DevTools protocol alone (e2e/bare_chromium.ts),
 *   with mouse input and the same few expressions every time: each Playwright
 *   action compiles scripts of its own into the page (about 1 KiB a cycle that
 *   stays), and Playwright's network agent keeps a record of every request;
 * - V8 runs without its compilers (`--jitless`): the phones' Hermes compiles
 *   no machine code, while V8's code for the functions the cycles make hot
 *   grows the heap by about 5 KiB a cycle for the first 300 cycles, and still
 *   by about 1.5 KiB a cycle after 600. `--jit` keeps them on.
 *
 * With `--diff`, heap snapshots at the start of the last line's span and at
 * the end are compared: the kinds of object that grew, each with the retainer
 * path of one of them, and V8's compiled code apart from everything else.
 *
 * A benchmark to run and read, not a test: it fails only when it cannot measure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBareChromium } from './bare_chromium.ts';
import type { BareChromium, BarePage } from './bare_chromium.ts';
import { startPreview } from '../devServer/preview/preview.ts';
import type { Preview } from '../devServer/preview/preview.ts';

const DEFAULT_CYCLES = 150;
const EVERY = 25;
const VIEWPORT = { width: 360, height: 740 };
const STEP_TIMEOUT_MS = 15_000;

/** Goals: heap per cycle after the warm-up; DOM nodes and listeners do not grow at all. */
const HEAP_GOAL_KIB = 1;
/** The last cycles of a long run, where the heap should have levelled off. */
const LEVEL_SPAN = 300;

/**
 * The phones run the app on Hermes, which compiles no machine code; V8 does, for
 * each function the cycles make hot, and that code grows the heap for hundreds
 * of cycles. Without it the heap shows what the app keeps.
 */
const JS_FLAGS = '--jitless';

const HOME_WEB_VIEW = 'iframe[data-testid="home-web-view"]';
const VIEWER_WEB_VIEW = 'iframe[data-testid="attach-web-view"]';

interface Reading {
  cycle: number;
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
  frames: number;
}

function parseArguments(argv: string[]): { cycles: number; diff: boolean; jit: boolean } {
  let cycles = DEFAULT_CYCLES;
  let diff = false;
  let jit = false;
  for (const argument of argv) {
    if (argument === '--diff') diff = true;
    else if (argument === '--jit') jit = true;
    else if (/^\d+$/.test(argument) && Number(argument) >= 2 * EVERY) cycles = Number(argument);
    else
      throw new Error(
        `unknown argument "${argument}" (a cycle count ≥ ${2 * EVERY}, --diff or --jit)`,
      );
  }
  return { cycles, diff, jit };
}

/** Garbage collected (twice: what the first frees may hold more), then the renderer's counters. */
async function read(session: BarePage, cycle: number): Promise<Reading> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
  );
  const metric = (name: string) => {
    const found = metrics.find((entry) => entry.name === name);
    if (!found) throw new Error(`the browser reports no "${name}"`);
    return found.value;
  };
  return {
    cycle,
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    documents: metric('Documents'),
    frames: metric('Frames'),
  };
}

/**
 * Where the cycle presses, read in the app's page: the same expression texts
 * every time, so the browser compiles each once and the driver itself leaves
 * no code behind (a Playwright action compiles its scripts anew each time,
 * which would show as a leak of the app's).
 */
const WHERE = {
  /** The attachment button of the web system's start page, while home is the screen. */
  attachButton: `(() => {
    if (document.querySelector('[data-testid="attach-page"]')) return null;
    const frame = document.querySelector('${HOME_WEB_VIEW}');
    const button = frame && frame.contentDocument && frame.contentDocument.querySelector('#attach-pdf');
    if (!button) return null;
    const outer = frame.getBoundingClientRect();
    const inner = button.getBoundingClientRect();
    return inner.width > 0 ? [outer.x + inner.x + inner.width / 2, outer.y + inner.y + inner.height / 2] : null;
  })()`,
  /** The top bar's back button of the viewer, once it has reached its place. */
  backButton: `(() => {
    const button = document.querySelector('[data-testid="attach-page"] [data-testid="main-app-bar-back"]');
    if (!button || !document.querySelector('${VIEWER_WEB_VIEW}')) return null;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.x >= 0 && box.x + box.width <= innerWidth ? [box.x + box.width / 2, box.y + box.height / 2] : null;
  })()`,
};

/**
 * Drives the cycles through the DevTools protocol alone: presses are mouse
 * input at the place of the element, the viewer's page is seen loaded by the
 * browser's frame events.
 */
class Driver {
  private readonly session: BarePage;
  private readonly viewerFrames = new Set<string>();
  private viewerLoads = 0;

  constructor(session: BarePage, viewerOrigin: string) {
    this.session = session;
    session.on('Page.frameNavigated', ({ frame }: { frame: { id: string; url: string } }) => {
      if (frame.url.startsWith(viewerOrigin)) this.viewerFrames.add(frame.id);
      else this.viewerFrames.delete(frame.id);
    });
    session.on('Page.frameStoppedLoading', ({ frameId }: { frameId: string }) => {
      if (this.viewerFrames.has(frameId)) this.viewerLoads += 1;
    });
  }

  private async until<T>(what: string, ask: () => Promise<T | null>): Promise<T> {
    const end = Date.now() + STEP_TIMEOUT_MS;
    for (;;) {
      const answer = await ask();
      if (answer !== null) return answer;
      if (Date.now() > end) throw new Error(`${what}: not within ${STEP_TIMEOUT_MS} ms`);
      await new Promise((done) => setTimeout(done, 20));
    }
  }

  private async place(expression: string): Promise<[number, number] | null> {
    const { result, exceptionDetails } = await this.session.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`the page could not be read: ${exceptionDetails.text}`);
    return (result.value as [number, number] | null) ?? null;
  }

  private async press([x, y]: [number, number]): Promise<void> {
    await this.session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.session.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: type === 'mousePressed' ? 1 : 0,
        clickCount: 1,
      });
    }
  }

  /** The app's home screen with the web system's start page, as at the end of every cycle. */
  async home(): Promise<void> {
    await this.until('the start page', () => this.place(WHERE.attachButton));
  }

  /** One cycle: the attachment from the start page, the viewer showing it, back to the start page. */
  async cycle(): Promise<void> {
    const loads = this.viewerLoads;
    await this.press(
      await this.until('the attachment button', () => this.place(WHERE.attachButton)),
    );
    await this.until('the viewer page loaded', async () =>
      this.viewerLoads > loads ? true : null,
    );
    await this.press(
      await this.until('the viewer back button', () => this.place(WHERE.backButton)),
    );
    await this.until('the start page again', () => this.place(WHERE.attachButton));
  }
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(session: BarePage): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** The objects of a snapshot, with what retains each, for the report of what a run left behind. */
class HeapGraph {
  private readonly heap: HeapSnapshot;
  private readonly width: number;
  private readonly at: { type: number; name: number; id: number; size: number; edges: number };
  private readonly edgeWidth: number;
  private readonly edgeAt: { type: number; name: number; to: number };
  /** Per node (by ordinal): the ordinals and edge offsets of its retainers. */
  private readonly retainers: { from: number; edge: number }[][];
  /** Per node: the number of strong edges from the root, or Infinity. */
  private readonly distance: Float64Array;

  constructor(heap: HeapSnapshot) {
    this.heap = heap;
    const { meta } = heap.snapshot;
    this.width = meta.node_fields.length;
    this.at = {
      type: meta.node_fields.indexOf('type'),
      name: meta.node_fields.indexOf('name'),
      id: meta.node_fields.indexOf('id'),
      size: meta.node_fields.indexOf('self_size'),
      edges: meta.node_fields.indexOf('edge_count'),
    };
    this.edgeWidth = meta.edge_fields.length;
    this.edgeAt = {
      type: meta.edge_fields.indexOf('type'),
      name: meta.edge_fields.indexOf('name_or_index'),
      to: meta.edge_fields.indexOf('to_node'),
    };
    const count = heap.nodes.length / this.width;
    this.retainers = Array.from({ length: count }, () => []);
    const children: number[][] = Array.from({ length: count }, () => []);
    let edge = 0;
    for (let node = 0; node < count; node += 1) {
      const edges = heap.nodes[node * this.width + this.at.edges];
      for (let i = 0; i < edges; i += 1, edge += this.edgeWidth) {
        const to = heap.edges[edge + this.edgeAt.to] / this.width;
        this.retainers[to].push({ from: node, edge });
        if (!this.isWeak(edge)) children[node].push(to);
      }
    }
    this.distance = new Float64Array(count).fill(Infinity);
    this.distance[0] = 0;
    const queue = [0];
    for (let head = 0; head < queue.length; head += 1) {
      const node = queue[head];
      for (const child of children[node]) {
        if (this.distance[child] !== Infinity) continue;
        this.distance[child] = this.distance[node] + 1;
        queue.push(child);
      }
    }
  }

  get size(): number {
    return this.heap.nodes.length / this.width;
  }

  private field(node: number, offset: number): number {
    return this.heap.nodes[node * this.width + offset];
  }

  private isWeak(edge: number): boolean {
    return (
      this.heap.snapshot.meta.edge_types[0][this.heap.edges[edge + this.edgeAt.type]] === 'weak'
    );
  }

  type(node: number): string {
    return this.heap.snapshot.meta.node_types[0][this.field(node, this.at.type)];
  }

  id(node: number): number {
    return this.field(node, this.at.id);
  }

  selfSize(node: number): number {
    return this.field(node, this.at.size);
  }

  /** "Name (type)" for objects, closures, native and code objects; "(type)" for the rest. */
  kind(node: number): string {
    const type = this.type(node);
    const named = ['object', 'closure', 'native', 'code'].includes(type);
    return named ? `${this.heap.strings[this.field(node, this.at.name)]} (${type})` : `(${type})`;
  }

  private edgeName(edge: number): string {
    const type = this.heap.snapshot.meta.edge_types[0][this.heap.edges[edge + this.edgeAt.type]];
    const name = this.heap.edges[edge + this.edgeAt.name];
    return type === 'element' || type === 'hidden' ? `[${name}]` : `.${this.heap.strings[name]}`;
  }

  /** The shortest strong chain from the root to `node`, written from the node outwards. */
  retainerPath(node: number, depth = 12): string {
    const steps: string[] = [];
    let current = node;
    for (let i = 0; i < depth && current !== 0; i += 1) {
      let best: { from: number; edge: number } | undefined;
      for (const retainer of this.retainers[current]) {
        if (this.isWeak(retainer.edge)) continue;
        if (!best || this.distance[retainer.from] < this.distance[best.from]) best = retainer;
      }
      if (!best || this.distance[best.from] === Infinity) {
        steps.push('(no strong retainer)');
        break;
      }
      steps.push(`${this.edgeName(best.edge)} of ${this.kind(best.from).slice(0, 60)}`);
      current = best.from;
    }
    return steps.join(' ← ');
  }
}

/**
 * What grew between two snapshots, by kind of object (net count and size), with
 * the retainer path of one object of each kind that the second snapshot has and
 * the first had not: where to look for what is kept.
 */
function printGrowth(before: HeapGraph, after: HeapGraph, cycles: number): void {
  const known = new Set<number>();
  const kinds = new Map<string, { count: number; size: number; sample?: number }>();
  // V8's machine code for the functions the cycles make hot (with its
  // relocation and deoptimisation data) is the engine's, not the app's.
  const net = { code: 0, rest: 0 };
  const tally = (graph: HeapGraph, node: number, sign: number) => {
    const type = graph.type(node);
    if (type === 'synthetic' || type === 'hidden') return;
    net[type === 'code' ? 'code' : 'rest'] += sign * graph.selfSize(node);
    const kind = graph.kind(node);
    const entry = kinds.get(kind) ?? { count: 0, size: 0 };
    entry.count += sign;
    entry.size += sign * graph.selfSize(node);
    kinds.set(kind, entry);
    return entry;
  };
  for (let node = 0; node < before.size; node += 1) {
    known.add(before.id(node));
    tally(before, node, -1);
  }
  for (let node = 0; node < after.size; node += 1) {
    const entry = tally(after, node, 1);
    if (entry && entry.sample === undefined && !known.has(after.id(node))) entry.sample = node;
  }
  const grown = [...kinds]
    .filter(([, entry]) => entry.size > 0)
    .sort(([, a], [, b]) => b.size - a.size)
    .slice(0, 12);
  console.log(`\nGrown over those ${cycles} cycles (heap snapshots, by kind of object):`);
  if (grown.length === 0) console.log('  nothing');
  for (const [kind, { count, size, sample }] of grown) {
    console.log(
      `  ${`+${size} B`.padStart(10)} ${signed(count).padStart(6)} × ${kind.slice(0, 90)}`,
    );
    if (sample !== undefined) console.log(`      a new one: ${after.retainerPath(sample)}`);
  }
  console.log(
    `  in all: V8's compiled code ${signed(net.code / 1024, 1)} KiB (${signed(net.code / 1024 / cycles, 2)} KiB per cycle), ` +
      `everything else ${signed(net.rest / 1024, 1)} KiB (${signed(net.rest / 1024 / cycles, 2)} KiB per cycle)`,
  );
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;
const signed = (value: number, digits = 0) =>
  `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`.replace(/^\+-/, '-');

async function main(): Promise<void> {
  const { cycles, diff, jit } = parseArguments(process.argv.slice(2));
  const work = await mkdtemp(join(tmpdir(), 'quend-bench-soak-'));
  let preview: Preview | undefined;
  let browser: BareChromium | undefined;
  try {
    console.log(
      'Building the web export (diagnostic lines off) and starting the stand-in servers…',
    );
    preview = await startPreview({
      exportDir: join(work, 'app-web'),
      env: { EXPO_PUBLIC_PREVIEW_DIAGNOSTICS: 'off' },
    });
    // Not Playwright: its network agent would keep a record of every request of the run.
    browser = await launchBareChromium(jit ? [] : [`--js-flags=${JS_FLAGS}`]);
    const session = await browser.newPage(VIEWPORT);
    let consoleLines = 0;
    session.on('Runtime.consoleAPICalled', () => (consoleLines += 1));
    let pageErrors = 0;
    session.on('Runtime.exceptionThrown', () => (pageErrors += 1));
    await session.send('Runtime.enable');
    await session.send('Performance.enable');
    await session.send('HeapProfiler.enable');
    await session.send('Page.enable');
    const driver = new Driver(session, preview.standIn.docViewerUrl);

    await session.send('Page.navigate', { url: `${preview.origin}/app/` });
    await driver.home();

    console.log(
      `\nChromium ${browser.version}: open an attachment and go back, ${cycles} times; after garbage collection:`,
    );
    console.log(
      `  ${'cycle'.padStart(5)}${'JS heap'.padStart(12)}${'DOM nodes'.padStart(11)}${'listeners'.padStart(11)}${'documents'.padStart(11)}${'frames'.padStart(8)}`,
    );
    const readings: Reading[] = [];
    const record = async (at: number) => {
      const reading = await read(session, at);
      readings.push(reading);
      console.log(
        `  ${String(at).padStart(5)}${mb(reading.heap).padStart(12)}${String(reading.nodes).padStart(11)}${String(reading.listeners).padStart(11)}${String(reading.documents).padStart(11)}${String(reading.frames).padStart(8)}`,
      );
    };
    await record(0);
    let before: HeapGraph | undefined;
    // The snapshots compare the cycles the last line below covers: after the
    // warm-up, or the last LEVEL_SPAN of a longer run.
    const diffFrom = Math.ceil(Math.max(EVERY, cycles - LEVEL_SPAN) / EVERY) * EVERY;
    for (let done = 1; done <= cycles; done += 1) {
      await driver.cycle();
      if (done % EVERY === 0 || done === cycles) await record(done);
      if (diff && done === diffFrom) before = new HeapGraph(await takeSnapshot(session));
    }
    const after = diff ? new HeapGraph(await takeSnapshot(session)) : undefined;

    const warm = readings.find((reading) => reading.cycle === EVERY)!;
    const last = readings[readings.length - 1];
    const span = last.cycle - warm.cycle;
    const heapPerCycle = (last.heap - warm.heap) / span;
    const nodes = last.nodes - warm.nodes;
    const listeners = last.listeners - warm.listeners;
    // Where the heap levels off: the last LEVEL_SPAN cycles of a long run (the
    // whole run after the warm-up for a shorter one), after V8's compilers
    // have done their work.
    const levelStart = readings.find((reading) => reading.cycle >= diffFrom) ?? warm;
    const levelSpan = last.cycle - levelStart.cycle;
    const levelPerCycle = (last.heap - levelStart.heap) / levelSpan;
    console.log(`\nAfter the warm-up (${EVERY} cycles), over ${span} cycles:`);
    console.log(
      `  JS heap    ${signed((last.heap - warm.heap) / 1024, 1)} KiB, ${signed(heapPerCycle / 1024, 2)} KiB per cycle`,
    );
    console.log(`  DOM nodes  ${signed(nodes)}, ${signed(nodes / span, 2)} per cycle`);
    console.log(`  listeners  ${signed(listeners)}, ${signed(listeners / span, 2)} per cycle`);
    console.log(`  documents  ${signed(last.documents - warm.documents)}`);
    console.log(
      `Over the last ${levelSpan} cycles (${levelStart.cycle} → ${last.cycle}): JS heap ${signed((last.heap - levelStart.heap) / 1024, 1)} KiB, ${signed(levelPerCycle / 1024, 2)} KiB per cycle`,
    );
    console.log(`  console lines of the page: ${consoleLines}; uncaught errors: ${pageErrors}`);
    if (before && after) printGrowth(before, after, last.cycle - diffFrom);

    console.log('');
    console.log(`target soak heap per cycle: ${kib(heapPerCycle)} (goal ≤ ${HEAP_GOAL_KIB} KiB)`);
    console.log(
      `target soak heap per cycle, last ${levelSpan} cycles${jit ? ' (JIT on)' : ''}: ${kib(levelPerCycle)} (goal ≤ ${HEAP_GOAL_KIB} KiB)`,
    );
    console.log(`target soak DOM nodes after warm-up: ${signed(nodes)} (goal ≤ +0)`);
    console.log(`target soak listeners after warm-up: ${signed(listeners)} (goal ≤ +0)`);
  } finally {
    await browser?.close().catch(() => undefined);
    await preview?.stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error('The soak benchmark could not run:', error);
  process.exit(1);
});
