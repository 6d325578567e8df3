// How a production's name is kept in the search list: the punctuation viewers do not type is
// dropped, and accented vowels become plain small ones, so "a" typed finds "Á" and "á".
// Everything else, case included, stays as the feed wrote it.

const REMOVED = /[!@#$^&%*()+=\-[\]/{}|:<>?,.]/g;

const PLAIN: Record<string, string> = {
  á: 'a',
  Á: 'a',
  é: 'e',
  É: 'e',
  í: 'i',
  Í: 'i',
  ó: 'o',
  Ó: 'o',
  ú: 'u',
  Ú: 'u',
};

export function getCleanedString(name: string): string {
  return name.replace(REMOVED, '').replace(/[áÁéÉíÍóÓúÚ]/g, (vowel) => PLAIN[vowel] as string);
}

/** The 25 characters that the search list leaves out. */
export const REMOVED_CHARACTERS = '!@#$^&%*()+=-[]/{}|:<>?,.';
