// The pictures of the fixtures: a poster, a wide picture and chapter stills per
// production, and the three welcome pictures. Each production gets its own colours and a
// motif of its genre, both derived from its id, so the same id always looks the same.
import { hashText, type Random, seeded } from '../seeded';
import { BACKGROUND, drawMark, GREEN, WHITE } from './brand';
import { drawText, drawTextCentred, measureText, type TextStyle, wrapText } from './font';
import {
  Canvas,
  type Colour,
  hsl,
  linearGradient,
  mix,
  type Point,
  radialGradient,
  withAlpha,
} from './raster';

export type Genre =
  'telenovela' | 'documental' | 'noticiero' | 'infantil' | 'cocina' | 'musica' | 'especial';

export type PictureSubject = { id: string; name?: string; genre?: Genre };

const GENRE_HUE: Record<Genre, number> = {
  telenovela: 335,
  documental: 150,
  noticiero: 212,
  infantil: 38,
  cocina: 12,
  musica: 272,
  especial: 48,
};
const GENRES = Object.keys(GENRE_HUE) as Genre[];

type Palette = { light: Colour; mid: Colour; deep: Colour; accent: Colour };

function paletteOf(subject: PictureSubject, rnd: Random): { palette: Palette; genre: Genre } {
  const genre = subject.genre ?? (GENRES[hashText(subject.id) % GENRES.length] as Genre);
  const hue = GENRE_HUE[genre] + rnd.int(-22, 22);
  return {
    genre,
    palette: {
      light: hsl(hue + 18, 0.75, 0.66),
      mid: hsl(hue, 0.58, 0.36),
      deep: hsl(hue - 25, 0.55, 0.1),
      accent: hsl(hue + 160, 0.7, 0.6),
    },
  };
}

type Box = { x: number; y: number; w: number; h: number };

