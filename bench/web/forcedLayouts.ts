// Forced layouts on the road to the first Home card, signed in: the browser's own timeline
// (trace category devtools.timeline) marks a layout that a script forced by giving it the
// script's stack; one that the frame made in its own time has none. Counted from the last
// paint before "Home" exists to the frame that showed the first card: the reset to "Home" (or,
// on a start that draws it under the page's start-up frame, its first commit), its commit and
// effects, and the frames up to that card seen.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import type { BenchRow } from '../harness';
import { median } from '../harness';

type TraceEvent = {
  name: string;
  ts: number;
  dur?: number;
  ph: string;
  args?: { beginData?: { stackTrace?: Frame[] } };
};
type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };

/**
 * A frame of the build named through its source map: the file in the repository and line. The
 * trace's frames count lines and columns from 1.
 */
function sourceNamer(webDir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (frame: Frame) => {
    if (!frame.url.startsWith('http')) return frame.functionName || '(anonymous)';
    const file = path.join(webDir, new URL(frame.url).pathname);
    if (!maps.has(file))
      maps.set(
        file,
        existsSync(`${file}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
          : null,
      );
    const at = maps.get(file)?.originalPositionFor({
      line: frame.lineNumber,
      column: Math.max(0, frame.columnNumber - 1),
    });
    return at?.source
      ? `${at.source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/')}:${at.line}`
      : frame.functionName || '(anonymous)';
  };
}

export async function forcedLayouts(
  record: (row: BenchRow) => void,
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  seed: (context: BrowserContext) => Promise<unknown>,
  appOrigin: string,
  webDir: string,
  runs: number,
) {
  const named = sourceNamer(webDir);
  const counts: number[] = [];
  const forcedMs: number[] = [];
  const all: number[] = [];
  /** Forced while "Home" was drawn under the page's start-up frame. */
  const unseen: number[] = [];
  const where = new Map<string, number>();
  for (let run = 0; run < runs; run++) {
    const context = await newContext(browser);
    try {
      await seed(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) =>
        events.push(...(value as unknown as TraceEvent[])),
      );
      const done = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.start', {
        categories:
          'blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack',
        transferMode: 'ReportEvents',
      });
      // The page notes, on its own clock and without reading any layout itself (a read in a
      // frame would be a forced layout of its own), when Home's screen first exists and when
      // the first card first intersects the viewport.
      await page.addInitScript(() => {
        if (window.top !== window) return;
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: Record<string, number> }).__marks = marks;
        const seen = new IntersectionObserver((entries) => {
          const entry = entries.find((e) => e.isIntersecting);
          if (entry && !('card' in marks)) {
            marks.card = entry.time;
            performance.mark('bench-card', { startTime: entry.time });
          }
        });
        new MutationObserver(() => {
          if (!('home' in marks) && document.querySelector('[data-testid="screen-Home"]')) {
            marks.home = performance.now();
            performance.mark('bench-home');
          }
          if (
            'home' in marks &&
            !('uncovered' in marks) &&
            !document.getElementById('first-frame')
          ) {
            marks.uncovered = performance.now();
            performance.mark('bench-uncovered');
          }
          // Under the page's start-up frame a card is drawn but not seen: it is watched from
          // when the frame goes (a card already in place then is reported at once).
          const card = document.getElementById('first-frame')
            ? null
            : document.querySelector('[data-testid="home-row-card"]');
          if (card && !('observed' in marks)) {
            marks.observed = 1;
            seen.observe(card);
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(appOrigin);
      await page.waitForFunction(
        () => (window as unknown as { __marks: { card?: number } }).__marks.card,
        undefined,
        { timeout: 30_000 },
      );
      await cdp.send('Tracing.end');
      await done;
      // The page's marks, on the trace's own clock (microseconds).
      const at = (name: string) => {
        const mark = events.find((e) => e.name === name);
        if (!mark) throw new Error(`the trace holds no mark ${name}`);
        return mark.ts;
      };
      // Home's elements are noted once its commit and effects have run: its frame's work
      // begins after the last paint before that (none, when it is in the first commit).
      const home = at('bench-home');
      const before = Math.max(
        0,
        ...events.filter((e) => e.name === 'Paint' && e.ts < home).map((e) => e.ts),
      );
      // Drawn under the page's frame, "Home" is on the road to its first card from the wait's
      // end; what it forced while unseen is counted apart.
      const uncovered = at('bench-uncovered');
      const from = Math.max(before, uncovered);
      const to = at('bench-card');
      const isForced = (e: TraceEvent) => (e.args?.beginData?.stackTrace?.length ?? 0) > 0;
      unseen.push(
        events.filter(
          (e) => e.name === 'Layout' && e.ts >= before && e.ts < uncovered && isForced(e),
        ).length,
      );
      const layouts = events.filter((e) => e.name === 'Layout' && e.ts >= from && e.ts <= to);
      all.push(layouts.length);
      const forced = layouts.filter(isForced);
      counts.push(forced.length);
      forcedMs.push(forced.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000);
      for (const e of forced) {
        const name = e.args!.beginData!.stackTrace!.slice(0, 2).map(named).join(' < ');
        where.set(name, (where.get(name) ?? 0) + 1);
      }
    } finally {
      await context.close();
    }
  }
  record({
    measure: 'forced layouts, Home shown → first card (signed in)',
    value: `${median(counts)}`,
    against: 'goal 0',
    detail: `median of ${runs} loads, of ${median(all)} layouts; ${median(forcedMs).toFixed(1)} ms of forced layout; forced from: ${
      [...where.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, n]) => `${name} (×${n})`)
        .join('; ') || 'nothing'
    }; while drawn under the start-up frame, before the wait's end: ${median(unseen)}`,
  });
}
