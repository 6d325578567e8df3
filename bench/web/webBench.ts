// The measures that need a web build and Chromium: the size of the main script, the cold start
// and the memory and timers of a long session, each against a blank Expo app built in the same
// run with the same toolchain.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startPeers, type Peers } from '../../dev/peers';
import { buildWeb } from '../../dev/web/buildWeb';
import { serveStatic, type StaticServer } from '../../dev/web/serveStatic';
import type { BenchRow } from '../harness';
import { median } from '../harness';
import { buildBlankApp } from './blankApp';
import { kb, measureBundle } from './bundle';
import { firstVisibleProbe, timerLedger } from './probes';

const root = path.resolve(__dirname, '../..');
const COLD_RUNS = 7;
const MEMORY_RUNS = 3;
const GATE_WAIT_MS = 500;
const CHAPTER_STEPS = 50;
const TAB_SWITCHES = 20;

type Record = (row: BenchRow) => void;

const spread = (values: number[], digits = 2) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** A function as an init script; tsx may wrap names in a helper the page lacks. */
const script = (fn: (arg: string) => void, arg = '') => ({
  content: `var __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)});`,
});

export async function runWebMeasures(record: Record, wanted: (name: string) => boolean): Promise<void> {
  const want = { bundle: wanted('bundle'), cold: wanted('coldStart'), memory: wanted('memory') };
  if (!want.bundle && !want.cold && !want.memory) return;
  const work = path.join(root, '.tmp', `bench-${process.pid}`);
  mkdirSync(work, { recursive: true });
  let peers: Peers | undefined;
  let app: StaticServer | undefined;
  let blank: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    peers = await startPeers();
    const appDir = path.join(work, 'app-web');
    console.log('bench: building the app and the blank app for the web…');
    const [blankDir] = await Promise.all([
      buildBlankApp(work),
      buildWeb({ outDir: appDir, feedOrigin: peers.feed.origin, poolEndpoint: peers.pool.endpoint }),
    ]);

    if (want.bundle) {
      const a = measureBundle(appDir);
      const b = measureBundle(blankDir);
      record({
        measure: 'web main JS, gzip (app / blank)',
        value: `${(a.mainGzip / b.mainGzip).toFixed(2)}×`,
        against: 'goal ≤ 3×',
        detail: `${kb(a.mainGzip)} in ${a.scripts} scripts vs ${kb(b.mainGzip)}; ${kb(a.laterGzip)} more fetched when needed; one build each (sizes do not vary)`,
      });
    }
    if (!want.cold && !want.memory) return;

    app = await serveStatic(appDir);
    blank = await serveStatic(blankDir);
    // e2e's helpers read where the peers are when first loaded.
    process.env.E2E_APP_ORIGIN = app.origin;
    process.env.E2E_POOL_ENDPOINT = peers.pool.endpoint;
    process.env.E2E_DEMO_EMAIL = peers.pool.demo.email;
    process.env.E2E_DEMO_PASSWORD = peers.pool.demo.password;
    const { launchBrowser, phoneContext } = await import('../../e2e/browser');
    const { signInDemo } = await import('../../e2e/session');
    browser = await launchBrowser();

    if (want.cold) await coldStart(record, browser, phoneContext, signInDemo, app.origin, blank.origin);
    if (want.memory) await memory(record, browser, phoneContext, signInDemo, app.origin);
  } finally {
    await browser?.close();
    await app?.close();
    await blank?.close();
    await peers?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

type ContextMaker = (browser: Browser) => Promise<BrowserContext>;
type Seeder = (context: BrowserContext) => Promise<unknown>;

/** Milliseconds from navigation start to the first frame showing the selector, in a new context. */
async function timeToVisible(
  browser: Browser,
  newContext: ContextMaker,
  url: string,
  selector: string,
  seed?: Seeder,
): Promise<number> {
  const context = await newContext(browser);
  try {
    if (seed) await seed(context);
    await context.addInitScript(script(firstVisibleProbe, selector));
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function coldStart(
  record: Record,
  browser: Browser,
  newContext: ContextMaker,
  seed: Seeder,
  appOrigin: string,
  blankOrigin: string,
) {
  const blank: number[] = [];
  const welcome: number[] = [];
  const home: number[] = [];
  // One warm-up of each so the first counted run pays no one-off cost of the browser itself.
  for (let run = -1; run < COLD_RUNS; run++) {
    const b = await timeToVisible(browser, newContext, blankOrigin, '[data-testid="blank-text"]');
    const w = await timeToVisible(browser, newContext, appOrigin, '[data-testid="screen-Welcome"]');
    const h = await timeToVisible(browser, newContext, appOrigin, '[data-testid="home-row-card"]', seed);
    if (run < 0) continue;
    blank.push(b);
    welcome.push(w);
    home.push(h - GATE_WAIT_MS);
  }
  const ratios = (times: number[]) => times.map((t, i) => t / blank[i]!);
  const row = (what: string, times: number[], note: string) => {
    const r = ratios(times);
    record({
      measure: `cold start to ${what} (app / blank)`,
      value: `${median(r).toFixed(2)}×`,
      against: 'goal ≤ 1.3×',
      detail: `spread ${spread(r)}× over ${COLD_RUNS} runs; ${median(times).toFixed(0)} ms${note} vs blank ${median(blank).toFixed(0)} ms`,
    });
  };
  row('"Welcome", signed out', welcome, '');
  row('first card of "Home", signed in', home, ` (less the gate's ${GATE_WAIT_MS} ms)`);
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  } finally {
    await cdp.detach();
  }
}

type DomCounters = { documents: number; nodes: number; jsEventListeners: number };
async function domCounters(page: Page): Promise<DomCounters> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return (await cdp.send('Memory.getDOMCounters')) as DomCounters;
  } finally {
    await cdp.detach();
  }
}

