// Measures of the web build over feeds far larger than the fixtures: one keystroke in "Buscar"
// over 10,000 productions against a plain text field on a blank page, with and without a
// four-fold CPU slowdown, and the opening of a production of 50,000 chapters and of a home
// feed of 50,000 entries. The feed server's fixtures are swapped for each and put back after.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { collectionValues } from '../../dev/feed-server/fixtures/ordered';
import type { FeedServer } from '../../dev/feed-server/server';
import type { BenchRow } from '../harness';
import { median, percentile } from '../harness';
import { domCounters, heapUsed, visible } from './devtools';
import { asScript } from './pages';
import { keystrokeProbe, longTaskProbe } from './probes';

type Record = (row: BenchRow) => void;
type ContextMaker = (browser: Browser) => Promise<BrowserContext>;
type Seeder = (context: BrowserContext) => Promise<unknown>;
type Json = globalThis.Record<string, unknown>;

const FRAME = 1000 / 60;
const KEY_ROUNDS = 3;
const TYPED = 'sorvan noti';
const LARGE = 50_000;

/**
 * The page's CPU slowdown. The browser drops it with the session that set it, so the session
 * stays open for as long as the page is measured.
 */
async function throttler(page: Page): Promise<(rate: number) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  return (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Types the text and takes it back, key by key; each key's time to the next frame. */
async function typeAndMeasure(page: Page, field: ReturnType<Page['locator']>): Promise<number[]> {
  // A page behind another one gets no animation frames until it is brought to the front.
  await page.bringToFront();
  await field.click();
  await page.evaluate(() => ((window as unknown as { __keys: number[] }).__keys.length = 0));
  for (let round = 0; round < KEY_ROUNDS; round++) {
    for (const key of TYPED) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < TYPED.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => [...(window as unknown as { __keys: number[] }).__keys]);
}

function searchHome(home: Json, count: number): Json {
  const productions = Array.from({ length: count }, (_, i) => i);
  return {
    ...home,
    programasApp: {
      nodes: {
        Catálogo: {
          Produccion: productions.map((i) => 900_000 + i),
          title: productions.map(
            (i) => `Producción ${['Sorvan', 'Noticias', 'Ñandú', 'Páramo'][i % 4]} ${i}`,
          ),
          'Imagen Vertical': productions.map(() => ({
            src: '/imagenes/producciones/701/vertical.jpg',
          })),
          'Imagen Programa': productions.map(() => ({
            src: '/imagenes/producciones/701/horizontal.jpg',
          })),
        },
      },
    },
  };
}

export async function searchKeystroke(
  record: Record,
  browser: Browser,
  newContext: ContextMaker,
  seed: Seeder,
  appOrigin: string,
  feed: FeedServer,
) {
  const original = feed.fixtures.home;
  feed.fixtures.home = searchHome(original as unknown as Json, 10_000) as typeof original;
  const context = await newContext(browser);
  try {
    await seed(context);
    await context.addInitScript(asScript(keystrokeProbe));
    const app = await context.newPage();
    await app.goto(appOrigin);
    await visible(app, 'home-row-card').first().waitFor({ timeout: 60_000 });
    await visible(app, 'tab-Lucky').click();
    const field = visible(app, 'search-field');
    await field.waitFor();
    // The list is stored once the home screen has read the whole feed.
    await app.waitForTimeout(1500);

    const plain = await context.newPage();
    await plain.setContent(
      '<!DOCTYPE html><html lang="es"><body><input aria-label="Buscar"></body></html>',
    );
    // Writing the page's content drops the listeners of the probe put in before it.
    await plain.evaluate(() => delete (window as unknown as { __keys?: number[] }).__keys);
    await plain.addScriptTag(asScript(keystrokeProbe));
    const plainField = plain.locator('input');

    const throttleApp = await throttler(app);
    const throttlePlain = await throttler(plain);
    const figures: { [rate: number]: { app: number[]; plain: number[] } } = {};
    for (const rate of [1, 4]) {
      await throttleApp(rate);
      await throttlePlain(rate);
      const appKeys: number[] = [];
      const plainKeys: number[] = [];
      // Alternating, so that a burst of load on the machine falls on both.
      for (let pair = 0; pair < 2; pair++) {
        appKeys.push(...(await typeAndMeasure(app, field)));
        plainKeys.push(...(await typeAndMeasure(plain, plainField)));
      }
      figures[rate] = { app: appKeys, plain: plainKeys };
      await throttleApp(1);
      await throttlePlain(1);
    }
    const normal = figures[1]!;
    const slow = figures[4]!;
    const over = (keys: number[]) =>
      `${((keys.filter((k) => k > FRAME).length / keys.length) * 100).toFixed(0)} %`;
    record({
      measure: 'search keystroke to next paint, 10,000 productions',
      value: `p95 ${percentile(normal.app, 95).toFixed(1)} ms`,
      against: 'goal p95 ≤ 16.7 ms',
      detail: `median ${median(normal.app).toFixed(1)} ms, ${over(normal.app)} of ${normal.app.length} keys over a frame; plain input median ${median(normal.plain).toFixed(1)} ms, p95 ${percentile(normal.plain, 95).toFixed(1)} ms`,
    });
    record({
      measure: 'the same at 4× CPU slowdown (app / plain input)',
      value: `${(median(slow.app) / median(slow.plain)).toFixed(2)}×`,
      against: 'goal median ≤ 1.5× the plain input',
      detail: `median ${median(slow.app).toFixed(1)} ms vs ${median(slow.plain).toFixed(1)} ms; app p95 ${percentile(slow.app, 95).toFixed(1)} ms, ${over(slow.app)} of keys over a frame`,
    });
  } finally {
    await context.close();
    feed.fixtures.home = original;
  }
}

type LongTasks = { start: number; duration: number }[];
const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __longTasks: LongTasks }).__longTasks.filter(
        (task) => task.start >= t,
      ),
    since,
  );

