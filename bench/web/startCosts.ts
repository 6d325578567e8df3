// What a screen's start costs before it first shows, beyond time: each module's set-up and
// React's tree. For the modules, the page times every module
// factory (probes.ts, moduleClock) and each is found in the build's own bundles and named by
// their source maps, so the app and the floor app can be compared file by file.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { median } from '../harness';
import { asScript, openUntilShown } from './pages';
import { commitCounter, moduleClock } from './probes';

type Bundle = { text: string; lineStarts: number[]; map: SourceMapConsumer };

function readBundles(webDir: string): Bundle[] {
  const dir = path.join(webDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const text = readFileSync(path.join(dir, f), 'utf8');
      const lineStarts = [0];
      for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
      const map = new SourceMapConsumer(
        JSON.parse(readFileSync(path.join(dir, `${f}.map`), 'utf8')),
      );
      return { text, lineStarts, map };
    });
}

/** "src/…" for the app's own files, the package (and its file) for the rest. */
export function sourceName(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) return source.slice(i + 'node_modules/'.length);
  const own = source.match(/(?:^|\/)((?:src|bench\/floor)\/.*)$/);
  return own ? own[1]! : path.basename(source);
}

/** The source file a factory came from: the one most points of its text map to. */
function fileOf(bundles: Bundle[], text: string): string | undefined {
  for (const b of bundles) {
    const at = b.text.indexOf(text);
    if (at < 0) continue;
    const votes = new Map<string, number>();
    for (let k = 1; k < 16; k++) {
      const offset = at + Math.floor((text.length * k) / 16);
      let lo = 0;
      let hi = b.lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (b.lineStarts[mid]! <= offset) lo = mid;
        else hi = mid - 1;
      }
      const { source } = b.map.originalPositionFor({
        line: lo + 1,
        column: offset - b.lineStarts[lo]!,
      });
      if (source) votes.set(source, (votes.get(source) ?? 0) + 1);
    }
    const best = [...votes].sort((x, y) => y[1] - x[1])[0];
    return best && sourceName(best[0]);
  }
  return undefined;
}

export type StartCosts = {
  /** Per source file, the median over the loads of its modules' own set-up before the screen showed. */
  files: Map<string, number>;
  /** React's commits before that frame, and the fibers and page elements at the last of them. */
  commits: number;
  fibers: number;
  elements: number;
};

export async function startCosts(
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  url: string,
  selector: string,
  webDir: string,
  loads: number,
): Promise<StartCosts> {
  const bundles = readBundles(webDir);
  const named = new Map<string, string | undefined>();
  const perLoad: Map<string, number>[] = [];
  const trees: { commits: number; fibers: number; elements: number }[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await newContext(browser);
    try {
      await context.addInitScript(asScript(moduleClock));
      await context.addInitScript(asScript(commitCounter));
      const page = await openUntilShown(context, url, selector, 'raf');
      const { modules, commits, shown } = await page.evaluate(() => {
        const w = window as unknown as {
          __modules: { text: string; own: number; at: number }[];
          __commits: { at: number; fibers: number; elements: number }[];
          __shown: number;
        };
        return { modules: w.__modules, commits: w.__commits, shown: w.__shown };
      });
      const before = commits.filter((c) => c.at <= shown);
      const last = before[before.length - 1];
      trees.push({
        commits: before.length,
        fibers: last?.fibers ?? 0,
        elements: last?.elements ?? 0,
      });
      const costs = new Map<string, number>();
      for (const m of modules) {
        if (m.at > shown) continue;
        if (!named.has(m.text)) named.set(m.text, fileOf(bundles, m.text));
        const file = named.get(m.text) ?? '(not found)';
        costs.set(file, (costs.get(file) ?? 0) + m.own);
      }
      perLoad.push(costs);
    } finally {
      await context.close();
    }
  }
  const files = new Set(perLoad.flatMap((c) => [...c.keys()]));
  return {
    files: new Map([...files].map((f) => [f, median(perLoad.map((c) => c.get(f) ?? 0))])),
    commits: median(trees.map((t) => t.commits)),
    fibers: median(trees.map((t) => t.fibers)),
    elements: median(trees.map((t) => t.elements)),
  };
}
