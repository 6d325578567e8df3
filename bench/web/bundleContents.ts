// What a start-up script is made of, by the build's source maps: the bytes each source file
// (the app's own) or package (the rest) takes in it. Bytes no mapping claims are the bundler's
// own: its module wrappers, one per module, listed as "(module wrappers)". The gzip share of
// an entry is its part of the raw bytes times the script's own gzip ratio: an estimate, as
// compression works across entries.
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

/** The entries of the scripts `index.html` loads, with each entry's estimated gzip bytes. */
export function mainContents(webDir: string): Contents {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const total: Contents = new Map();
  for (const src of named) {
    const { contents, raw, gzip } = scriptContents(path.join(webDir, src));
    for (const [entry, bytes] of contents) {
      total.set(entry, (total.get(entry) ?? 0) + (bytes * gzip) / raw);
    }
  }
  return total;
}

/** Entries by how much more the app's script holds than the floor's, largest first. */
export function overFloor(app: Contents, floor: Contents): [string, number][] {
  return [...app]
    .map(([entry, bytes]): [string, number] => [entry, bytes - (floor.get(entry) ?? 0)])
    .filter(([, over]) => over > 0)
    .sort((x, y) => y[1] - x[1]);
}
