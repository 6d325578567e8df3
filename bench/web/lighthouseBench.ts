// The first load on a phone's network, as Lighthouse's mobile profile takes it (a simulated slow
// 4G link and a four-fold CPU slowdown): "Welcome" for a newcomer, "Home" for a viewer whose
// session is stored, and the blank app, each a fresh Chromium with an empty cache, the builds
// served compressed as the CDN serves them. Score, largest paint and bytes, median of 3.
import { chromium } from 'playwright-core';

import type { BenchRow } from '../harness';
import { median } from '../harness';

const RUNS = 3;
const GOAL_LCP_MS = 2500;

/** localStorage entries set on the app's origin before the load. */
export type StoredItems = Record<string, string>;

/** Lighthouse's score, its largest paint and blocking time (ms) and the bytes moved. */
export type PhoneLoad = { score: number; lcp: number; tbt: number; bytes: number };

// What this machine's Chromium needs to run headless in a container; --no-sandbox only as root,
// where Chromium refuses to start with its sandbox.
function chromeFlags(): string[] {
  return [
    '--headless',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
}

/**
 * Seeds the origin's storage without loading the app (a file of the build, not a route), then
 * empties the cache, so that Lighthouse, told to keep storage, still starts cold.
 */
async function seedStorage(port: number, origin: string, items: StoredItems) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.goto(`${origin}/favicon.ico`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, items);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Closing a connected browser only drops the connection; chrome-launcher ends Chromium.
    await browser.close();
  }
}

/** One Lighthouse run of the mobile profile on a new Chromium. */
export async function phoneLoad(url: string, stored?: StoredItems): Promise<PhoneLoad> {
  // Imported late: e2e's helpers read where the peers are when first loaded.
  const { findChromium, CHROMIUM_MISSING } = await import('../../e2e/browser');
  const chromePath = findChromium();
  if (!chromePath) throw new Error(CHROMIUM_MISSING);
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    if (stored) await seedStorage(chrome.port, new URL(url).origin, stored);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: stored !== undefined,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      bytes: lhr.audits['total-byte-weight']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

/** The median of RUNS loads, figure by figure. */
export async function medianPhoneLoad(url: string, stored?: StoredItems): Promise<PhoneLoad> {
  const loads: PhoneLoad[] = [];
  for (let run = 0; run < RUNS; run++) loads.push(await phoneLoad(url, stored));
  return {
    score: median(loads.map((l) => l.score)),
    lcp: median(loads.map((l) => l.lcp)),
    tbt: median(loads.map((l) => l.tbt)),
    bytes: median(loads.map((l) => l.bytes)),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function phoneFirstLoads(
  record: (row: BenchRow) => void,
  appOrigin: string,
  blankOrigin: string,
  signedIn: StoredItems,
): Promise<void> {
  const blank = await medianPhoneLoad(blankOrigin);
  const blankNote = `blank app ${blank.score}, ${seconds(blank.lcp)}, ${kib(blank.bytes)}`;
  const row = (measure: string, load: PhoneLoad, goal: string) =>
    record({
      measure,
      value: `score ${load.score}, ${seconds(load.lcp)}`,
      against: goal,
      detail: `largest paint ${load.lcp.toFixed(0)} ms, blocking ${load.tbt.toFixed(0)} ms, ${kib(load.bytes)} moved, median of ${RUNS} (Lighthouse mobile: slow 4G, 4× CPU); ${blankNote}`,
    });
  row(
    '"Welcome" first load on a phone (Lighthouse)',
    await medianPhoneLoad(appOrigin),
    `goal score ≥ 90, largest paint ≤ ${seconds(GOAL_LCP_MS)}`,
  );
  row('"Home" first load signed in (Lighthouse)', await medianPhoneLoad(appOrigin, signedIn), '');
}
