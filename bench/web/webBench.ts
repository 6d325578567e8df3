// The measures that need a web build and Chromium: the size of the main script, the cold start
// and the memory and timers of a long session, each against a blank Expo app built in the same
// run with the same toolchain.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startPeers, type Peers } from '../../dev/peers';
import { buildWeb } from '../../dev/web/buildWeb';
import { serveStatic, type StaticServer } from '../../dev/web/serveStatic';
import { RECENT_LIMIT } from '../../src/state/viewerLists';
import type { BenchRow } from '../harness';
import { median } from '../harness';
import { buildBenchApp } from './benchApps';
import { kb, measureBundle } from './bundle';
import { mainContents, overFloor } from './bundleContents';
import { startCosts } from './startCosts';
import { largeFeeds, searchKeystroke } from './feedsBench';
import { phoneFirstLoads } from './lighthouseBench';
import { domCounters, heapUsed, visible, type DomCounters } from './devtools';
import { asScript, openUntilShown } from './pages';
import { timerLedger } from './probes';

const root = path.resolve(__dirname, '../..');
const COLD_RUNS = 7;
/** Loads of each app whose module set-up is timed (startCosts.ts). */
const MODULE_LOADS = 7;
const BLANK_TEXT = '[data-testid="blank-text"]';
const WELCOME = '[data-testid="screen-Welcome"]';
const FLOOR_TEXT = '[data-testid="floor-text"]';
/** Rounds of the floor's alternating pairs; BENCH_FLOOR_ROUNDS sets another count. */
const FLOOR_ROUNDS = Number(process.env.BENCH_FLOOR_ROUNDS) || 15;
const MEMORY_RUNS = 3;
const GATE_WAIT_MS = 500;
const CHAPTER_STEPS = 50;
const TAB_SWITCHES = 20;

type Record = (row: BenchRow) => void;

const spread = (values: number[], digits = 2) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

