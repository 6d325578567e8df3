// The JavaScript a web build makes the browser fetch before anything shows: every script that
// index.html names (Metro's runtime, the common chunk and the entry), gzipped. Scripts that the
// app fetches later (lazily loaded screens, the account library) are counted apart.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleFigures = {
  mainGzip: number;
  laterGzip: number;
  scripts: number;
  /** The biggest script fetched later, gzip and raw (the account library's, in the app). */
  largestLater: string;
};

const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function measureBundle(webDir: string): BundleFigures {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1] as string);
  const jsDir = path.join(webDir, '_expo/static/js/web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const main = named.map((src) => path.join(webDir, src));
  const later = all.map((f) => path.join(jsDir, f)).filter((f) => !main.includes(f));
  return {
    mainGzip: main.reduce((sum, f) => sum + gzipOf(f), 0),
    laterGzip: later.reduce((sum, f) => sum + gzipOf(f), 0),
    scripts: main.length,
    largestLater: largest(later),
  };
}

function largest(files: string[]): string {
  const sized = files
    .map((f) => ({ f, raw: readFileSync(f).length }))
    .sort((x, y) => y.raw - x.raw);
  const top = sized[0];
  return top ? `${path.basename(top.f)}: ${kb(gzipOf(top.f))} gzip, ${kb(top.raw)} raw` : 'none';
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
