// What the benchmarks read of a page through the browser's debugging protocol, and how they
// find what a screen shows.
import type { Page } from 'playwright-core';

/** The element of that testID on the screen in front (screens behind stay in the page). */
export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** The page's JavaScript heap in use after three forced collections. */
export async function heapUsed(page: Page): Promise<number> {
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

export type DomCounters = { documents: number; nodes: number; jsEventListeners: number };

/** The browser's own counts of documents, nodes and listeners in the page. */
export async function domCounters(page: Page): Promise<DomCounters> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return (await cdp.send('Memory.getDOMCounters')) as DomCounters;
  } finally {
    await cdp.detach();
  }
}