export async function runWebMeasures(
  record: Record,
  wanted: (name: string) => boolean,
): Promise<void> {
  const want = {
    bundle: wanted('bundle'),
    cold: wanted('coldStart'),
    floor: wanted('floorStart'),
    memory: wanted('memory'),
    search: wanted('searchKeystroke'),
    large: wanted('largeFeeds'),
    phone: wanted('phoneLoad'),
    forced: wanted('forcedLayouts'),
  };
  if (!Object.values(want).some(Boolean)) return;
  const work = path.join(root, '.tmp', `bench-${process.pid}`);
  mkdirSync(work, { recursive: true });
  let peers: Peers | undefined;
  let app: StaticServer | undefined;
  let blank: StaticServer | undefined;
  let floor: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    peers = await startPeers();
    const appDir = path.join(work, 'app-web');
    console.log('bench: building the app, the blank app and the floor app for the web…');
    const [blankDir, floorDir] = await Promise.all([
      buildBenchApp(work, 'blank'),
      want.floor || want.bundle ? buildBenchApp(work, 'floor') : undefined,
      buildWeb({
        outDir: appDir,
        feedOrigin: peers.feed.origin,
        poolEndpoint: peers.pool.endpoint,
        // The bundle row names what its main script holds over the floor's by them.
        sourceMaps: want.floor || want.forced || want.bundle,
      }),
    ]);

    if (want.bundle) {
      const a = measureBundle(appDir);
      const b = measureBundle(blankDir);
      record({
        measure: 'web main JS, gzip (app / blank)',
        value: `${(a.mainGzip / b.mainGzip).toFixed(2)}×`,
        against: 'goal ≤ 2.5×',
        detail: `${kb(a.mainGzip)} in ${a.scripts} scripts vs ${kb(b.mainGzip)}; ${kb(a.laterGzip)} more fetched when needed; one build each (sizes do not vary)`,
      });
      const f = measureBundle(floorDir!);
      record({
        measure: 'web main JS, gzip (app / floor app)',
        value: `${(a.mainGzip / f.mainGzip).toFixed(2)}×`,
        against: 'goal ≤ 1.0×',
        detail: `${kb(a.mainGzip)} vs the floor app's ${kb(f.mainGzip)} (${(f.mainGzip / b.mainGzip).toFixed(2)}× blank); the app's largest later script ${a.largestLater}`,
      });
      const over = overFloor(mainContents(appDir), mainContents(floorDir!));
      const own = over.filter(([entry]) => entry.startsWith('src/'));
      const listed = (entries: [string, number][]) =>
        entries
          .slice(0, 8)
          .map(([entry, bytes]) => `${entry} ${kb(bytes)}`)
          .join(', ');
      record({
        measure: 'web main JS over the floor app, by source (gzip share)',
        value: kb(over.reduce((sum, [, bytes]) => sum + bytes, 0)),
        against: 'what to move out',
        detail: `the app's own files ${kb(own.reduce((sum, [, bytes]) => sum + bytes, 0))} in ${own.length} (${listed(own)}); packages and wrappers: ${listed(over.filter(([entry]) => !entry.startsWith('src/')))} (bundleContents.ts)`,
      });
    }
    const served = [want.cold, want.floor, want.memory, want.search, want.large, want.phone];
    if (!served.some(Boolean) && !want.forced) return;

    app = await serveStatic(appDir);
    peers.allowAppOrigin(app.origin);
    blank = await serveStatic(blankDir);
    if (floorDir) floor = await serveStatic(floorDir);
    // e2e's helpers read where the peers are when first loaded.
    process.env.E2E_APP_ORIGIN = app.origin;
    process.env.E2E_POOL_ENDPOINT = peers.pool.endpoint;
    process.env.E2E_DEMO_EMAIL = peers.pool.demo.email;
    process.env.E2E_DEMO_PASSWORD = peers.pool.demo.password;
    const { launchBrowser, phoneContext } = await import('../../e2e/browser');
    const { signInDemo } = await import('../../e2e/session');
    browser = await launchBrowser();

    const dirs = { app: appDir, blank: blankDir };
    const { FIXTURE_FACTS } = await import('../../dev/feed-server/fixtures');
    const measures: [boolean, string, () => Promise<void>][] = [
      [
        want.cold,
        'cold start',
        () =>
          coldStart(record, browser!, phoneContext, signInDemo, app!.origin, blank!.origin, dirs),
      ],
      [
        want.floor,
        'floor start',
        () =>
          floorStart(record, browser!, phoneContext, app!.origin, blank!.origin, floor!.origin, {
            app: appDir,
            floor: floorDir!,
          }),
      ],
      [
        want.search,
        'search keystroke',
        () => searchKeystroke(record, browser!, phoneContext, signInDemo, app!.origin, peers!.feed),
      ],
      [
        want.memory,
        'memory',
        async () => {
          await memory(record, browser!, phoneContext, signInDemo, app!.origin);
          const { memoryAloneRow } = await import('./memoryRow');
          const { demoSession } = await import('../../e2e/session');
          const road = await longestRoad();
          const tokens = async () => (await demoSession()).items;
          await memoryAloneRow(record, app!.origin, peers!, road, tokens);
          // Heap snapshots of the second session, by constructor: slow, so only when asked.
          if (process.env.BENCH_HEAP_SNAPSHOTS) {
            const { heapGrowersRow } = await import('./heapGrowers');
            await heapGrowersRow(record, app!.origin, peers!, road, tokens);
          }
        },
      ],
      [
        want.forced,
        'forced layouts',
        async () => {
          const { forcedLayouts } = await import('./forcedLayouts');
          await forcedLayouts(record, browser!, phoneContext, signInDemo, app!.origin, appDir, 5);
        },
      ],
      [
        want.large,
        'large feeds',
        () =>
          largeFeeds(
            record,
            browser!,
            phoneContext,
            signInDemo,
            app!.origin,
            peers!.feed,
            FIXTURE_FACTS.longestProduction,
          ),
      ],
      [
        want.phone,
        'phone load',
        async () => {
          const { demoSession } = await import('../../e2e/session');
          const { items } = await demoSession();
          await phoneFirstLoads(record, app!.origin, blank!.origin, items);
        },
      ],
    ];
    // A measure that fails is reported and the others still run, so one run shows every figure.
    const failed: string[] = [];
    for (const [wanted, name, run] of measures) {
      if (!wanted) continue;
      try {
        await run();
      } catch (error) {
        console.error(
          `bench: ${name} failed:`,
          error instanceof Error ? (error.stack ?? error.message) : error,
        );
        record({
          measure: name,
          value: 'not measured',
          detail: error instanceof Error ? error.message.split('\n')[0] : String(error),
        });
        failed.push(name);
      }
    }
    if (failed.length) throw new Error(`measures that failed: ${failed.join(', ')}`);
  } finally {
    await browser?.close();
    await app?.close();
    await blank?.close();
    await floor?.close();
    await peers?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

type ContextMaker = (browser: Browser) => Promise<BrowserContext>;
type Seeder = (context: BrowserContext) => Promise<unknown>;

type Visible = {
  /** Milliseconds from navigation start to the first frame showing the selector. */
  shown: number;
  /** The browser's first contentful paint. */
  fcp: number;
  /** Paths of the scripts whose fetch had ended by then. */
  scripts: string[];
};

/** A cold start in a new context: when the selector first shows, and what came before it. */
async function timeToVisible(
  browser: Browser,
  newContext: ContextMaker,
  url: string,
  selector: string,
  seed?: Seeder,
): Promise<Visible> {
  const context = await newContext(browser);
  try {
    if (seed) await seed(context);
    const page = await openUntilShown(context, url, selector, 50);
    return await page.evaluate(async () => {
      const shown = (window as unknown as { __shown: number }).__shown;
      // The paint entry is queued after the frame it times, so the frame that showed the
      // element can come before it: wait for it rather than read a timeline that lacks it.
      const fcp = await new Promise<number>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(NaN);
        }, 5_000);
      });
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.responseEnd <= shown && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
      return { shown, fcp, scripts };
    });
  } finally {
    await context.close();
  }
}

