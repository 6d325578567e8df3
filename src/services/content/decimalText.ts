// Feed values as text, for the records and the screens alike (no settings are read here, so
// the records can be used outside the app too).

/**
 * A number as plain decimal text, never with an exponent: String(1e21) is "1e+21" and
 * String(1.5e-7) is "1.5e-7", whose leading digits are not the number's whole part.
 */
export function decimalText(n: number): string | undefined {
  if (!Number.isFinite(n)) return undefined;
  const whole = BigInt(Math.trunc(Math.abs(n))).toString();
  const fraction = Number.isInteger(n) ? '' : (Math.abs(n) % 1).toFixed(20).slice(1);
  return `${n < 0 ? '-' : ''}${whole}${fraction.replace(/\.?0+$/, '')}`;
}

/** A feed value as the text it shows: a number as its decimal text, anything but text as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value) ?? '';
  return '';
}