/** Each motif draws inside its box, in light translucent colours over the gradient. */
const MOTIFS: Record<Genre, (c: Canvas, b: Box, p: Palette, rnd: Random) => void> = {
  telenovela(c, b, p, rnd) {
    const cx = b.x + b.w * (0.55 + rnd.next() * 0.2);
    const cy = b.y + b.h * 0.42;
    const r = Math.min(b.w, b.h) * 0.3;
    c.fill(
      c.mask().circle(cx, cy, r),
      radialGradient([cx, cy], r, [
        [0, p.light],
        [1, withAlpha(p.light, 0.75)],
      ]),
    );
    for (let i = 1; i <= 3; i++)
      c.fill(c.mask().ring(cx, cy, r + i * r * 0.28, r * 0.05), withAlpha(p.light, 0.5 - i * 0.12));
    const stripes = c.mask();
    for (let i = 0; i < 6; i++) {
      const x = b.x + (i / 6) * b.w * 1.4 - b.w * 0.2;
      stripes.capsule(x, b.y + b.h, x + b.h * 0.5, b.y + b.h * 0.35, b.w * 0.012);
    }
    c.fill(stripes, withAlpha(p.accent, 0.35));
  },
  documental(c, b, p, rnd) {
    const sx = b.x + b.w * (0.2 + rnd.next() * 0.6);
    c.fill(
      c.mask().circle(sx, b.y + b.h * 0.3, Math.min(b.w, b.h) * 0.14),
      withAlpha(p.light, 0.9),
    );
    for (let layer = 0; layer < 3; layer++) {
      const base = b.y + b.h * (0.62 + layer * 0.14);
      const pts: Point[] = [[b.x - 2, b.y + b.h + 2]];
      const peaks = 3 + layer;
      for (let i = 0; i <= peaks * 2; i++) {
        const x = b.x + (i / (peaks * 2)) * b.w;
        const lift = i % 2 === 1 ? b.h * (0.18 + rnd.next() * 0.22) : b.h * rnd.next() * 0.06;
        pts.push([x, base - lift]);
      }
      pts.push([b.x + b.w + 2, b.y + b.h + 2]);
      c.fill(c.mask().polygon(pts), mix(p.mid, p.deep, 0.3 + layer * 0.3));
    }
  },
  noticiero(c, b, p, rnd) {
    const cx = b.x + b.w * 0.68;
    const cy = b.y + b.h * 0.4;
    const r = Math.min(b.w, b.h) * 0.28;
    const globe = c.mask().ring(cx, cy, r, r * 0.06);
    for (const k of [0.35, 0.75]) {
      const meridian: Point[] = [];
      const parallel: Point[] = [];
      for (let a = 0; a <= 32; a++) {
        const t = (a / 32) * Math.PI * 2;
        meridian.push([cx + Math.cos(t) * r * k, cy + Math.sin(t) * r]);
        parallel.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r * k * 0.6]);
      }
      globe.polyline(meridian, r * 0.025).polyline(parallel, r * 0.025);
    }
    c.fill(globe, withAlpha(p.light, 0.85));
    const bars = c.mask();
    for (let i = 0; i < 4; i++) {
      const y = b.y + b.h * (0.72 + i * 0.07);
      bars.roundRect(b.x + b.w * 0.06, y, b.w * (0.3 + rnd.next() * 0.5), b.h * 0.035, b.h * 0.017);
    }
    c.fill(bars, withAlpha(p.accent, 0.6));
  },
  infantil(c, b, p, rnd) {
    for (let i = 0; i < 14; i++) {
      const r = Math.min(b.w, b.h) * (0.04 + rnd.next() * 0.12);
      const colour = hsl(rnd.int(0, 360), 0.8, 0.62, 0.75);
      c.fill(c.mask().circle(b.x + rnd.next() * b.w, b.y + rnd.next() * b.h * 0.8, r), colour);
    }
    c.fill(
      c.mask().ring(b.x + b.w * 0.5, b.y + b.h * 0.4, Math.min(b.w, b.h) * 0.3, 6),
      withAlpha(WHITE, 0.35),
    );
  },
  cocina(c, b, p, rnd) {
    const cx = b.x + b.w * 0.6;
    const cy = b.y + b.h * 0.55;
    const r = Math.min(b.w, b.h) * 0.3;
    c.fill(c.mask().circle(cx, cy, r), withAlpha(p.light, 0.9));
    c.fill(c.mask().circle(cx, cy, r * 0.72), withAlpha(p.mid, 0.55));
    c.fill(c.mask().ring(cx, cy, r * 0.86, r * 0.03), withAlpha(WHITE, 0.6));
    const steam = c.mask();
    for (let i = -1; i <= 1; i++) {
      const pts: Point[] = [];
      for (let k = 0; k <= 12; k++) {
        const t = k / 12;
        pts.push([
          cx + i * r * 0.35 + Math.sin(t * Math.PI * 2 + rnd.next() * 0.4) * r * 0.08,
          cy - r * 1.15 - t * r * 0.7,
        ]);
      }
      steam.polyline(pts, r * 0.035);
    }
    c.fill(steam, withAlpha(WHITE, 0.55));
  },
  musica(c, b, p, rnd) {
    const bars = c.mask();
    const n = 11;
    const w = (b.w * 0.8) / n;
    for (let i = 0; i < n; i++) {
      const h = b.h * (0.15 + rnd.next() * 0.5);
      bars.roundRect(b.x + b.w * 0.1 + i * w + w * 0.15, b.y + b.h * 0.75 - h, w * 0.7, h, w * 0.3);
    }
    c.fill(
      bars,
      linearGradient(
        [0, b.y + b.h * 0.2],
        [0, b.y + b.h * 0.75],
        [
          [0, p.accent],
          [1, p.light],
        ],
      ),
    );
    c.fill(
      c.mask().ring(b.x + b.w * 0.5, b.y + b.h * 0.45, Math.min(b.w, b.h) * 0.42, 3),
      withAlpha(WHITE, 0.25),
    );
  },
  especial(c, b, p, rnd) {
    const cx = b.x + b.w * 0.5;
    const cy = b.y + b.h * 0.45;
    const rays = c.mask();
    const n = 12 + rnd.int(0, 4);
    const r = Math.max(b.w, b.h);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const d = Math.PI / n / 2;
      rays.polygon([
        [cx, cy],
        [cx + Math.cos(a - d) * r, cy + Math.sin(a - d) * r],
        [cx + Math.cos(a + d) * r, cy + Math.sin(a + d) * r],
      ]);
    }
    c.fill(rays, withAlpha(p.light, 0.25));
    c.fill(c.mask().circle(cx, cy, Math.min(b.w, b.h) * 0.16), withAlpha(p.light, 0.9));
  },
};