const gzipped = new Map<string, number>();
function gzipOfServed(dir: string, pathname: string): number {
  const file = path.join(dir, decodeURIComponent(pathname));
  if (!gzipped.has(file))
    gzipped.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipped.get(file)!;
}

async function coldStart(
  record: Record,
  browser: Browser,
  newContext: ContextMaker,
  seed: Seeder,
  appOrigin: string,
  blankOrigin: string,
  dirs: { app: string; blank: string },
) {
  const blank: Visible[] = [];
  const welcome: Visible[] = [];
  const home: Visible[] = [];
  // One warm-up of each so the first counted run pays no one-off cost of the browser itself;
  // the three alternate, so that a burst of load on the machine falls on all of them.
  for (let run = -1; run < COLD_RUNS; run++) {
    const b = await timeToVisible(browser, newContext, blankOrigin, BLANK_TEXT);
    const w = await timeToVisible(browser, newContext, appOrigin, WELCOME);
    const h = await timeToVisible(
      browser,
      newContext,
      appOrigin,
      '[data-testid="home-row-card"]',
      seed,
    );
    if (run < 0) continue;
    blank.push(b);
    welcome.push(w);
    home.push({ ...h, shown: h.shown - GATE_WAIT_MS });
  }
  const row = (
    measure: string,
    of: (v: Visible) => number,
    app: Visible[],
    goal: string,
    note = '',
  ) => {
    const r = app.map((v, i) => of(v) / of(blank[i]!));
    record({
      measure,
      value: `${median(r).toFixed(2)}×`,
      against: goal,
      detail: `spread ${spread(r)}× over ${COLD_RUNS} runs; ${median(app.map(of)).toFixed(0)} ms${note} vs blank ${median(blank.map(of)).toFixed(0)} ms`,
    });
  };
  row('first contentful paint (app / blank)', (v) => v.fcp, welcome, 'goal ≤ 1.0×');
  row('"Welcome" visible, signed out (app / blank)', (v) => v.shown, welcome, 'goal ≤ 2.0×');
  row(
    'first "Home" card, signed in (app / blank)',
    (v) => v.shown,
    home,
    'goal ≤ 3.0×',
    ` (less the gate's ${GATE_WAIT_MS} ms)`,
  );
  const before = (v: Visible, dir: string) =>
    v.scripts.reduce((sum, p) => sum + gzipOfServed(dir, p), 0);
  const appBytes = median(welcome.map((v) => before(v, dirs.app)));
  const homeBytes = median(home.map((v) => before(v, dirs.app)));
  const blankBytes = median(blank.map((v) => before(v, dirs.blank)));
  record({
    measure: 'all script fetched before the first screen, gzip (app / blank)',
    value: `${(appBytes / blankBytes).toFixed(2)}×`,
    against: 'goal ≤ 3.0×',
    detail: `signed out ${kb(appBytes)} in ${median(welcome.map((v) => v.scripts.length))} scripts vs ${kb(blankBytes)}; signed in, before the first card: ${kb(homeBytes)} (${(homeBytes / blankBytes).toFixed(2)}×)`,
  });
}

