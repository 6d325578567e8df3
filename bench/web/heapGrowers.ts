// What a second session adds to the heap, by constructor, from heap snapshots taken where the
// page's own walk stops for them (selfWalk.ts, `hold`). Playwright and the snapshots are tooling
// themselves, so this names what grows; the figures come from the walks with no tools.
import { chromium } from 'playwright-core';

import type { Peers } from '../../dev/peers';
import { RECENT_LIMIT } from '../../src/state/viewerLists';
import type { BenchRow } from '../harness';
import { SELF_MEASURE_ARGS } from './bareChromium';
import { growers, heapPicture, type HeapPicture } from './heapDiff';
import type { Road } from './memoryAlone';
import { serveWalk } from './walkServer';

/**
 * Decimal kilobytes, without decimals: 1,234,567 bytes read "1235 kB".
 */
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} kB`;

/**
 * Walks two sessions in one page and takes a snapshot at each hold, then records which
 * constructors grew between the last two.
 */
export async function heapGrowersRow(
  record: (row: BenchRow) => void,
  appOrigin: string,
  peers: Peers,
  road: Omit<Road, 'sessions'>,
  session: () => Promise<Record<string, string>>,
): Promise<void> {
  const { CHROMIUM_MISSING, findChromium } = await import('../../e2e/browser');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const server = await serveWalk(appOrigin);
  // Has to come before the page loads, since the walk is served from an origin of its own.
  peers.allowAppOrigin(server.origin);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--window-size=390,844', ...SELF_MEASURE_ARGS],
  });
  try {
    // Left unawaited: the page that reports is not open yet, and the walk stops at each hold until
    // the loop below lets it go on.
    const report = server.walk({
      ...road,
      sessions: 2,
      warmUp: RECENT_LIMIT,
      collectorOff: false,
      hold: true,
      session: await session(),
    });
    // With no viewport set, the page takes the 390 by 844 of the window.
    const page = await (await browser.newContext({ viewport: null })).newPage();
    await page.goto(server.origin);
    const cdp = await page.context().newCDPSession(page);
    const pictures: HeapPicture[] = [];
    // Two sessions give three holds: 0 at the start, 1 after the first session, 2 after the
    // second.
    for (let n = 0; n <= 2; n++) {
      await page.waitForFunction((k) => (window as { __sampled?: number }).__sampled === k, n, {
        timeout: 10 * 60_000,
        polling: 200,
      });
      pictures.push(await heapPicture(cdp, true));
      // Released only once the snapshot is complete, so the heap is not walked on while it is
      // being read.
      await page.evaluate((k) => ((window as { __resume?: number }).__resume = k), n);
    }
    const { error } = await report;
    if (error) throw new Error(`the walk stopped: ${error}`);
    // Comparing 1 with 2 leaves out what the first session adds to the start.
    const top = growers(pictures[1]!.groups, pictures[2]!.groups, 6);
    record({
      measure: 'heap snapshot: what the second session adds (Playwright, JIT on)',
      value: `${top[0]!.name} +${kb(top[0]!.size)}`,
      against: 'names the growth',
      detail: `${top.map((g) => `${g.name} ${g.count >= 0 ? '+' : ''}${g.count} (${kb(g.size)})`).join('; ')}; held by: ${pictures[2]!.retainers(top[0]!.name, 8)[0] ?? 'nothing found'}`,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
