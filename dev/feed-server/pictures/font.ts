// A pen-stroke capital font drawn on a 4 x 6 grid (y grows downwards, 0 is the cap line,
// 6 the baseline). Each glyph is a list of polylines; round pen ends give it the soft,
// octagonal look of a TV station's lettering. Small letters are drawn as capitals, and
// Spanish needs the acute accents, Ñ, Ü and the opening ¿ and ¡.
import type { Mask, Point } from './raster';

type Glyph = { width: number; strokes: Point[][] };

const RAW: Record<string, [width: number, strokes: string]> = {
  A: [4, '0,6 0,1 1,0 3,0 4,1 4,6|0,3.5 4,3.5'],
  B: [4, '3,3 0,3|0,0 3,0 4,1 4,2 3,3 4,4 4,5 3,6 0,6 0,0'],
  C: [4, '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5'],
  D: [4, '0,0 3,0 4,1 4,5 3,6 0,6 0,0'],
  E: [4, '4,0 0,0 0,6 4,6|0,3 3,3'],
  F: [4, '4,0 0,0 0,6|0,3 3,3'],
  G: [4, '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3.2 2.2,3.2'],
  H: [4, '0,0 0,6|4,0 4,6|0,3 4,3'],
  I: [2, '0,0 2,0|1,0 1,6|0,6 2,6'],
  J: [4, '4,0 4,5 3,6 1,6 0,5'],
  K: [4, '0,0 0,6|4,0 0,3.5|1.6,2.1 4,6'],
  L: [4, '0,0 0,6 4,6'],
  M: [5, '0,6 0,0 2.5,3.5 5,0 5,6'],
  N: [4, '0,6 0,0 4,6 4,0'],
  O: [4, '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0'],
  P: [4, '0,6 0,0 3,0 4,1 4,2 3,3 0,3'],
  Q: [4, '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0|2.6,4.6 4.3,6.3'],
  R: [4, '0,6 0,0 3,0 4,1 4,2 3,3 0,3|2,3 4,6'],
  S: [4, '4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5'],
  T: [4, '0,0 4,0|2,0 2,6'],
  U: [4, '0,0 0,5 1,6 3,6 4,5 4,0'],
  V: [4, '0,0 2,6 4,0'],
  W: [5, '0,0 1.25,6 2.5,2 3.75,6 5,0'],
  X: [4, '0,0 4,6|4,0 0,6'],
  Y: [4, '0,0 2,3 4,0|2,3 2,6'],
  Z: [4, '0,0 4,0 0,6 4,6'],
  '0': [4, '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0|3,1.5 1,4.5'],
  '1': [4, '0.8,1.2 2.4,0 2.4,6|0.8,6 4,6'],
  '2': [4, '0,1 1,0 3,0 4,1 4,2 0,6 4,6'],
  '3': [4, '0,1 1,0 3,0 4,1 4,2 3,3 4,4 4,5 3,6 1,6 0,5|1.5,3 3,3'],
  '4': [4, '3,6 3,0 0,4 4,4'],
  '5': [4, '4,0 0,0 0,3 3,3 4,4 4,5 3,6 1,6 0,5'],
  '6': [4, '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,4 3,3 0,3'],
  '7': [4, '0,0 4,0 1.5,6'],
  '8': [4, '1,3 0,2 0,1 1,0 3,0 4,1 4,2 3,3 1,3 0,4 0,5 1,6 3,6 4,5 4,4 3,3'],
  '9': [4, '4,3 1,3 0,2 0,1 1,0 3,0 4,1 4,5 3,6 1,6 0,5'],
  '.': [0.6, '0.3,6'],
  ',': [0.8, '0.7,5.8 0.1,7'],
  ':': [0.6, '0.3,2|0.3,6'],
  ';': [0.8, '0.5,2|0.7,5.8 0.1,7'],
  '!': [0.6, '0.3,0 0.3,4|0.3,6'],
  '¡': [0.6, '0.3,0|0.3,2 0.3,6'],
  '?': [4, '0,1 1,0 3,0 4,1 4,2 2,3.5 2,4|2,6'],
  '¿': [4, '4,5 3,6 1,6 0,5 0,4 2,2.5 2,2|2,0'],
  '-': [3, '0,3.2 3,3.2'],
  '+': [4, '0,3 4,3|2,1 2,5'],
  '/': [3, '0,6.5 3,-0.5'],
  '(': [1.5, '1.5,-0.5 0,1.5 0,4.5 1.5,6.5'],
  ')': [1.5, '0,-0.5 1.5,1.5 1.5,4.5 0,6.5'],
  "'": [0.6, '0.3,0 0.3,1.6'],
  '"': [2, '0.3,0 0.3,1.6|1.7,0 1.7,1.6'],
  '#': [4, '1.3,0 0.7,6|3.3,0 2.7,6|0,2 4,2|0,4 4,4'],
  '%': [4, '0.5,0.5|3.5,5.5|4,0 0,6'],
  '&': [4, '4,6 0.8,2 0.8,1 1.6,0 2.4,0 3.2,1 3.2,2 0,4.2 0,5 1,6 2.4,6 4,3.8'],
};