/**
 * "Welcome" against the floor app (the app's navigators alone), in alternating rounds of blank,
 * floor and app, so that a burst of load falls on all three; each figure is the median of the
 * rounds' own ratios, with their spread.
 */
async function floorStart(
  record: Record,
  browser: Browser,
  newContext: ContextMaker,
  appOrigin: string,
  blankOrigin: string,
  floorOrigin: string,
  dirs: { app: string; floor: string },
) {
  const blank: number[] = [];
  const floor: number[] = [];
  const welcome: number[] = [];
  for (let round = -1; round < FLOOR_ROUNDS; round++) {
    const b = await timeToVisible(browser, newContext, blankOrigin, BLANK_TEXT);
    const f = await timeToVisible(browser, newContext, floorOrigin, FLOOR_TEXT);
    const w = await timeToVisible(browser, newContext, appOrigin, WELCOME);
    if (round < 0) continue;
    blank.push(b.shown);
    floor.push(f.shown);
    welcome.push(w.shown);
  }
  const row = (measure: string, of: number[], to: number[], goal: string, names: string) => {
    const ratios = of.map((v, i) => v / to[i]!);
    record({
      measure,
      value: `${median(ratios).toFixed(2)}×`,
      against: goal,
      detail: `spread ${spread(ratios)}× over ${FLOOR_ROUNDS} alternating rounds; ${names} ${median(of).toFixed(0)} ms vs ${median(to).toFixed(0)} ms (ratio of medians ${(median(of) / median(to)).toFixed(2)}×)`,
    });
  };
  row('floor app visible (floor / blank)', floor, blank, 'the stack alone', 'floor');
  row('"Welcome" visible, signed out (app / floor)', welcome, floor, 'goal ≤ 1.15×', '"Welcome"');

  // What the app's modules cost over the floor's before "Welcome" shows, file by file: a
  // measure of the page's own clock, steadier than the rounds' times.
  const appStart = await startCosts(
    browser,
    newContext,
    appOrigin,
    WELCOME,
    dirs.app,
    MODULE_LOADS,
  );
  const floorStart = await startCosts(
    browser,
    newContext,
    floorOrigin,
    FLOOR_TEXT,
    dirs.floor,
    MODULE_LOADS,
  );
  const [app, base] = [appStart.files, floorStart.files];
  const sum = (costs: Map<string, number>) => [...costs.values()].reduce((a, b) => a + b, 0);
  const over = [...new Set([...app.keys(), ...base.keys()])]
    .map((file) => [file, (app.get(file) ?? 0) - (base.get(file) ?? 0)] as const)
    .sort((x, y) => y[1] - x[1]);
  const own = over.filter(([file]) => file.startsWith('src/'));
  const listed = (rows: (readonly [string, number])[]) =>
    rows
      .filter(([, ms]) => ms >= 0.3)
      .slice(0, 6)
      .map(([file, ms]) => `${file} +${ms.toFixed(1)}`)
      .join(', ');
  record({
    measure: 'module set-up before "Welcome" (app − floor)',
    value: `+${(sum(app) - sum(base)).toFixed(1)} ms`,
    against: 'what the app loads',
    detail: `medians of ${MODULE_LOADS} loads (startCosts.ts): app ${sum(app).toFixed(1)} ms in ${app.size} files vs floor ${sum(base).toFixed(1)} ms in ${base.size}; the app's own files +${own.reduce((a, [, ms]) => a + ms, 0).toFixed(1)} ms (${listed(own)}); most over the floor: ${listed(over.filter(([file]) => !file.startsWith('src/')))}`,
  });
  record({
    measure: 'React tree at the first frame of "Welcome" (app / floor)',
    value: `${(appStart.fibers / floorStart.fibers).toFixed(2)}×`,
    against: 'what the app draws',
    detail: `medians of the same loads: ${appStart.fibers} fibers vs ${floorStart.fibers}, ${appStart.elements} page elements vs ${floorStart.elements}, in ${appStart.commits} commits vs ${floorStart.commits}`,
  });
}

