// The channel's mark: a rounded green screen with two antennas and a white play sign.
// Shared by the app's own artwork and the pictures the feed server makes.
import { type Canvas, hex, type Point } from './raster';

export const GREEN = hex('#3BB23B');
export const BACKGROUND = hex('#1A1A1A');
export const WHITE = hex('#FFFFFF');
export const GREY = hex('#707070');

/**
 * Draws the mark in a box `size` wide whose top-left corner is (x, y); the mark is
 * `size * 0.92` high. `screen` and `play` are the two colours.
 */
export function drawMark(
  canvas: Canvas,
  x: number,
  y: number,
  size: number,
  colours: { screen?: typeof GREEN; play?: typeof WHITE; shadow?: boolean } = {},
): void {
  const body = canvas.mask();
  const u = size / 100;
  const top = y + 22 * u;
  body.roundRect(x, top, 100 * u, 70 * u, 16 * u);
  body.capsule(x + 50 * u, top + 2 * u, x + 30 * u, y + 4 * u, 4.5 * u);
  body.capsule(x + 50 * u, top + 2 * u, x + 70 * u, y + 4 * u, 4.5 * u);
  const play = canvas.mask();
  const cx = x + 53 * u;
  const cy = top + 35 * u;
  const tri: Point[] = [
    [cx - 13 * u, cy - 19 * u],
    [cx - 13 * u, cy + 19 * u],
    [cx + 19 * u, cy],
  ];
  play.polygon(tri);
  if (colours.shadow) canvas.shadow(body, { blur: 4 * u, dy: 2 * u, opacity: 0.45 });
  canvas.fill(body, colours.screen ?? GREEN);
  canvas.fill(play, colours.play ?? WHITE);
}