function backdrop(c: Canvas, palette: Palette, vertical: boolean) {
  const end: Point = vertical ? [c.width * 0.3, c.height] : [c.width, c.height * 0.6];
  c.fillAll(
    linearGradient([0, 0], end, [
      [0, palette.mid],
      [1, palette.deep],
    ]),
  );
}

/** Darkens the lower part so that white titles read over any motif. */
function footShade(c: Canvas, from: number) {
  c.fillAll(
    linearGradient(
      [0, from],
      [0, c.height],
      [
        [0, [0, 0, 0, 0]],
        [1, [0, 0, 0, 0.78]],
      ],
    ),
  );
}

function title(
  c: Canvas,
  text: string,
  x: number,
  bottom: number,
  maxWidth: number,
  style: TextStyle,
  maxLines: number,
) {
  const lines = wrapText(text, maxWidth, style).slice(0, maxLines);
  const lineHeight = style.size * 1.55;
  const m = c.mask();
  lines.forEach((line, i) =>
    drawText(m, line, x, bottom - (lines.length - 1 - i) * lineHeight, style),
  );
  c.shadow(m, { blur: style.size * 0.25, dy: style.size * 0.08, opacity: 0.6 });
  c.fill(m, WHITE);
  return bottom - (lines.length - 1) * lineHeight - style.size;
}

/** The text itself when it fits on one line, else as many words as fit and "...". */
function fitLine(text: string, maxWidth: number, style: TextStyle): string {
  if (measureText(text, style) <= maxWidth) return text;
  const words = text.split(/\s+/);
  while (words.length > 1 && measureText(`${words.join(' ')}...`, style) > maxWidth) words.pop();
  return `${words.join(' ')}...`;
}

/** The largest size up to `style.size` at which the text fits the width. */
function fitSize(text: string, maxWidth: number, style: TextStyle): TextStyle {
  const natural = measureText(text, style);
  return natural <= maxWidth ? style : { ...style, size: (style.size * maxWidth) / natural };
}

function channelTag(c: Canvas, x: number, y: number, size: number) {
  drawMark(c, x, y, size * 2.2);
  const m = c.mask();
  drawText(m, 'CANAL SORVAN', x + size * 2.8, y + size * 1.75, {
    size: size * 0.8,
    weight: 0.9,
    tracking: 0.4,
  });
  c.fill(m, withAlpha(WHITE, 0.9));
}

function accentBar(c: Canvas, x: number, y: number, w: number, h: number) {
  c.fill(c.mask().roundRect(x, y, w, h, h / 2), GREEN);
}

export function productionPicture(
  subject: PictureSubject,
  shape: 'vertical' | 'horizontal',
): Canvas {
  const rnd = seeded(hashText(`${subject.id}:${shape}`));
  const { palette, genre } = paletteOf(subject, seeded(hashText(subject.id)));
  const vertical = shape === 'vertical';
  const c = vertical ? new Canvas(300, 450) : new Canvas(640, 360);
  backdrop(c, palette, vertical);
  const motifBox: Box = vertical
    ? { x: 0, y: 40, w: c.width, h: c.height * 0.62 }
    : { x: c.width * 0.38, y: 0, w: c.width * 0.62, h: c.height };
  MOTIFS[genre](c, motifBox, palette, rnd);
  footShade(c, c.height * (vertical ? 0.5 : 0.35));
  channelTag(c, vertical ? 16 : 24, vertical ? 14 : 20, vertical ? 9 : 12);
  if (subject.name) {
    const style: TextStyle = vertical ? { size: 19, weight: 0.95 } : { size: 26, weight: 0.95 };
    const left = vertical ? 18 : 28;
    const top = title(
      c,
      subject.name,
      left,
      c.height - (vertical ? 26 : 34),
      c.width * (vertical ? 0.86 : 0.6),
      style,
      3,
    );
    accentBar(c, left, top - (vertical ? 18 : 24), 50, 5);
  }
  return c;
}

