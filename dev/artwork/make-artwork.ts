// Draws the app's own artwork into assets/: the header pictures (at 3x their drawn size),
// the launcher icon, splash and favicon, and the live player's two notice pictures.
// Deterministic: running it again rewrites the same bytes.
//
//   npx tsx dev/artwork/make-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BACKGROUND, drawMark, GREEN, GREY, WHITE } from '../feed-server/pictures/brand';
import {
  drawText,
  drawTextCentred,
  measureText,
  type TextStyle,
} from '../feed-server/pictures/font';
import { encodeJpeg } from '../feed-server/pictures/jpeg';
import { encodePng } from '../feed-server/pictures/png';
import {
  Canvas,
  hex,
  type Mask,
  type Paint,
  radialGradient,
  withAlpha,
} from '../feed-server/pictures/raster';

const ASSETS = path.resolve(__dirname, '../../assets');

/** Channel logo, drawn 57 x 27 in the headers and on the slides. */
function logo(): Canvas {
  const c = new Canvas(171, 81);
  drawMark(c, 2, 10, 58, { shadow: true });
  const left = 68;
  const room = c.width - left - 3;
  const name = sized('SORVAN', room, { size: 24, weight: 1.25 });
  // "CANAL" is spaced out to stand exactly over "SORVAN".
  const tag: TextStyle = { size: 13, weight: 1.45 };
  const spare = room - measureText('CANAL', tag);
  tag.tracking = spare / 4 / (tag.size / 6);
  const words = c.mask();
  drawText(words, 'SORVAN', left, 66, name);
  const small = c.mask();
  drawText(small, 'CANAL', left, 34, tag);
  c.shadow(words, { blur: 3, dy: 1, opacity: 0.55 });
  c.shadow(small, { blur: 3, dy: 1, opacity: 0.55 });
  c.fill(words, WHITE);
  c.fill(small, GREEN);
  return c;
}

/** The style at the size where the text is exactly `width` wide. */
function sized(text: string, width: number, style: TextStyle): TextStyle {
  return { ...style, size: (style.size * width) / measureText(text, style) };
}

/** White glyph with a soft dark shadow, so it reads over light pictures too. */
function glyph(width: number, height: number, draw: (m: Mask) => void): Canvas {
  const c = new Canvas(width, height);
  const m = c.mask();
  draw(m);
  c.shadow(m, { blur: 5, dy: 2, opacity: 0.6 });
  c.fill(m, WHITE);
  return c;
}

/** Menu control, drawn 30 x 25: three bars. */
const menu = () =>
  glyph(90, 75, (m) => {
    for (const y of [18, 37, 56]) m.capsule(14, y, 76, y, 4.5);
  });

/** Back control, drawn 30 x 28: an arrow pointing left. */
const back = () =>
  glyph(90, 84, (m) => {
    m.polyline(
      [
        [44, 16],
        [18, 42],
        [44, 68],
      ],
      5,
    );
    m.capsule(20, 42, 74, 42, 5);
  });

function icon(): Canvas {
  const c = new Canvas(1024, 1024);
  c.fillAll(
    radialGradient([512, 430], 720, [
      [0, hex('#2A2A2A')],
      [1, hex('#121212')],
    ]),
  );
  c.fill(
    c.mask().circle(512, 420, 330),
    radialGradient([512, 420], 330, [
      [0, withAlpha(GREEN, 0.28)],
      [1, withAlpha(GREEN, 0)],
    ]),
  );
  drawMark(c, 262, 200, 500, { shadow: true });
  const m = c.mask();
  drawTextCentred(m, 'SORVAN', 512, 860, { size: 124, weight: 1.3, tracking: 0.4 });
  c.fill(m, WHITE);
  return c;
}

/**
 * Android's adaptive icon foreground, transparent over the dark background colour. A launcher
 * mask may keep no more than the circle of 66 of the 108 units across, so the mark and the name
 * stay well inside it.
 */
function adaptiveIcon(): Canvas {
  const c = new Canvas(1024, 1024);
  drawMark(c, 372, 262, 280, { shadow: true });
  const m = c.mask();
  drawTextCentred(m, 'SORVAN', 512, 650, { size: 64, weight: 1.3, tracking: 0.4 });
  c.fill(m, WHITE);
  return c;
}

/** Transparent, shown centred on the dark splash background. */
function splash(): Canvas {
  const c = new Canvas(1024, 1024);
  drawMark(c, 322, 170, 380);
  const name = c.mask();
  drawTextCentred(name, 'SORVAN', 512, 780, { size: 100, weight: 1.3, tracking: 0.4 });
  c.fill(name, WHITE);
  const tag = c.mask();
  drawTextCentred(tag, 'CANAL', 512, 630, { size: 46, weight: 1.2, tracking: 2.4 });
  c.fill(tag, GREEN);
  return c;
}

function favicon(): Canvas {
  const c = new Canvas(48, 48);
  drawMark(c, 1, 3, 46);
  return c;
}

