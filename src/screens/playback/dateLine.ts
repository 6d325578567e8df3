// The date under a chapter's title. The feed's `created` is the air time in UTC seconds;
// five hours are added (not taken off) before it is written in the phone's own time, so a
// phone in Colombia shows the UTC wall clock, as the channel's CMS has always shown it.

import { decimalText } from '../../services/content/decimalText';

const FIVE_HOURS_MS = 5 * 3600 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** Four digits, with a sign for the years before 0 ("-0001", not "00-1"). */
const year = (n: number) => (n < 0 ? `-${pad(-n, 4)}` : pad(n, 4));

/** Leading blanks, an optional sign and the digits after it; the rest of the text is ignored. */
export function leadingWholeNumber(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? decimalText(value) : typeof value === 'string' ? value : undefined;
  if (text === undefined) return undefined;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" in local time, or the empty text when `created` holds no time. */
export function dateLine(created: unknown): string {
  const seconds = leadingWholeNumber(created);
  if (seconds === undefined) return '';
  const instant = new Date(seconds * 1000 + FIVE_HOURS_MS);
  if (Number.isNaN(instant.getTime())) return '';
  // The local wall clock of that instant, read through the UTC fields of a shifted copy.
  const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
  return (
    `${year(local.getUTCFullYear())}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
  );
}
