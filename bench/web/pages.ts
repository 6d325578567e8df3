// Opening the pages the measures read: probes as init scripts, and a page opened until the
// element a measure waits for is shown (firstVisibleProbe).
import type { BrowserContext, Page } from 'playwright-core';

import { firstVisibleProbe } from './probes';

/** A function as an init script; tsx may wrap names in a helper the page lacks. */
export const asScript = (fn: (arg: string) => void, arg = '') => ({
  content: `var __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)});`,
});

/** A new page of the context at the address, once the selector has shown in a frame. */
export async function openUntilShown(
  context: BrowserContext,
  url: string,
  selector: string,
  polling: number | 'raf',
): Promise<Page> {
  await context.addInitScript(asScript(firstVisibleProbe, selector));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, undefined, {
    timeout: 30_000,
    polling,
  });
  return page;
}