/** The largest size up to `style.size` at which every line fits the width. */
function fitting(lines: string[], maxWidth: number, style: TextStyle): TextStyle {
  const widest = Math.max(...lines.map((l) => measureText(l, style)));
  return widest <= maxWidth ? style : { ...style, size: (style.size * maxWidth) / widest };
}

/** A notice in the live player's place: an icon, a headline, and a line of explanation. */
type IconPainter = (c: Canvas, cx: number, cy: number, background: Paint) => void;

function notice(headline: string[], detail: string[], drawIcon: IconPainter): Canvas {
  const c = new Canvas(1280, 720);
  const background = radialGradient([640, 250], 700, [
    [0, hex('#262626')],
    [1, hex('#141414')],
  ]);
  c.fillAll(BACKGROUND);
  c.fillAll(background);
  drawIcon(c, 640, 190, background);
  const big = fitting(headline, 1120, { size: 50, weight: 1 });
  const m = c.mask();
  headline.forEach((line, i) => drawTextCentred(m, line, 640, 380 + i * big.size * 1.6, big));
  c.fill(m, WHITE);
  const barY = 380 + (headline.length - 1) * big.size * 1.6 + 34;
  c.fill(c.mask().roundRect(615, barY, 50, 6, 3), hex('#3BB33B'));
  const small = fitting(detail, 1120, { size: 26, weight: 0.85, tracking: 0.3 });
  const d = c.mask();
  detail.forEach((line, i) =>
    drawTextCentred(d, line, 640, barY + 70 + i * small.size * 1.75, small),
  );
  c.fill(d, hex('#DCDCDC'));
  return c;
}

/** A globe with a slash through it: not available here. */
function blockedGlobe(c: Canvas, cx: number, cy: number) {
  const r = 95;
  const g = c.mask().ring(cx, cy, r, 12);
  for (const k of [0.42, 0.8]) {
    const meridian: [number, number][] = [];
    for (let a = 0; a <= 48; a++) {
      const t = (a / 48) * Math.PI * 2;
      meridian.push([cx + Math.cos(t) * r * k, cy + Math.sin(t) * r]);
    }
    g.polyline(meridian, 4.5);
  }
  g.capsule(cx - r, cy, cx + r, cy, 4.5);
  g.capsule(cx - r * 0.87, cy - r * 0.5, cx + r * 0.87, cy - r * 0.5, 4.5);
  g.capsule(cx - r * 0.87, cy + r * 0.5, cx + r * 0.87, cy + r * 0.5, 4.5);
  g.capsule(cx - r * 0.95, cy - r * 0.95, cx + r * 0.95, cy + r * 0.95, 22, true);
  c.fill(g, GREY);
  c.fill(c.mask().capsule(cx - r * 0.95, cy - r * 0.95, cx + r * 0.95, cy + r * 0.95, 9), GREEN);
}

/** The channel's mark, greyed, with the signal crossed out. */
function signalOff(c: Canvas, cx: number, cy: number, background: Paint) {
  drawMark(c, cx - 110, cy - 105, 220, { screen: GREY, play: hex('#1A1A1A') });
  const r = 110;
  // The gap around the slash is painted with the backdrop itself, so it reads as a cut.
  c.fill(c.mask().capsule(cx - r, cy - r, cx + r, cy + r, 22), background);
  c.fill(c.mask().capsule(cx - r, cy - r, cx + r, cy + r, 9), GREEN);
}

const files: [string, () => Buffer][] = [
  ['logo.png', () => encodePng(logo())],
  ['menu_sombra.png', () => encodePng(menu())],
  ['back.png', () => encodePng(back())],
  ['icon.png', () => encodePng(icon())],
  ['adaptive-icon.png', () => encodePng(adaptiveIcon())],
  ['splash-icon.png', () => encodePng(splash())],
  ['favicon.png', () => encodePng(favicon())],
  [
    'video-deshabilitado-territorio.jpg',
    () =>
      encodeJpeg(
        notice(
          ['ESTE VIDEO NO ESTÁ DISPONIBLE', 'EN TU TERRITORIO'],
          ['LA SEÑAL DE CANAL SORVAN SOLO PUEDE VERSE DESDE COLOMBIA.'],
          blockedGlobe,
        ),
        90,
      ),
  ],
  [
    'envivodeshabilitada.jpg',
    () =>
      encodeJpeg(
        notice(
          ['LA SEÑAL EN VIVO ESTÁ', 'DESHABILITADA EN ESTE MOMENTO'],
          ['VUELVE MÁS TARDE O DISFRUTA DE NUESTROS ÚLTIMOS CAPÍTULOS.'],
          signalOff,
        ),
        90,
      ),
  ],
];

mkdirSync(ASSETS, { recursive: true });
for (const [name, make] of files) {
  const bytes = make();
  writeFileSync(path.join(ASSETS, name), bytes);
  console.log(`assets/${name}  ${bytes.length} bytes`);
}
