// A tiny software rasteriser: shapes are drawn as anti-aliased coverage into a Mask (from
// signed distances, so edges stay smooth at any size) and a Mask is then painted onto a
// Canvas. Enough to make the channel's artwork and the fixtures' pictures without any
// native image library.

// Hot loops use these module-level copies: where the global object is a sandbox (Jest's
// vm context), every `Math.x` read is a slow global lookup, and pixels pay it millions of times.
const { abs, ceil, floor, hypot, max, min, round, sqrt } = Math;

/** Straight (not premultiplied) colour: r, g, b in 0..255, a in 0..1. */
export type Colour = readonly [r: number, g: number, b: number, a: number];
export type Paint = Colour | ((x: number, y: number) => Colour);
export type Point = readonly [x: number, y: number];

export function hex(value: string, alpha = 1): Colour {
  const m = /^#?([0-9a-f]{6})$/i.exec(value);
  if (!m) throw new Error(`Not a colour: ${value}`);
  const n = parseInt(m[1] as string, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** h in degrees, s and l in 0..1. */
export function hsl(h: number, s: number, l: number, alpha = 1): Colour {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [
    round(channel(hue + 1 / 3) * 255),
    round(channel(hue) * 255),
    round(channel(hue - 1 / 3) * 255),
    alpha,
  ];
}

export function mix(a: Colour, b: Colour, t: number): Colour {
  const k = min(1, max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

export function withAlpha(c: Colour, alpha: number): Colour {
  return [c[0], c[1], c[2], alpha];
}

/** A gradient along the segment from p0 to p1, clamped at both ends. */
export function linearGradient(
  p0: Point,
  p1: Point,
  stops: readonly (readonly [number, Colour])[],
): Paint {
  const dx = p1[0] - p0[0];
  const dy = p1[1] - p0[1];
  const len2 = dx * dx + dy * dy || 1;
  const lut = gradientTable(stops);
  return (x, y) => lookup(lut, ((x - p0[0]) * dx + (y - p0[1]) * dy) / len2);
}

export function radialGradient(
  centre: Point,
  radius: number,
  stops: readonly (readonly [number, Colour])[],
): Paint {
  const lut = gradientTable(stops);
  return (x, y) => lookup(lut, hypot(x - centre[0], y - centre[1]) / radius);
}

// Paints run once per pixel: a table of 1024 steps spares a colour mix (and an
// allocation) each time, with no visible banding.
const STEPS = 1024;

function gradientTable(stops: readonly (readonly [number, Colour])[]): Colour[] {
  return Array.from({ length: STEPS + 1 }, (_, i) => gradientAt(stops, i / STEPS));
}

function lookup(lut: Colour[], t: number): Colour {
  const i = t <= 0 ? 0 : t >= 1 ? STEPS : round(t * STEPS);
  return lut[i] as Colour;
}

function gradientAt(stops: readonly (readonly [number, Colour])[], t: number): Colour {
  const first = stops[0];
  if (!first) return [0, 0, 0, 0];
  if (t <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i] as readonly [number, Colour];
    const [t0, c0] = stops[i - 1] as readonly [number, Colour];
    if (t <= t1) return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
  }
  return (stops[stops.length - 1] as readonly [number, Colour])[1];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Coverage 0..1 per pixel. Drawing takes the maximum, erasing cuts coverage away. */
export class Mask {
  readonly data: Float32Array;
  /** The box that holds every touched pixel, so that painting skips the empty rest. */
  bounds = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height);
  }

  private touch(x0: number, y0: number, x1: number, y1: number) {
    const b = this.bounds;
    b.x0 = max(0, min(b.x0, x0));
    b.y0 = max(0, min(b.y0, y0));
    b.x1 = min(this.width, max(b.x1, x1));
    b.y1 = min(this.height, max(b.y1, y1));
  }

  fillAll(): this {
    this.data.fill(1);
    this.touch(0, 0, this.width, this.height);
    return this;
  }

  /**
   * Runs `distance` (signed, in pixels, negative inside) over the pixels of a box and
   * turns it into coverage with a one-pixel soft edge.
   */
  shape(
    box: readonly [x0: number, y0: number, x1: number, y1: number],
    distance: (x: number, y: number) => number,
    erase = false,
  ): this {
    const x0 = max(0, floor(box[0] - 1));
    const y0 = max(0, floor(box[1] - 1));
    const x1 = min(this.width, ceil(box[2] + 1));
    const y1 = min(this.height, ceil(box[3] + 1));
    if (!erase) this.touch(x0, y0, x1, y1);
    const d = this.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = clamp01(0.5 - distance(x + 0.5, y + 0.5));
        if (cover <= 0) continue;
        const i = y * this.width + x;
        const cur = d[i] as number;
        d[i] = erase ? cur * (1 - cover) : max(cur, cover);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, erase = false): this {
    return this.shape([cx - r, cy - r, cx + r, cy + r], (x, y) => hypot(x - cx, y - cy) - r, erase);
  }

  ring(cx: number, cy: number, r: number, thickness: number, erase = false): this {
    const half = thickness / 2;
    const out = r + half;
    return this.shape(
      [cx - out, cy - out, cx + out, cy + out],
      (x, y) => abs(hypot(x - cx, y - cy) - r) - half,
      erase,
    );
  }

  /** A segment with round ends: the pen stroke of the letters and the icons. */
  capsule(x1: number, y1: number, x2: number, y2: number, radius: number, erase = false): this {
    const ex = x2 - x1;
    const ey = y2 - y1;
    const len2 = ex * ex + ey * ey;
    return this.shape(
      [min(x1, x2) - radius, min(y1, y2) - radius, max(x1, x2) + radius, max(y1, y2) + radius],
      (x, y) => {
        const wx = x - x1;
        const wy = y - y1;
        const t = len2 === 0 ? 0 : clamp01((wx * ex + wy * ey) / len2);
        return hypot(wx - ex * t, wy - ey * t) - radius;
      },
      erase,
    );
  }

  polyline(points: readonly Point[], radius: number, erase = false): this {
    if (points.length === 1) {
      const [x, y] = points[0] as Point;
      return this.capsule(x, y, x, y, radius, erase);
    }
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1] as Point;
      const [bx, by] = points[i] as Point;
      this.capsule(ax, ay, bx, by, radius, erase);
    }
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, erase = false): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const hx = w / 2 - r;
    const hy = h / 2 - r;
    return this.shape(
      [x, y, x + w, y + h],
      (px, py) => {
        const qx = abs(px - cx) - hx;
        const qy = abs(py - cy) - hy;
        return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
      },
      erase,
    );
  }

  rect(x: number, y: number, w: number, h: number, erase = false): this {
    return this.roundRect(x, y, w, h, 0, erase);
  }

  /** Any simple polygon, by its exact signed distance. */
  polygon(points: readonly Point[], erase = false): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.shape(
      [min(...xs), min(...ys), max(...xs), max(...ys)],
      (px, py) => polygonDistance(points, px, py),
      erase,
    );
  }

  /** Three box blurs come close to a gaussian: enough for soft shadows and glows. */
  blur(radius: number): this {
    const r = max(1, round(radius / 1.7));
    const b = this.bounds;
    if (b.x1 <= b.x0 || b.y1 <= b.y0) return this;
    // Only the touched box, grown by how far three passes can spread, can change.
    this.touch(b.x0 - 3 * r, b.y0 - 3 * r, b.x1 + 3 * r, b.y1 + 3 * r);
    const area = { ...this.bounds };
    const tmp = new Float32Array(this.data.length);
    for (let pass = 0; pass < 3; pass++) {
      boxBlur(this.data, tmp, this.width, area, r, true);
      boxBlur(tmp, this.data, this.width, area, r, false);
    }
    return this;
  }
}

