// The pictures of the fixtures: a poster, a wide picture and chapter stills per
// production, and the three welcome pictures. Each production gets its own colours and a
// motif of its genre, both derived from its id, so the same id always looks the same.
import { hashText, type Random, seeded } from '../seeded';
import { BACKGROUND, drawMark, GREEN, WHITE } from './brand';
import {
  type Canvas,
  type Colour,
  createCanvas,
  drawText,
  fill,
  fillAll,
  hsl,
  linearGradient,
  measureText,
  mix,
  type Point,
  radialGradient,
  Shape,
  type SKRSContext2D,
  type TextStyle,
  withAlpha,
  wrapText,
} from './paint';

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
const MOTIFS: Record<Genre, (c: SKRSContext2D, b: Box, p: Palette, rnd: Random) => void> = {
  telenovela(c, b, p, rnd) {
    const cx = b.x + b.w * (0.55 + rnd.next() * 0.2);
    const cy = b.y + b.h * 0.42;
    const r = Math.min(b.w, b.h) * 0.3;
    fill(
      c,
      new Shape().circle(cx, cy, r),
      radialGradient([cx, cy], r, [
        [0, p.light],
        [1, withAlpha(p.light, 0.75)],
      ]),
    );
    for (let i = 1; i <= 3; i++)
      fill(
        c,
        new Shape().ring(cx, cy, r + i * r * 0.28, r * 0.05),
        withAlpha(p.light, 0.5 - i * 0.12),
      );
    const stripes = new Shape();
    for (let i = 0; i < 6; i++) {
      const x = b.x + (i / 6) * b.w * 1.4 - b.w * 0.2;
      stripes.capsule(x, b.y + b.h, x + b.h * 0.5, b.y + b.h * 0.35, b.w * 0.012);
    }
    fill(c, stripes, withAlpha(p.accent, 0.35));
  },
  documental(c, b, p, rnd) {
    const sx = b.x + b.w * (0.2 + rnd.next() * 0.6);
    fill(
      c,
      new Shape().circle(sx, b.y + b.h * 0.3, Math.min(b.w, b.h) * 0.14),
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
      fill(c, new Shape().polygon(pts), mix(p.mid, p.deep, 0.3 + layer * 0.3));
    }
  },
  noticiero(c, b, p, rnd) {
    const cx = b.x + b.w * 0.68;
    const cy = b.y + b.h * 0.4;
    const r = Math.min(b.w, b.h) * 0.28;
    const globe = new Shape().ring(cx, cy, r, r * 0.06);
    for (const k of [0.35, 0.75])
      globe.ring(cx, cy, r * k, r * 0.05, r).ring(cx, cy, r, r * 0.05, r * k * 0.6);
    fill(c, globe, withAlpha(p.light, 0.85));
    const bars = new Shape();
    for (let i = 0; i < 4; i++) {
      const y = b.y + b.h * (0.72 + i * 0.07);
      bars.roundRect(b.x + b.w * 0.06, y, b.w * (0.3 + rnd.next() * 0.5), b.h * 0.035, b.h * 0.017);
    }
    fill(c, bars, withAlpha(p.accent, 0.6));
  },
  infantil(c, b, p, rnd) {
    for (let i = 0; i < 14; i++) {
      const r = Math.min(b.w, b.h) * (0.04 + rnd.next() * 0.12);
      const colour = hsl(rnd.int(0, 360), 0.8, 0.62, 0.75);
      fill(c, new Shape().circle(b.x + rnd.next() * b.w, b.y + rnd.next() * b.h * 0.8, r), colour);
    }
    fill(
      c,
      new Shape().ring(b.x + b.w * 0.5, b.y + b.h * 0.4, Math.min(b.w, b.h) * 0.3, 6),
      withAlpha(WHITE, 0.35),
    );
  },
  cocina(c, b, p, rnd) {
    const cx = b.x + b.w * 0.6;
    const cy = b.y + b.h * 0.55;
    const r = Math.min(b.w, b.h) * 0.3;
    fill(c, new Shape().circle(cx, cy, r), withAlpha(p.light, 0.9));
    fill(c, new Shape().circle(cx, cy, r * 0.72), withAlpha(p.mid, 0.55));
    fill(c, new Shape().ring(cx, cy, r * 0.86, r * 0.03), withAlpha(WHITE, 0.6));
    const steam = new Shape();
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
    fill(c, steam, withAlpha(WHITE, 0.55));
  },
  musica(c, b, p, rnd) {
    const bars = new Shape();
    const n = 11;
    const w = (b.w * 0.8) / n;
    for (let i = 0; i < n; i++) {
      const h = b.h * (0.15 + rnd.next() * 0.5);
      bars.roundRect(b.x + b.w * 0.1 + i * w + w * 0.15, b.y + b.h * 0.75 - h, w * 0.7, h, w * 0.3);
    }
    fill(
      c,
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
    fill(
      c,
      new Shape().ring(b.x + b.w * 0.5, b.y + b.h * 0.45, Math.min(b.w, b.h) * 0.42, 3),
      withAlpha(WHITE, 0.25),
    );
  },
  especial(c, b, p, rnd) {
    const cx = b.x + b.w * 0.5;
    const cy = b.y + b.h * 0.45;
    const rays = new Shape();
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
    fill(c, rays, withAlpha(p.light, 0.25));
    fill(c, new Shape().circle(cx, cy, Math.min(b.w, b.h) * 0.16), withAlpha(p.light, 0.9));
  },
};

function backdrop(c: SKRSContext2D, palette: Palette, vertical: boolean) {
  const { width, height } = c.canvas;
  const end: Point = vertical ? [width * 0.3, height] : [width, height * 0.6];
  fillAll(
    c,
    linearGradient([0, 0], end, [
      [0, palette.mid],
      [1, palette.deep],
    ]),
  );
}

/** Darkens the lower part so that white titles read over any motif. */
function footShade(c: SKRSContext2D, from: number) {
  fillAll(
    c,
    linearGradient(
      [0, from],
      [0, c.canvas.height],
      [
        [0, [0, 0, 0, 0]],
        [1, [0, 0, 0, 0.78]],
      ],
    ),
  );
}

function title(
  c: SKRSContext2D,
  text: string,
  x: number,
  bottom: number,
  maxWidth: number,
  style: TextStyle,
  maxLines: number,
) {
  const lines = wrapText(c, text, maxWidth, style).slice(0, maxLines);
  const lineHeight = style.size * 1.55;
  const shadow = { blur: style.size * 0.25, dy: style.size * 0.08, opacity: 0.6 };
  lines.forEach((line, i) =>
    drawText(c, line, x, bottom - (lines.length - 1 - i) * lineHeight, {
      ...style,
      colour: WHITE,
      shadow,
    }),
  );
  return bottom - (lines.length - 1) * lineHeight - style.size;
}

/** The text itself when it fits on one line, else as many words as fit and "...". */
function fitLine(c: SKRSContext2D, text: string, maxWidth: number, style: TextStyle): string {
  if (measureText(c, text, style) <= maxWidth) return text;
  const words = text.split(/\s+/);
  while (words.length > 1 && measureText(c, `${words.join(' ')}...`, style) > maxWidth) words.pop();
  return `${words.join(' ')}...`;
}

/** The largest size up to `style.size` at which the text fits the width. */
function fitSize(c: SKRSContext2D, text: string, maxWidth: number, style: TextStyle): TextStyle {
  const natural = measureText(c, text, style);
  return natural <= maxWidth ? style : { ...style, size: (style.size * maxWidth) / natural };
}

function channelTag(c: SKRSContext2D, x: number, y: number, size: number) {
  drawMark(c, x, y, size * 2.2);
  drawText(c, 'CANAL SORVAN', x + size * 2.8, y + size * 1.75, {
    size: size * 0.8,
    weight: 0.9,
    tracking: 0.4,
    colour: withAlpha(WHITE, 0.9),
  });
}

function accentBar(c: SKRSContext2D, x: number, y: number, w: number, h: number) {
  fill(c, new Shape().roundRect(x, y, w, h, h / 2), GREEN);
}

export function productionPicture(
  subject: PictureSubject,
  shape: 'vertical' | 'horizontal',
): Canvas {
  const rnd = seeded(hashText(`${subject.id}:${shape}`));
  const { palette, genre } = paletteOf(subject, seeded(hashText(subject.id)));
  const vertical = shape === 'vertical';
  const canvas = vertical ? createCanvas(300, 450) : createCanvas(640, 360);
  const c = canvas.getContext('2d');
  const { width, height } = canvas;
  backdrop(c, palette, vertical);
  const motifBox: Box = vertical
    ? { x: 0, y: 40, w: width, h: height * 0.62 }
    : { x: width * 0.38, y: 0, w: width * 0.62, h: height };
  MOTIFS[genre](c, motifBox, palette, rnd);
  footShade(c, height * (vertical ? 0.5 : 0.35));
  channelTag(c, vertical ? 16 : 24, vertical ? 14 : 20, vertical ? 9 : 12);
  if (subject.name) {
    const style: TextStyle = vertical ? { size: 19, weight: 0.95 } : { size: 26, weight: 0.95 };
    const left = vertical ? 18 : 28;
    const top = title(
      c,
      subject.name,
      left,
      height - (vertical ? 26 : 34),
      width * (vertical ? 0.86 : 0.6),
      style,
      3,
    );
    accentBar(c, left, top - (vertical ? 18 : 24), 50, 5);
  }
  return canvas;
}

export function chapterPicture(subject: PictureSubject, chapter: number): Canvas {
  const rnd = seeded(hashText(`${subject.id}:chapter:${chapter}`));
  const { palette, genre } = paletteOf(subject, seeded(hashText(subject.id)));
  const canvas = createCanvas(320, 180);
  const c = canvas.getContext('2d');
  const { width, height } = canvas;
  backdrop(c, palette, false);
  MOTIFS[genre](c, { x: 0, y: 0, w: width, h: height }, palette, rnd);
  footShade(c, height * 0.3);
  const shadow = { blur: 4, dy: 2, opacity: 0.6 };
  const number = String(chapter);
  const big: TextStyle = { size: 44, weight: 1.1 };
  drawText(c, number, width - 18 - measureText(c, number, big), height - 18, {
    ...big,
    colour: WHITE,
    shadow,
  });
  if (subject.name) {
    const small: TextStyle = { size: 11, weight: 0.9 };
    drawText(c, fitLine(c, subject.name, width * 0.6, small), 16, height - 22, {
      ...small,
      colour: WHITE,
      shadow,
    });
  }
  accentBar(c, 16, height - 48, 36, 4);
  return canvas;
}

const WELCOME: { lines: [string, string]; motif: (c: SKRSContext2D) => void }[] = [
  {
    lines: ['CANAL SORVAN', 'TU CANAL, TU REGIÓN'],
    motif: (c) => {
      fill(
        c,
        new Shape().circle(360, 440, 260),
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
        const arc = new Shape().ring(360, 500, 70 + i * 60, 16).rect(0, 540, 720, 740, true);
        fill(c, arc, withAlpha(i % 2 ? WHITE : GREEN, 0.9 - i * 0.18));
      }
      fill(c, new Shape().circle(360, 500, 36), GREEN);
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
        fill(
          c,
          new Shape().roundRect(x, y, 168, 145, 14),
          linearGradient(
            [x, y],
            [x + 90, y + 145],
            [
              [0, hsl(h, 0.6, 0.5)],
              [1, hsl(h - 25, 0.55, 0.18)],
            ],
          ),
          { blur: 8, dy: 5, opacity: 0.5 },
        );
      });
    },
  },
];