type Ledger = { intervals: number[]; timeouts: number[]; listeners: string[] };
const ledger = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ledger(): Ledger }).__ledger());

const exactly = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/**
 * Lets the page finish what the last tap started (fetches, transitions, short timers). The
 * screens left behind must be gone from the page before anything is counted: on a busy
 * machine a closing transition can outlast a fixed wait, and a chapters screen still in the
 * page is a thousand nodes and two hundred listeners more in one run than in another.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  for (const screen of ['screen-Production', 'screen-Chapters']) {
    await page.locator(`[data-testid="${screen}"]`).waitFor({ state: 'detached', timeout: 60_000 });
  }
  await page.waitForTimeout(1500);
}

/** The memory road's production (the fixtures' longest) and its walk, for the page's own walk. */
async function longestRoad() {
  const { defaultFixtures, CATALOGUE } = await import('../../dev/feed-server/fixtures');
  const [id, chapters] = Object.entries(
    defaultFixtures.chapters as globalThis.Record<string, readonly { titulo: string }[]>,
  ).sort((a, b) => b[1].length - a[1].length)[0]!;
  return {
    production: CATALOGUE.find((p) => String(p.id) === id)!.name,
    titles: chapters.map((c) => c.titulo),
    steps: CHAPTER_STEPS,
    tabSwitches: TAB_SWITCHES,
  };
}