// Runs per pixel: index access rather than destructuring, which transpilers turn into
// iterator helpers.
function polygonDistance(v: readonly Point[], px: number, py: number): number {
  const n = v.length;
  const first = v[0] as Point;
  let d = (px - first[0]) ** 2 + (py - first[1]) ** 2;
  let sign = 1;
  for (let i = 0, j = n - 1; i < n; j = i, i++) {
    const pi = v[i] as Point;
    const pj = v[j] as Point;
    const ex = pj[0] - pi[0];
    const ey = pj[1] - pi[1];
    const wx = px - pi[0];
    const wy = py - pi[1];
    const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
    d = min(d, (wx - ex * t) ** 2 + (wy - ey * t) ** 2);
    const a = py >= pi[1];
    const b = py < pj[1];
    const c = ex * wy > ey * wx;
    if ((a && b && c) || (!a && !b && !c)) sign = -sign;
  }
  return sign * sqrt(d);
}

type Area = { x0: number; y0: number; x1: number; y1: number };

/** One running-sum pass over the area, along rows or columns; outside the area counts as empty. */
function boxBlur(
  src: Float32Array,
  dst: Float32Array,
  width: number,
  area: Area,
  r: number,
  horizontal: boolean,
) {
  const [lineFrom, lineTo] = horizontal ? [area.y0, area.y1] : [area.x0, area.x1];
  const [from, to] = horizontal ? [area.x0, area.x1] : [area.y0, area.y1];
  const stride = horizontal ? 1 : width;
  const norm = 1 / (2 * r + 1);
  for (let line = lineFrom; line < lineTo; line++) {
    const base = horizontal ? line * width : line;
    const at = (k: number) => (k < from || k >= to ? 0 : (src[base + k * stride] as number));
    let sum = 0;
    for (let k = from - r; k <= from + r; k++) sum += at(k);
    for (let k = from; k < to; k++) {
      dst[base + k * stride] = sum * norm;
      sum += at(k + r + 1) - at(k - r);
    }
  }
}