type Ledger = { intervals: number[]; timeouts: number[]; listeners: string[] };
const ledger = (page: Page) => page.evaluate(() => (window as unknown as { __ledger(): Ledger }).__ledger());

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Lets the page finish what the last tap started (fetches, transitions, short timers). */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1500);
}

async function memory(record: Record, browser: Browser, newContext: ContextMaker, seed: Seeder, appOrigin: string) {
  const { defaultFixtures, CATALOGUE } = await import('../../dev/feed-server/fixtures');
  const longest = Object.entries(defaultFixtures.chapters as globalThis.Record<string, unknown[]>).sort(
    (a, b) => b[1].length - a[1].length,
  )[0]!;
  const production = CATALOGUE.find((p) => String(p.id) === longest[0])!;
  const chapters = longest[1] as { titulo: string }[];
  const chapterCount = chapters.length;
  if (chapterCount <= CHAPTER_STEPS) throw new Error(`no fixture production has more than ${CHAPTER_STEPS} chapters`);

  // From Home: the production's chapters, the chapter `steps` places from the first, then
  // "Siguiente Capítulo" until the first has played, and back to Home.
  async function playChapters(page: Page, steps: number) {
    await visible(page, 'screen-Home').getByRole('button', { name: production.name }).first().click();
    const rows = visible(page, 'screen-Chapters').getByTestId('chapter-row');
    await rows.nth(chapterCount - 1).waitFor();
    await rows.nth(steps).click();
    await visible(page, 'screen-Production').waitFor();
    for (let step = 0; step < steps; step++) {
      const title = chapters[steps - 1 - step]!.titulo;
      await visible(page, 'next-chapter-row').click();
      await visible(page, 'player-chapter').filter({ hasText: exactly(title) }).waitFor();
    }
    await visible(page, 'header-back').click();
    await visible(page, 'chapters-back').click();
    await visible(page, 'screen-Home').waitFor();
  }

  const growth: number[] = [];
  const repeatGrowth: number[] = [];
  const dom: string[] = [];
  const leftovers: string[] = [];
  const intervalsLeft: number[] = [];
  for (let run = 0; run < MEMORY_RUNS; run++) {
    const context = await newContext(browser);
    try {
      await seed(context);
      await context.addInitScript(script(timerLedger));
      const page = await context.newPage();
      await page.goto(appOrigin);
      await visible(page, 'home-row-card').first().waitFor({ timeout: 30_000 });
      // Every tab once, so that what a tab keeps alive by design is in the starting figure; the
      // live tab's block starts its poll here.
      for (const tab of ['Lucky', 'Profile', 'Vivo', 'Main']) await visible(page, `tab-${tab}`).click();
      await visible(page, 'screen-Home').waitFor();
      // And the road once, so the scripts of its screens are loaded before the start figure.
      await playChapters(page, 1);
      await settle(page);
      const startHeap = await heapUsed(page);
      const start = await ledger(page);
      const startDom = await domCounters(page);

      // The session twice: the first shows what it leaves against the start, the second
      // whether that grows with use (a leak) or was paid once (code compiled on first run,
      // bounded caches filling).
      const endOfSession = async () => {
        await playChapters(page, CHAPTER_STEPS);
        await visible(page, 'tab-Main').click();
        for (let i = 0; i < TAB_SWITCHES; i++) {
          await visible(page, `tab-${['Lucky', 'Vivo', 'Profile', 'Main'][i % 4]}`).click();
        }
        await visible(page, 'tab-Main').click();
        await settle(page);
        return heapUsed(page);
      };
      const endHeap = await endOfSession();
      const againHeap = await endOfSession();
      const end = await ledger(page);
      const endDom = await domCounters(page);
      dom.push(
        `documents ${startDom.documents}→${endDom.documents}, nodes ${startDom.nodes}→${endDom.nodes}, JS listeners ${startDom.jsEventListeners}→${endDom.jsEventListeners}`,
      );

      repeatGrowth.push(againHeap / endHeap - 1);
      growth.push(endHeap / startHeap - 1);
      intervalsLeft.push(end.intervals.length);
      const extra = end.listeners.filter((l) => !start.listeners.includes(l));
      const timeoutsLeft = end.timeouts.filter((ms) => !start.timeouts.includes(ms));
      leftovers.push(
        `${end.intervals.length} interval(s) [${end.intervals.join(', ')} ms], ${timeoutsLeft.length} new timeout(s)${timeoutsLeft.length ? ` [${timeoutsLeft.join(', ')} ms]` : ''}, ${extra.length} new listener(s)${extra.length ? ` (${[...new Set(extra)].join(', ')})` : ''}`,
      );
    } finally {
      await context.close();
    }
  }
  record({
    measure: `heap after ${CHAPTER_STEPS} chapters + ${TAB_SWITCHES} tab switches`,
    value: `${(median(growth) * 100).toFixed(1)} %`,
    against: 'goal within ±5 % of start',
    detail: `spread ${spread(growth.map((g) => g * 100), 1)} % over ${MEMORY_RUNS} runs (after forced GC); the same session again: ${(median(repeatGrowth) * 100).toFixed(1)} % (spread ${spread(repeatGrowth.map((g) => g * 100), 1)} %)`,
  });
  record({
    measure: 'timers and listeners left after both sessions',
    value: `${median(intervalsLeft)} interval(s)`,
    against: "goal: the live block's one poll",
    detail: `${leftovers[leftovers.length >> 1] ?? ''}; ${dom[dom.length >> 1] ?? ''}`,
  });
}