async function memory(
  record: Record,
  browser: Browser,
  newContext: ContextMaker,
  seed: Seeder,
  appOrigin: string,
) {
  const { defaultFixtures, CATALOGUE } = await import('../../dev/feed-server/fixtures');
  const longest = Object.entries(
    defaultFixtures.chapters as globalThis.Record<string, unknown[]>,
  ).sort((a, b) => b[1].length - a[1].length)[0]!;
  const production = CATALOGUE.find((p) => String(p.id) === longest[0])!;
  const chapters = longest[1] as { titulo: string }[];
  const chapterCount = chapters.length;
  if (chapterCount <= CHAPTER_STEPS)
    throw new Error(`no fixture production has more than ${CHAPTER_STEPS} chapters`);

  // From Home: the production's chapters, the chapter `steps` places from the first, then
  // "Siguiente Capítulo" until the first has played, and back to Home.
  async function playChapters(page: Page, steps: number) {
    await visible(page, 'screen-Home')
      .getByRole('button', { name: production.name })
      .first()
      .click();
    const rows = visible(page, 'screen-Chapters').getByTestId('chapter-row');
    await rows.nth(chapterCount - 1).waitFor();
    await rows.nth(steps).click();
    await visible(page, 'screen-Production').waitFor();
    for (let step = 0; step < steps; step++) {
      const title = chapters[steps - 1 - step]!.titulo;
      await visible(page, 'next-chapter-row').click();
      await visible(page, 'player-chapter')
        .filter({ hasText: exactly(title) })
        .waitFor();
    }
    await visible(page, 'header-back').click();
    await visible(page, 'chapters-back').click();
    await visible(page, 'screen-Home').waitFor();
  }

  const growth: number[] = [];
  const repeatGrowth: number[] = [];
  const domRuns: { start: DomCounters; mid: DomCounters; end: DomCounters }[] = [];
  const leftovers: string[] = [];
  for (let run = 0; run < MEMORY_RUNS; run++) {
    const context = await newContext(browser);
    try {
      await seed(context);
      await context.addInitScript(asScript(timerLedger));
      const page = await context.newPage();
      await page.goto(appOrigin);
      await visible(page, 'home-row-card').first().waitFor({ timeout: 30_000 });
      // The road once, so the scripts of its screens are loaded before the start figure, with
      // as many chapters as "Vistos recientemente" keeps: a session fills that row on Home by
      // design (a card is a dozen nodes and six listeners), so it is full in the start figure
      // too, with the chapters a session ends with.
      await playChapters(page, RECENT_LIMIT);
      // Then every tab once, so that what a tab keeps alive by design is in the starting
      // figure (the live tab's block starts its poll here), and the start ends as a session
      // does: counted right after the road, the last chapters screen was still held (a
      // thousand nodes), and let go at the next tab.
      for (const tab of ['Lucky', 'Profile', 'Vivo', 'Main'])
        await visible(page, `tab-${tab}`).click();
      await visible(page, 'screen-Home').waitFor();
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
      const midDom = await domCounters(page);
      const againHeap = await endOfSession();
      const end = await ledger(page);
      const endDom = await domCounters(page);
      domRuns.push({ start: startDom, mid: midDom, end: endDom });

      repeatGrowth.push(againHeap / endHeap - 1);
      growth.push(endHeap / startHeap - 1);
      const extra = end.listeners.filter((l) => !start.listeners.includes(l));
      const timeoutsLeft = end.timeouts.filter((ms) => !start.timeouts.includes(ms));
      leftovers.push(
        `${end.intervals.length} interval(s) [${end.intervals.join(', ')} ms], ${timeoutsLeft.length} new timeout(s)${timeoutsLeft.length ? ` [${timeoutsLeft.join(', ')} ms]` : ''}, ${extra.length} new listener(s)${extra.length ? ` (${[...new Set(extra)].join(', ')})` : ''}`,
      );
    } finally {
      await context.close();
    }
  }
  const nodeChange = (d: { start: DomCounters; end: DomCounters }) => d.end.nodes - d.start.nodes;
  const listenerChange = (d: { start: DomCounters; end: DomCounters }) =>
    d.end.jsEventListeners - d.start.jsEventListeners;
  const middle = domRuns[domRuns.length >> 1]!;
  record({
    measure: 'heap: the same session a second time, Playwright attached',
    value: `${(median(repeatGrowth) * 100).toFixed(1)} %`,
    against: 'with V8 machine code; the goal is the row "no tools, JIT off"',
    detail: `spread ${spread(
      repeatGrowth.map((g) => g * 100),
      1,
    )} % over ${MEMORY_RUNS} runs (after forced GC); first session over the start: ${(median(growth) * 100).toFixed(1)} % (spread ${spread(
      growth.map((g) => g * 100),
      1,
    )} %), ${CHAPTER_STEPS} chapters + ${TAB_SWITCHES} tab switches each`,
  });
  record({
    measure: 'nodes and listeners left after both sessions',
    value: `${median(domRuns.map(nodeChange))} nodes, ${median(domRuns.map(listenerChange))} listeners`,
    against: 'goal 0 and 0',
    detail: `documents ${middle.start.documents}→${middle.end.documents}, nodes ${middle.start.nodes}→${middle.mid.nodes}→${middle.end.nodes}, JS listeners ${middle.start.jsEventListeners}→${middle.mid.jsEventListeners}→${middle.end.jsEventListeners} (start, one session, two); ${leftovers[leftovers.length >> 1] ?? ''} (the live block's one poll is by design)`,
  });
}
