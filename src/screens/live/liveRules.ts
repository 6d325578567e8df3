// What the live block shows, and how tall it is.

export type LiveDisplay = 'live' | 'territory' | 'off';

/** The schedule's flag is on for 1, a text that reads as 1, or true; nothing else. */
export function isLiveFlagOn(flag: unknown): boolean {
  if (flag === true || flag === 1) return true;
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) === 1;
  return false;
}

/** The country is compared as text, case and all: "co" and a missing country are not "CO". */
export function liveDisplay(country: unknown, flag: unknown): LiveDisplay {
  if (country !== 'CO') return 'territory';
  return isLiveFlagOn(flag) ? 'live' : 'off';
}

export type LiveBlockSize = { height: number; marginBottom: number };

/**
 * By the window's longer side C. A side of exactly 700 falls between two ranges; it takes
 * the one above (C / 2), as the chapters screen also counts 700 with the larger windows.
 */
export function liveBlockSize(longSide: number): LiveBlockSize {
  const c = longSide;
  if (c >= 1300) return { height: c / 1.9, marginBottom: 0 };
  if (c > 1000) return { height: c / 2.2, marginBottom: 10 };
  if (c >= 700) return { height: c / 2, marginBottom: 0 };
  if (c >= 600) return { height: c / 2.1, marginBottom: 0 };
  return { height: c / 2.3, marginBottom: 0 };
}
