// What the designs draw with, on @napi-rs/canvas: colours that can be mixed, shapes that
// are unions of circles, rings, pen strokes and polygons (so a translucent paint covers an
// overlap once), and lettering in the Roboto the app itself ships.
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

export { type Canvas, createCanvas, type SKRSContext2D };

for (const face of [
  '500Medium/Roboto_500Medium',
  '700Bold/Roboto_700Bold',
  '900Black/Roboto_900Black',
]) {
  GlobalFonts.registerFromPath(require.resolve(`@expo-google-fonts/roboto/${face}.ttf`), 'Roboto');
}

/** Straight colour: r, g, b in 0..255, a in 0..1. */
export type Colour = readonly [r: number, g: number, b: number, a: number];
export type Point = readonly [x: number, y: number];
type Stops = readonly (readonly [number, Colour])[];
export type Paint = Colour | ((g: SKRSContext2D) => CanvasGradient);

export function hex(value: string, alpha = 1): Colour {
  const n = parseInt(value.replace('#', ''), 16);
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
    Math.round(channel(hue + 1 / 3) * 255),
    Math.round(channel(hue) * 255),
    Math.round(channel(hue - 1 / 3) * 255),
    alpha,
  ];
}

export function mix(a: Colour, b: Colour, t: number): Colour {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map(
    (i) => (a[i] as number) + ((b[i] as number) - (a[i] as number)) * k,
  ) as unknown as Colour;
}

export const withAlpha = (c: Colour, alpha: number): Colour => [c[0], c[1], c[2], alpha];

const css = (c: Colour) =>
  `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${c[3]})`;

function withStops(gradient: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [at, colour] of stops) gradient.addColorStop(at, css(colour));
  return gradient;
}

export const linearGradient =
  (p0: Point, p1: Point, stops: Stops): Paint =>
  (g) =>
    withStops(g.createLinearGradient(p0[0], p0[1], p1[0], p1[1]), stops);

export const radialGradient =
  (centre: Point, radius: number, stops: Stops): Paint =>
  (g) =>
    withStops(g.createRadialGradient(centre[0], centre[1], 0, centre[0], centre[1], radius), stops);

const paintStyle = (g: SKRSContext2D, paint: Paint) =>
  typeof paint === 'function' ? paint(g) : css(paint);

type Part = { draw: (g: SKRSContext2D) => void; erase: boolean };

/** A union of outlines: drawn opaque on a layer of its own, then painted through. */
export class Shape {
  private readonly parts: Part[] = [];

  private add(draw: (g: SKRSContext2D) => void, erase = false): this {
    this.parts.push({ draw, erase });
    return this;
  }

  private pen(points: readonly Point[], radius: number, erase = false): this {
    return this.add((g) => {
      g.beginPath();
      points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
      g.lineWidth = radius * 2;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.stroke();
    }, erase);
  }

  circle(cx: number, cy: number, r: number): this {
    return this.add((g) => {
      g.beginPath();
      g.arc(cx, cy, r, 0, Math.PI * 2);
      g.fill();
    });
  }

  ring(cx: number, cy: number, r: number, thickness: number, ry = r): this {
    return this.add((g) => {
      g.beginPath();
      g.ellipse(cx, cy, r, ry, 0, 0, Math.PI * 2);
      g.lineWidth = thickness;
      g.stroke();
    });
  }

  /** A segment with round ends. */
  capsule(x1: number, y1: number, x2: number, y2: number, radius: number): this {
    return this.pen(
      [
        [x1, y1],
        [x2, y2],
      ],
      radius,
    );
  }

  polyline(points: readonly Point[], radius: number): this {
    return this.pen(points, radius);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    return this.add((g) => {
      g.beginPath();
      g.roundRect(x, y, w, h, r);
      g.fill();
    });
  }

  rect(x: number, y: number, w: number, h: number, erase = false): this {
    return this.add((g) => g.fillRect(x, y, w, h), erase);
  }

  polygon(points: readonly Point[]): this {
    return this.add((g) => {
      g.beginPath();
      points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
      g.closePath();
      g.fill();
    });
  }

  /** Draws the shape in `paint`; only a union of several parts needs a layer of its own. */
  paintOn(g: SKRSContext2D, paint: Paint): void {
    const only = this.parts.length === 1 ? this.parts[0] : undefined;
    if (only && !only.erase) {
      g.fillStyle = g.strokeStyle = paintStyle(g, paint);
      only.draw(g);
      return;
    }
    g.drawImage(this.layer(g.canvas, paint), 0, 0);
  }

  /** The shape in `paint` on a transparent layer the size of `like`. */
  private layer(like: Canvas, paint: Paint): Canvas {
    const layer = createCanvas(like.width, like.height);
    const g = layer.getContext('2d');
    g.fillStyle = g.strokeStyle = '#000';
    for (const part of this.parts) {
      g.globalCompositeOperation = part.erase ? 'destination-out' : 'source-over';
      part.draw(g);
    }
    g.globalCompositeOperation = 'source-in';
    fillAll(g, paint);
    return layer;
  }
}

export type Shadow = { blur: number; dy?: number; opacity?: number };

function withShadow(g: SKRSContext2D, shadow: Shadow | undefined, draw: () => void) {
  g.save();
  if (shadow) {
    g.shadowColor = `rgba(0, 0, 0, ${shadow.opacity ?? 0.5})`;
    // The blur of a canvas shadow is twice the spread it gives.
    g.shadowBlur = shadow.blur * 2;
    g.shadowOffsetY = shadow.dy ?? 0;
  }
  draw();
  g.restore();
}

export function fill(g: SKRSContext2D, shape: Shape, paint: Paint, shadow?: Shadow): void {
  withShadow(g, shadow, () => shape.paintOn(g, paint));
}

export function fillAll(g: SKRSContext2D, paint: Paint): void {
  g.fillStyle = paintStyle(g, paint);
  g.fillRect(0, 0, g.canvas.width, g.canvas.height);
}

export type TextStyle = {
  /** Height of a capital letter, in pixels. */
  size: number;
  /** 1 is bold; lighter below, heavier above. */
  weight?: number;
  /** Extra room between letters, in sixths of `size`. */
  tracking?: number;
};

// The channel writes its lettering in capitals; a capital is this share of Roboto's em.
const CAP_HEIGHT = 0.711;

function setFont(g: SKRSContext2D, style: TextStyle) {
  const weight = style.weight ?? 0.8;
  const face = weight >= 1.1 ? 900 : weight >= 0.95 ? 700 : 500;
  g.font = `${face} ${style.size / CAP_HEIGHT}px Roboto`;
  g.letterSpacing = `${((style.tracking ?? 0) * style.size) / 6}px`;
}

const caps = (text: string) => text.toLocaleUpperCase('es-CO');

export function measureText(g: SKRSContext2D, text: string, style: TextStyle): number {
  g.save();
  setFont(g, style);
  const width = g.measureText(caps(text)).width;
  g.restore();
  return width;
}

/** One line of capitals; (x, y) is the left end of the baseline, or its middle when centred. */
export function drawText(
  g: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  style: TextStyle & { colour: Colour; centred?: boolean; shadow?: Shadow },
): void {
  withShadow(g, style.shadow, () => {
    setFont(g, style);
    g.textAlign = style.centred ? 'center' : 'left';
    g.fillStyle = css(style.colour);
    g.fillText(caps(text), x, y);
  });
}

/** Greedy word wrap; a word longer than the line stands alone on its line. */
export function wrapText(
  g: SKRSContext2D,
  text: string,
  maxWidth: number,
  style: TextStyle,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && measureText(g, candidate, style) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}
