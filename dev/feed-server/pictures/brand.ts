// The channel's mark: a rounded green screen with two antennas and a white play sign.
import { fill, hex, Shape, type SKRSContext2D } from './paint';

export const GREEN = hex('#3BB23B');
export const BACKGROUND = hex('#1A1A1A');
export const WHITE = hex('#FFFFFF');

/** Draws the mark in a box `size` wide whose top-left corner is (x, y); the mark is `size * 0.92` high. */
export function drawMark(
  g: SKRSContext2D,
  x: number,
  y: number,
  size: number,
  options: { shadow?: boolean } = {},
): void {
  const u = size / 100;
  const top = y + 22 * u;
  const body = new Shape()
    .roundRect(x, top, 100 * u, 70 * u, 16 * u)
    .capsule(x + 50 * u, top + 2 * u, x + 30 * u, y + 4 * u, 4.5 * u)
    .capsule(x + 50 * u, top + 2 * u, x + 70 * u, y + 4 * u, 4.5 * u);
  const cx = x + 53 * u;
  const cy = top + 35 * u;
  const play = new Shape().polygon([
    [cx - 13 * u, cy - 19 * u],
    [cx - 13 * u, cy + 19 * u],
    [cx + 19 * u, cy],
  ]);
  fill(g, body, GREEN, options.shadow ? { blur: 4 * u, dy: 2 * u, opacity: 0.45 } : undefined);
  fill(g, play, WHITE);
}