/** Premultiplied RGBA in 0..1; painted with source-over. */
export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  mask(): Mask {
    return new Mask(this.width, this.height);
  }

  /** Paints the whole canvas. */
  fillAll(paint: Paint): this {
    return this.fill(this.mask().fillAll(), paint);
  }

  fill(
    mask: Mask,
    paint: Paint,
    options: { opacity?: number; dx?: number; dy?: number } = {},
  ): this {
    const opacity = options.opacity ?? 1;
    // Whole pixels only: a fractional offset would index the typed arrays off the grid.
    const dx = round(options.dx ?? 0);
    const dy = round(options.dy ?? 0);
    const solid = typeof paint === 'function' ? null : paint;
    const d = this.data;
    const b = mask.bounds;
    const ys = max(0, b.y0 + dy);
    const ye = min(this.height, b.y1 + dy);
    const xs = max(0, b.x0 + dx);
    const xe = min(this.width, b.x1 + dx);
    for (let y = ys; y < ye; y++) {
      const my = y - dy;
      if (my < 0 || my >= mask.height) continue;
      for (let x = xs; x < xe; x++) {
        const mx = x - dx;
        if (mx < 0 || mx >= mask.width) continue;
        const cover = (mask.data[my * mask.width + mx] as number) * opacity;
        if (cover <= 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => Colour)(x + 0.5, y + 0.5);
        const a = c[3] * cover;
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        d[i] = (c[0] / 255) * a + (d[i] as number) * keep;
        d[i + 1] = (c[1] / 255) * a + (d[i + 1] as number) * keep;
        d[i + 2] = (c[2] / 255) * a + (d[i + 2] as number) * keep;
        d[i + 3] = a + (d[i + 3] as number) * keep;
      }
    }
    return this;
  }

  /** A blurred, offset copy of the mask under whatever is drawn next. */
  shadow(mask: Mask, options: { blur: number; dx?: number; dy?: number; opacity?: number }): this {
    const soft = new Mask(mask.width, mask.height);
    soft.data.set(mask.data);
    soft.bounds = { ...mask.bounds };
    soft.blur(options.blur);
    return this.fill(soft, [0, 0, 0, 1], {
      dx: options.dx ?? 0,
      dy: options.dy ?? 0,
      opacity: options.opacity ?? 0.5,
    });
  }

  /** Straight 8-bit RGBA, as image files want it. */
  toRGBA8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < out.length; i += 4) {
      const a = d[i + 3] as number;
      if (a <= 0) continue;
      out[i] = round(min(1, (d[i] as number) / a) * 255);
      out[i + 1] = round(min(1, (d[i + 1] as number) / a) * 255);
      out[i + 2] = round(min(1, (d[i + 2] as number) / a) * 255);
      out[i + 3] = round(min(1, a) * 255);
    }
    return out;
  }

  isOpaque(): boolean {
    for (let i = 3; i < this.data.length; i += 4)
      if ((this.data[i] as number) < 0.999) return false;
    return true;
  }
}
