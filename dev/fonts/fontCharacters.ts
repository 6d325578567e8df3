// The characters a WOFF2 font draws, read from its character map, so that a test can hold the
// committed font files to the texts and icons the app draws with them. WOFF2 stores the
// tables one after the other in one brotli stream; the character map is never transformed.
import { brotliDecompressSync } from 'node:zlib';

const HEADER_SIZE = 48;
/** Known table tags by their index in a WOFF2 directory (only those read here). */
const CMAP = 0;
const GLYF = 10;
const LOCA = 11;
const ARBITRARY_TAG = 0x3f;

function base128(bytes: Buffer, at: { i: number }): number {
  let value = 0;
  for (let n = 0; n < 5; n++) {
    const byte = bytes[at.i++]!;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('bad UIntBase128');
}

function cmapTable(woff2: Buffer): Buffer {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tables = woff2.readUInt16BE(12);
  const compressedSize = woff2.readUInt32BE(20);
  const at = { i: HEADER_SIZE };
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let t = 0; t < tables; t++) {
    const flags = woff2[at.i++]!;
    const known = flags & 0x3f;
    if (known === ARBITRARY_TAG) at.i += 4;
    const version = flags >> 6;
    const origLength = base128(woff2, at);
    const transformed = known === GLYF || known === LOCA ? version === 0 : version !== 0;
    const length = transformed ? base128(woff2, at) : origLength;
    if (known === CMAP) cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error('no character map');
  const stream = brotliDecompressSync(woff2.subarray(at.i, at.i + compressedSize));
  return stream.subarray(cmap.offset, cmap.offset + cmap.length);
}

function format4(t: Buffer, out: Set<number>) {
  const segments = t.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = t.readUInt16BE(ends + s * 2);
    const start = t.readUInt16BE(starts + s * 2);
    const delta = t.readInt16BE(deltas + s * 2);
    const rangeOffset = t.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = t.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function format12(t: Buffer, out: Set<number>) {
  const groups = t.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const start = t.readUInt32BE(16 + g * 12);
    const end = t.readUInt32BE(20 + g * 12);
    const glyph = t.readUInt32BE(24 + g * 12);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}

/** Every code point the font maps to a glyph of its own. */
export function fontCharacters(woff2: Buffer): Set<number> {
  const cmap = cmapTable(woff2);
  const out = new Set<number>();
  const records = cmap.readUInt16BE(2);
  for (let r = 0; r < records; r++) {
    const platform = cmap.readUInt16BE(4 + r * 8);
    const encoding = cmap.readUInt16BE(6 + r * 8);
    // Unicode subtables only: Windows BMP/full and the Unicode platform.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + r * 8));
    const format = sub.readUInt16BE(0);
    if (format === 4) format4(sub, out);
    else if (format === 12) format12(sub, out);
  }
  return out;
}
