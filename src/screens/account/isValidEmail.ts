// One address pattern for sign-in, registration and recovery. Spelled with explicit ASCII
// classes: the pool's addresses are ASCII, and "\w" would change meaning under a "u" flag.
const WORD = '[A-Za-z0-9_]';
const LABELS = `${WORD}+(?:[.-]${WORD}+)*`;
const EMAIL = new RegExp(`^${LABELS}@${LABELS}\\.${WORD}{2,3}$`);

/** The text as typed: nothing is trimmed, and an absent value is not an address. */
export function isValidEmail(text: string | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
