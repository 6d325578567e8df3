// The web build's stand-in for the colour library against the library itself, over every
// operation React Navigation's views make and the colours the app gives them.
import ShimColor from './color';

// Neither library ships types.
/* eslint-disable @typescript-eslint/no-require-imports */
const normalizeColor = require('@react-native/normalize-colors') as (
  value: string,
) => number | null;
const RealColor = require('color') as unknown;
/* eslint-enable @typescript-eslint/no-require-imports */

type AnyColor = {
  alpha(value?: number): number & AnyColor;
  rgb(): AnyColor;
  fade(r: number): AnyColor;
  darken(r: number): AnyColor;
  mix(c: AnyColor, w?: number): AnyColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};
type Make = (value: string) => AnyColor;

const COLOURS = [
  '#1A1A1A',
  '#3BB23B',
  '#3BB33B',
  '#707070',
  '#FFFFFF',
  '#000000',
  'white',
  'rgb(255, 45, 85)',
  'rgb(0, 0, 0)',
  'rgba(0, 0, 0, 0.5)',
  'hsla(120, 50%, 50%, 0.3)',
  'transparent',
];

const OPERATIONS: [string, (C: Make, c: string) => string | number | boolean][] = [
  ['alpha()', (C, c) => C(c).alpha()],
  ['alpha(0.68).rgb().string()', (C, c) => C(c).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C, c) => C(c).alpha(0.12).rgb().string()],
  ['alpha(0.5).toString()', (C, c) => C(c).alpha(0.5).toString()],
  ['fade(0.85).string()', (C, c) => C(c).fade(0.85).string()],
  ['darken(0.71).string()', (C, c) => C(c).darken(0.71).string()],
  ['isDark()', (C, c) => C(c).isDark()],
  ['isLight()', (C, c) => C(c).isLight()],
  ['mix(#121212, 0.5)', (C, c) => C(c).mix(C('#121212'), 0.5).alpha(0.68).rgb().string()],
];

/** The drawn colour of a result: channels and alpha, whatever the notation. */
function drawn(value: string | number | boolean) {
  if (typeof value !== 'string') return value;
  const int = normalizeColor(value) as number;
  return [(int >>> 24) & 255, (int >>> 16) & 255, (int >>> 8) & 255, int & 255];
}

describe('the web colour stand-in', () => {
  it.each(OPERATIONS)('%s gives the library’s colour', (_name, op) => {
    for (const colour of COLOURS) {
      const expected = drawn(op(RealColor as unknown as Make, colour));
      const actual = drawn(op(ShimColor as unknown as Make, colour));
      if (Array.isArray(expected)) {
        (actual as number[]).forEach((channel, i) =>
          expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(1),
        );
      } else {
        expect({ colour, value: actual }).toEqual({ colour, value: expected });
      }
    }
  });
});
