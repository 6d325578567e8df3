// Baseline JPEG (JFIF, YCbCr without chroma subsampling, the usual Huffman tables).
// Photos of the channel's CMS are JPEG, and so are the app's two live pictures; this
// keeps their bytes honest to their names without any native image library.
import type { Canvas } from './raster';

// Hot loops use these module-level copies: where the global object is a sandbox (Jest's
// vm context), every `Math.x` read is a slow global lookup, and pixels pay it millions of times.
const { abs, floor, max, min, round } = Math;

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/** Zig-zag position k → index in the row-major 8 x 8 block. */
const ZIGZAG = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run up and to the right, odd ones down and to the left.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

type HuffmanDef = { bits: number[]; values: number[] };

const DC_LUMA: HuffmanDef = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanDef = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA: HuffmanDef = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanDef = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

type Code = { code: number; length: number };

/** Canonical codes from the counts per length, as a decoder rebuilds them from DHT. */
function buildCodes(def: HuffmanDef, symbolsNeeded: number[]): Code[] {
  const table: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < (def.bits[length - 1] as number); n++) {
      table[def.values[k++] as number] = { code, length };
      code++;
    }
    code <<= 1;
  }
  if (k !== def.values.length) throw new Error('Huffman counts and values disagree');
  for (const s of symbolsNeeded) if (!table[s]) throw new Error(`Huffman table lacks symbol ${s}`);
  return table;
}

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++)
  for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);

const CODES = {
  dcLuma: buildCodes(DC_LUMA, DC_SYMBOLS),
  acLuma: buildCodes(AC_LUMA, AC_SYMBOLS),
  dcChroma: buildCodes(DC_CHROMA, DC_SYMBOLS),
  acChroma: buildCodes(AC_CHROMA, AC_SYMBOLS),
};

function scaledQuant(base: number[], quality: number): number[] {
  const q = min(100, max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => min(255, max(1, floor((v * scale + 50) / 100))));
}

const COS = (() => {
  const t = new Float64Array(64);
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return t;
})();
const C0 = Math.SQRT1_2;

/** Forward DCT of one level-shifted block, in place, separably (rows then columns). */
function fdct(block: Float64Array, tmp: Float64Array) {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += (block[y * 8 + x] as number) * (COS[x * 8 + u] as number);
      tmp[y * 8 + u] = s * (u === 0 ? C0 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += (tmp[y * 8 + u] as number) * (COS[y * 8 + v] as number);
      block[v * 8 + u] = s * (v === 0 ? C0 : 1) * 0.5;
    }
  }
}

class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private length = 0;
  private acc = 0;
  private count = 0;

  /** Appends the low `length` bits of `value` (at most 16), most significant first. */
  write(value: number, length: number) {
    this.acc = (this.acc << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.acc >>> this.count) & 0xff;
      this.push(byte);
      // A 0xFF in entropy-coded data would read as a marker: stuff a zero after it.
      if (byte === 0xff) this.push(0);
    }
    this.acc &= (1 << this.count) - 1;
  }

  private push(byte: number) {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }

  finish(): Uint8Array {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes.subarray(0, this.length);
  }
}

function magnitude(v: number): { size: number; bits: number } {
  const a = abs(v);
  let size = 0;
  while (a >> size) size++;
  return { size, bits: v < 0 ? v + (1 << size) - 1 : v };
}

function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

function dhtBody(tableClass: number, id: number, def: HuffmanDef): number[] {
  return [(tableClass << 4) | id, ...def.bits, ...def.values];
}

export function encodeJpeg(canvas: Canvas, quality = 85): Buffer {
  const { width, height } = canvas;
  const rgba = canvas.toRGBA8();
  const qLuma = scaledQuant(LUMA_QUANT, quality);
  const qChroma = scaledQuant(CHROMA_QUANT, quality);

  // Colour planes, composited on black where the canvas is not opaque.
  const planes = [
    new Float64Array(width * height),
    new Float64Array(width * height),
    new Float64Array(width * height),
  ];
  for (let i = 0; i < width * height; i++) {
    const a = (rgba[i * 4 + 3] as number) / 255;
    const r = (rgba[i * 4] as number) * a;
    const g = (rgba[i * 4 + 1] as number) * a;
    const b = (rgba[i * 4 + 2] as number) * a;
    (planes[0] as Float64Array)[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    (planes[1] as Float64Array)[i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    (planes[2] as Float64Array)[i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }

  const out = new BitWriter();
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  const coef = new Int32Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const plane = planes[c] as Float64Array;
        for (let y = 0; y < 8; y++) {
          const sy = min(height - 1, by + y);
          for (let x = 0; x < 8; x++) {
            const sx = min(width - 1, bx + x);
            block[y * 8 + x] = (plane[sy * width + sx] as number) - 128;
          }
        }
        fdct(block, tmp);
        const quant = c === 0 ? qLuma : qChroma;
        const dcCodes = c === 0 ? CODES.dcLuma : CODES.dcChroma;
        const acCodes = c === 0 ? CODES.acLuma : CODES.acChroma;
        for (let k = 0; k < 64; k++) {
          const idx = ZIGZAG[k] as number;
          coef[k] = round((block[idx] as number) / (quant[idx] as number));
        }

        const dc = coef[0] as number;
        const diff = magnitude(dc - (prevDc[c] as number));
        prevDc[c] = dc;
        const dcCode = dcCodes[diff.size] as Code;
        out.write(dcCode.code, dcCode.length);
        if (diff.size) out.write(diff.bits, diff.size);

        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coef[k] as number;
          if (v === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            const zrl = acCodes[0xf0] as Code;
            out.write(zrl.code, zrl.length);
            run -= 16;
          }
          const m = magnitude(v);
          const code = acCodes[(run << 4) | m.size] as Code;
          out.write(code.code, code.length);
          out.write(m.bits, m.size);
          run = 0;
        }
        if (run > 0) {
          const eob = acCodes[0x00] as Code;
          out.write(eob.code, eob.length);
        }
      }
    }
  }

  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [
      0x00,
      ...ZIGZAG.map((i) => qLuma[i] as number),
      0x01,
      ...ZIGZAG.map((i) => qChroma[i] as number),
    ]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...dhtBody(0, 0, DC_LUMA),
      ...dhtBody(1, 0, AC_LUMA),
      ...dhtBody(0, 1, DC_CHROMA),
      ...dhtBody(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), out.finish(), Buffer.from([0xff, 0xd9])]);
}
