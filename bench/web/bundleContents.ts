// What a start-up script is made of, by the build's source maps: the bytes each source file
// (the app's own) or package (the rest) takes in it. Bytes no mapping claims are the bundler's
// own: its module wrappers, one per module, listed as "(module wrappers)". The gzip share of
// an entry is its raw bytes times the scripts' own gzip ratio: an estimate, as compression
// works across entries.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { sourceName } from './startCosts';

/** Raw bytes per entry: "src/…" files, packages ("@scope/name", "name") and the wrappers. */
export type Contents = Map<string, number>;

export const WRAPPERS = '(module wrappers)';

/** The app's own files by name, everything under node_modules by package. */
export function entryOf(source: string | null): string {
  if (!source) return WRAPPERS;
  const name = sourceName(source);
  if (!source.includes('node_modules/')) return name;
  const parts = name.split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

function scriptContents(file: string): { contents: Contents; raw: number; gzip: number } {
  const text = readFileSync(file, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const contents: Contents = new Map();
  const add = (entry: string, bytes: number) =>
    contents.set(entry, (contents.get(entry) ?? 0) + bytes);
  // Each mapping claims the text up to the next one (columns count characters, not bytes).
  let last: { at: number; entry: string } = { at: 0, entry: WRAPPERS };
  map.eachMapping((m) => {
    const at = lineStarts[m.generatedLine - 1]! + m.generatedColumn;
    add(last.entry, Buffer.byteLength(text.slice(last.at, at)));
    last = { at, entry: entryOf(m.source) };
  });
  add(last.entry, Buffer.byteLength(text.slice(last.at)));
  const bytes = Buffer.from(text);
  return { contents, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Raw bytes per entry of the scripts `index.html` loads, and their gzip bytes per raw byte. */
export type MainContents = { contents: Contents; gzipRatio: number };

export function mainContents(webDir: string): MainContents {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const total: Contents = new Map();
  let raw = 0;
  let gzip = 0;
  for (const src of named) {
    const script = scriptContents(path.join(webDir, src));
    for (const [entry, bytes] of script.contents) total.set(entry, (total.get(entry) ?? 0) + bytes);
    raw += script.raw;
    gzip += script.gzip;
  }
  return { contents: total, gzipRatio: raw ? gzip / raw : 0 };
}

/**
 * Entries by how much more the app's scripts hold than the floor's, largest first, in gzip
 * bytes at the app's own ratio (so a package both hold alike counts nothing).
 */
export function overFloor(app: MainContents, floor: MainContents): [string, number][] {
  return [...app.contents]
    .map(([entry, bytes]): [string, number] => [
      entry,
      (bytes - (floor.contents.get(entry) ?? 0)) * app.gzipRatio,
    ])
    .filter(([, over]) => over > 0)
    .sort((x, y) => y[1] - x[1]);
}