export function chapterPicture(subject: PictureSubject, chapter: number): Canvas {
  const rnd = seeded(hashText(`${subject.id}:chapter:${chapter}`));
  const { palette, genre } = paletteOf(subject, seeded(hashText(subject.id)));
  const c = new Canvas(320, 180);
  backdrop(c, palette, false);
  MOTIFS[genre](c, { x: 0, y: 0, w: c.width, h: c.height }, palette, rnd);
  footShade(c, c.height * 0.3);
  const number = String(chapter);
  const big: TextStyle = { size: 44, weight: 1.1 };
  const m = c.mask();
  drawText(m, number, c.width - 18 - measureText(number, big), c.height - 18, big);
  if (subject.name) {
    const small: TextStyle = { size: 11, weight: 0.9 };
    drawText(m, fitLine(subject.name, c.width * 0.6, small), 16, c.height - 22, small);
  }
  c.shadow(m, { blur: 4, dy: 2, opacity: 0.6 });
  c.fill(m, WHITE);
  accentBar(c, 16, c.height - 48, 36, 4);
  return c;
}

const WELCOME: { lines: [string, string]; motif: (c: Canvas) => void }[] = [
  {
    lines: ['CANAL SORVAN', 'TU CANAL, TU REGIÓN'],
    motif: (c) => {
      c.fill(
        c.mask().circle(360, 440, 260),
        radialGradient([360, 440], 260, [
          [0, withAlpha(GREEN, 0.35)],
          [1, withAlpha(GREEN, 0)],
        ]),
      );
      drawMark(c, 220, 310, 280, { shadow: true });
    },
  },
  {
    lines: ['SEÑAL EN VIVO', 'DONDE ESTÉS'],
    motif: (c) => {
      for (let i = 0; i < 4; i++) {
        const arcs = c.mask();
        arcs.ring(360, 500, 70 + i * 60, 16);
        arcs.rect(0, 500 + 40, c.width, c.height, true);
        c.fill(arcs, withAlpha(i % 2 ? WHITE : GREEN, 0.9 - i * 0.18));
      }
      c.fill(c.mask().circle(360, 500, 36), GREEN);
    },
  },
  {
    lines: ['NUESTRAS PRODUCCIONES', 'CUANDO QUIERAS'],
    motif: (c) => {
      const hues = [335, 150, 212, 38, 12, 272, 48, 190, 95];
      hues.forEach((h, i) => {
        const x = 80 + (i % 3) * 196;
        const y = 290 + Math.floor(i / 3) * 150;
        if (y > 600) return;
        const card = c.mask().roundRect(x, y, 168, 145, 14);
        c.shadow(card, { blur: 8, dy: 5, opacity: 0.5 });
        c.fill(
          card,
          linearGradient(
            [x, y],
            [x + 90, y + 145],
            [
              [0, hsl(h, 0.6, 0.5)],
              [1, hsl(h - 25, 0.55, 0.18)],
            ],
          ),
        );
      });
    },
  },
];

/** Phone-portrait welcome pictures; the lower half stays dark for the greeting and buttons laid over it. */
export function welcomePicture(index: 1 | 2 | 3): Canvas {
  const design = WELCOME[index - 1] as (typeof WELCOME)[number];
  const c = new Canvas(720, 1280);
  c.fillAll(BACKGROUND);
  c.fillAll(
    radialGradient([360, 420], 900, [
      [0, hsl(120, 0.35, 0.16)],
      [1, BACKGROUND],
    ]),
  );
  design.motif(c);
  c.fillAll(
    linearGradient(
      [0, 540],
      [0, 660],
      [
        [0, withAlpha(BACKGROUND, 0)],
        [1, BACKGROUND],
      ],
    ),
  );
  // Faint rings keep the dark lower half, under the greeting and the buttons, from looking empty.
  for (let i = 0; i < 5; i++)
    c.fill(c.mask().ring(360, 1280, 260 + i * 150, 2), withAlpha(GREEN, 0.14 - i * 0.02));
  const m = c.mask();
  drawTextCentred(
    m,
    design.lines[0],
    360,
    170,
    fitSize(design.lines[0], 640, { size: 46, weight: 1 }),
  );
  c.fill(m, WHITE);
  const sub = c.mask();
  drawTextCentred(sub, design.lines[1], 360, 226, { size: 24, weight: 0.85, tracking: 0.6 });
  c.fill(sub, GREEN);
  return c;
}
