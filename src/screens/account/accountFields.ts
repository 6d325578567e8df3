// The rules the registration and profile forms share.

export const GENDER_OPTIONS = [
  { key: 'mujer', label: 'Mujer' },
  { key: 'hombre', label: 'Hombre' },
  { key: 'prefiero no decir', label: 'Prefiero no decir' },
] as const;

export const GENDER_PLACEHOLDER = 'Selecciona tu genero';

/** What the registration keeps for a birth date that was never picked. */
export const NO_BIRTHDATE = '0000-00-00';

export const PHONE_PREFIX = '+57';

/**
 * What the mobile-number field keeps of a change: its digits. A phone's numeric keyboard
 * offers nothing else, but a browser's keyboard or a paste does.
 */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** The number sent to the pool for what the field holds; the pool judges the digits. */
export function mobileNumber(typed: string): string {
  return PHONE_PREFIX + typed;
}

/** What the profile's field shows for the claim: the claim without its first "+57". */
export function phoneFieldFromClaim(claim: unknown): string | undefined {
  return typeof claim === 'string' ? claim.replace(PHONE_PREFIX, '') : undefined;
}

/** A picked date written "YYYY-MM-DD" in the phone's own calendar day. */
export function formatPickedDate(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A held "YYYY-MM-DD" as a calendar day, or undefined for a text that is no real day. */
export function calendarDay(value: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return formatPickedDate(date) === value ? date : undefined;
}
