import { inflateSync } from 'node:zlib';

import { productionPicture } from './designs';
import { drawText } from './font';
import { encodeJpeg } from './jpeg';
import { crc32, encodePng } from './png';
import { Canvas, type Colour } from './raster';

/** Reads back an 8-bit PNG written by encodePng: chunk CRCs checked, filters undone. */
function decodePng(png: Buffer): {
  width: number;
  height: number;
  channels: number;
  pixels: Uint8Array;
} {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typeAndBody = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndBody));
    const type = typeAndBody.subarray(0, 4).toString('latin1');
    const body = typeAndBody.subarray(4);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? (pixels[y * stride + i - channels] as number) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + i] as number) : 0;
      const c = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] as number) : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter as number] as number;
      pixels[y * stride + i] = ((raw[y * (stride + 1) + 1 + i] as number) + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

/** Rows shaped so that each of the five PNG filters wins somewhere. */
function sampleCanvas(alpha: (x: number, y: number) => number): Canvas {
  const c = new Canvas(37, 23);
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const ramp = 128 + 3 * x - 3 * y;
      const halving = 200 >> (x % 9);
      const noise = (x * 2654435761) >>> 7;
      const rows: Colour[] = [
        [0, 0, 0, 1],
        [halving, halving, halving, 1],
        [noise & 255, (noise >> 8) & 255, (noise >> 16) & 255, 1],
        [noise & 255, (noise >> 8) & 255, (noise >> 16) & 255, 1],
        [ramp, ramp + 10, ramp - 20, 1],
        [ramp, ramp + 10, ramp - 20, 1],
      ];
      const rgb = rows[y % 6] as Colour;
      const m = c.mask();
      m.data[y * c.width + x] = 1;
      m.bounds = { x0: x, y0: y, x1: x + 1, y1: y + 1 };
      c.fill(m, [rgb[0], rgb[1], rgb[2], alpha(x, y)]);
    }
  }
  return c;
}

describe('PNG', () => {
  it.each([
    ['opaque, written as RGB', () => 1, 3],
    ['with transparency, written as RGBA', (x: number) => (x % 4) / 3, 4],
  ])('reads back exactly: %s', (_, alpha, channels) => {
    const canvas = sampleCanvas(alpha);
    const png = decodePng(encodePng(canvas));
    expect([png.width, png.height, png.channels]).toEqual([37, 23, channels]);
    const rgba = canvas.toRGBA8();
    const expected = channels === 4 ? rgba : rgba.filter((_, i) => i % 4 !== 3);
    expect(Buffer.from(png.pixels).equals(Buffer.from(expected))).toBe(true);
  });
});

describe('JPEG', () => {
  const jpeg = encodeJpeg(
    productionPicture(
      { id: '527', name: '¿Quién mató a Rosalba?', genre: 'telenovela' },
      'horizontal',
    ),
  );

  it('is a baseline JFIF file whose segments chain up to the scan', () => {
    const markers: number[] = [];
    let at = 2;
    expect(jpeg.readUInt16BE(0)).toBe(0xffd8);
    while (jpeg[at] === 0xff && jpeg[at + 1] !== 0xda) {
      markers.push(jpeg[at + 1] as number);
      at += 2 + jpeg.readUInt16BE(at + 2);
    }
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4]);
    expect(jpeg.readUInt16BE(at)).toBe(0xffda);
    expect(jpeg.readUInt16BE(jpeg.length - 2)).toBe(0xffd9);
  });

  it('stuffs every 0xFF in the scan data, so no false marker appears before the end', () => {
    const scan = jpeg.subarray(jpeg.indexOf(Buffer.from([0xff, 0xda])) + 14, jpeg.length - 2);
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0);
  });

  it('draws the same id the same way, and another id differently', () => {
    const again = encodeJpeg(
      productionPicture(
        { id: '527', name: '¿Quién mató a Rosalba?', genre: 'telenovela' },
        'horizontal',
      ),
    );
    const other = encodeJpeg(
      productionPicture(
        { id: '528', name: '¿Quién mató a Rosalba?', genre: 'telenovela' },
        'horizontal',
      ),
    );
    expect(again.equals(jpeg)).toBe(true);
    expect(other.equals(jpeg)).toBe(false);
  });
});

it('has a glyph for every character the Spanish notices use', () => {
  for (const ch of 'ABCDEFGHIJKLMNÑOPQRSTUVWXYZÁÉÍÓÚÜ0123456789.,:;¡!¿?-ñáéíóú') {
    const m = new Canvas(40, 40).mask();
    drawText(m, ch, 5, 30, { size: 18 });
    expect([ch, m.data.some((v) => v > 0.5)]).toEqual([ch, true]);
  }
});