// Accents sit above the cap line, centred on the letter.
const ACCENTED: Record<string, [base: string, mark: 'acute' | 'tilde' | 'diaeresis']> = {
  Á: ['A', 'acute'],
  É: ['E', 'acute'],
  Í: ['I', 'acute'],
  Ó: ['O', 'acute'],
  Ú: ['U', 'acute'],
  Ñ: ['N', 'tilde'],
  Ü: ['U', 'diaeresis'],
};

function parse(width: number, strokes: string): Glyph {
  return {
    width,
    strokes: strokes.split('|').map((line) =>
      line
        .trim()
        .split(/\s+/)
        .map((p) => p.split(',').map(Number) as unknown as Point),
    ),
  };
}

function mark(kind: 'acute' | 'tilde' | 'diaeresis', cx: number): Point[][] {
  if (kind === 'acute')
    return [
      [
        [cx - 0.6, -1.1],
        [cx + 0.7, -2.3],
      ],
    ];
  if (kind === 'tilde')
    return [
      [
        [cx - 1.7, -1.3],
        [cx - 0.8, -2.1],
        [cx + 0.8, -1.3],
        [cx + 1.7, -2.1],
      ],
    ];
  return [[[cx - 1.1, -1.6]], [[cx + 1.1, -1.6]]];
}

const GLYPHS = new Map<string, Glyph>();
for (const [ch, [w, s]] of Object.entries(RAW)) GLYPHS.set(ch, parse(w, s));
for (const [ch, [base, kind]] of Object.entries(ACCENTED)) {
  const g = GLYPHS.get(base) as Glyph;
  GLYPHS.set(ch, { width: g.width, strokes: [...g.strokes, ...mark(kind, g.width / 2)] });
}

const SPACE = 2.6;
const GAP = 1.7;

export type TextStyle = {
  /** Height of a capital letter, in pixels. */
  size: number;
  /** Pen thickness as a share of a grid unit; 1 is bold, 0.7 regular. */
  weight?: number;
  /** Extra room between letters, in grid units. */
  tracking?: number;
};

function glyphsOf(text: string): (Glyph | null)[] {
  return [...text.toLocaleUpperCase('es-CO')].map((ch) => GLYPHS.get(ch) ?? null);
}

export function measureText(text: string, style: TextStyle): number {
  const unit = style.size / 6;
  const gap = GAP + (style.tracking ?? 0);
  const glyphs = glyphsOf(text);
  let w = 0;
  glyphs.forEach((g, i) => {
    w += g ? g.width : SPACE;
    if (i < glyphs.length - 1) w += gap;
  });
  return w * unit + (style.weight ?? 0.8) * unit;
}

/** Draws one line; (x, y) is the left end of the baseline. Unknown characters leave a space. */
export function drawText(mask: Mask, text: string, x: number, y: number, style: TextStyle): number {
  const unit = style.size / 6;
  const radius = ((style.weight ?? 0.8) * unit) / 2;
  const gap = GAP + (style.tracking ?? 0);
  let pen = x + radius;
  const top = y - style.size;
  for (const g of glyphsOf(text)) {
    if (!g) {
      pen += (SPACE + gap) * unit;
      continue;
    }
    for (const stroke of g.strokes) {
      mask.polyline(
        stroke.map(([gx, gy]) => [pen + gx * unit, top + gy * unit] as Point),
        radius,
      );
    }
    pen += (g.width + gap) * unit;
  }
  return pen - gap * unit - x + radius;
}

export function drawTextCentred(
  mask: Mask,
  text: string,
  cx: number,
  y: number,
  style: TextStyle,
): void {
  drawText(mask, text, cx - measureText(text, style) / 2, y, style);
}

/** Greedy word wrap; a word longer than the line stands alone on its line. */
export function wrapText(text: string, maxWidth: number, style: TextStyle): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && measureText(candidate, style) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}