/** Time to decode the document at the address in the page, and the heap it takes once decoded. */
async function decodeCost(page: Page, url: string): Promise<{ ms: number; heap: number }> {
  const before = await heapUsed(page);
  const ms = await page.evaluate(async (address) => {
    const text = await (await fetch(address)).text();
    const start = performance.now();
    (window as unknown as { __kept: unknown }).__kept = JSON.parse(text);
    return performance.now() - start;
  }, url);
  const heap = (await heapUsed(page)) - before;
  await page.evaluate(() => delete (window as unknown as { __kept?: unknown }).__kept);
  return { ms, heap };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function largeFeeds(
  record: Record,
  browser: Browser,
  newContext: ContextMaker,
  seed: Seeder,
  appOrigin: string,
  feed: FeedServer,
  production: { id: number | string; name: string },
) {
  const fixtures = feed.fixtures;
  // The server reads its fixtures at each request; they are swapped here for the measure.
  const chapters = fixtures.chapters as { [id: string]: unknown };
  const originalChapters = fixtures.chapters[String(production.id)]!;
  const originalHome = fixtures.home;
  const originalLatest = fixtures.latest;
  try {
    // A production of 50,000 well-formed chapters, opened from its card on "Home".
    const model = originalChapters[0]!;
    chapters[String(production.id)] = Array.from({ length: LARGE }, (_, i) => ({
      ...model,
      titulo: `${model.titulo} ${i}`,
      nid: `${model.nid}-${i}`,
    }));
    const context = await newContext(browser);
    try {
      await seed(context);
      await context.addInitScript(asScript(longTaskProbe));
      const page = await context.newPage();
      await page.goto(appOrigin);
      await visible(page, 'home-row-card').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      const heapBefore = await heapUsed(page);
      const since = await page.evaluate(() => performance.now());
      const tapped = Date.now();
      await visible(page, 'screen-Home')
        .getByRole('button', { name: production.name })
        .first()
        .click();
      await visible(page, 'chapter-row').first().waitFor({ timeout: 180_000 });
      const shownAfter = Date.now() - tapped;
      await page.waitForTimeout(1500);
      const tasks = await longTasksSince(page, since);
      const rows = await page.locator('[data-testid="chapter-row"]').count();
      const heapAfter = await heapUsed(page);
      const decoded = await decodeCost(
        page,
        `${feed.origin}/canalsorvan/servicios/prod/${production.id}/capitulos.json`,
      );
      const longest = Math.max(0, ...tasks.map((t) => t.duration));
      record({
        measure: `open a production of ${LARGE.toLocaleString('en')} chapters: longest block`,
        value: `${longest.toFixed(0)} ms`,
        against: `goal ≤ 200 ms beyond decoding its JSON (${decoded.ms.toFixed(0)} ms here): ≤ ${(decoded.ms + 200).toFixed(0)} ms`,
        detail: `first row ${shownAfter} ms after the tap; ${rows} rows in the page; heap +${mb(heapAfter - heapBefore)} for a feed of ${mb(decoded.heap)} decoded; ${tasks.length} long tasks`,
      });
    } finally {
      await context.close();
    }
    chapters[String(production.id)] = originalChapters;

    // A home feed of 50,000 slides, 50,000 latest chapters and 3 sections of 50,000.
    const home = originalHome as unknown as Json;
    const slide = collectionValues(originalHome.rotador_app)[0];
    const big = searchHome(home, LARGE).programasApp as { nodes: Json };
    const section = big.nodes.Catálogo;
    fixtures.home = {
      ...home,
      rotador_app: Array.from({ length: LARGE }, () => slide),
      programasApp: { nodes: { Uno: section, Dos: section, Tres: section } },
    } as unknown as typeof originalHome;
    const latest = originalLatest as unknown as { capitulos: unknown[] };
    fixtures.latest = {
      ...latest,
      capitulos: Array.from({ length: LARGE }, () => latest.capitulos[0]),
    } as unknown as typeof originalLatest;
    const homeContext = await newContext(browser);
    try {
      await seed(homeContext);
      await homeContext.addInitScript(asScript(longTaskProbe));
      const page = await homeContext.newPage();
      const started = Date.now();
      await page.goto(appOrigin);
      await visible(page, 'home-row-card').first().waitFor({ timeout: 180_000 });
      // The last step, the sections and the search list, after the first card.
      await page.locator('[data-testid="row-header"]').nth(3).waitFor({ timeout: 180_000 });
      const shownAfter = Date.now() - started;
      await page.waitForTimeout(1500);
      const tasks = await longTasksSince(page, 0);
      const dots = await page.locator('[data-testid^="home-slider-dot"]').count();
      const nodes = (await domCounters(page)).nodes;
      const homeDecode = await decodeCost(
        page,
        `${feed.origin}/canalsorvan/servicios/dataHomeCanalSorvanNew.json`,
      );
      const latestDecode = await decodeCost(page, `${feed.origin}/CanalSorvan/home/nota.json`);
      const longest = Math.max(0, ...tasks.map((t) => t.duration));
      // One block holds at most one decode: the feeds arrive one after the other.
      const decodeMs = Math.max(homeDecode.ms, latestDecode.ms);
      record({
        measure: `open a home of ${LARGE.toLocaleString('en')}-entry lists: longest block`,
        value: `${longest.toFixed(0)} ms`,
        against: `goal ≤ 200 ms beyond decoding its JSON (${decodeMs.toFixed(0)} ms here): ≤ ${(decodeMs + 200).toFixed(0)} ms`,
        detail: `all rows ${shownAfter} ms after the start; ${dots} dots, ${nodes} DOM nodes; decoding the home feed ${homeDecode.ms.toFixed(0)} ms (twice), the latest ${latestDecode.ms.toFixed(0)} ms, ${mb(2 * homeDecode.heap + latestDecode.heap)} decoded; ${tasks.length} long tasks`,
      });
    } finally {
      await homeContext.close();
    }
  } finally {
    chapters[String(production.id)] = originalChapters;
    fixtures.home = originalHome;
    fixtures.latest = originalLatest;
  }
}