/** Phone-portrait welcome pictures; the lower half stays dark for the greeting and buttons laid over it. */
/** Where a welcome picture's headline stands: centred, at most `maxWidth` of its `width`. */
export const WELCOME_HEADLINE = { width: 720, height: 1280, centre: 360, maxWidth: 640 } as const;

export function welcomePicture(index: 1 | 2 | 3): Canvas {
  const design = WELCOME[index - 1] as (typeof WELCOME)[number];
  const canvas = createCanvas(WELCOME_HEADLINE.width, WELCOME_HEADLINE.height);
  const c = canvas.getContext('2d');
  fillAll(c, BACKGROUND);
  fillAll(
    c,
    radialGradient([360, 420], 900, [
      [0, hsl(120, 0.35, 0.16)],
      [1, BACKGROUND],
    ]),
  );
  design.motif(c);
  fillAll(
    c,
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
    fill(c, new Shape().ring(360, 1280, 260 + i * 150, 2), withAlpha(GREEN, 0.14 - i * 0.02));
  const [headline, tagline] = design.lines;
  drawText(c, headline, WELCOME_HEADLINE.centre, 170, {
    ...fitSize(c, headline, WELCOME_HEADLINE.maxWidth, { size: 46, weight: 1 }),
    colour: WHITE,
    centred: true,
  });
  drawText(c, tagline, 360, 226, {
    size: 24,
    weight: 0.85,
    tracking: 0.6,
    colour: GREEN,
    centred: true,
  });
  return canvas;
}
