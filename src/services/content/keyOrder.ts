// The one order in which the app walks a feed collection. The CMS keys collections either by
// position or by name, and the app shows plain whole-number keys first, by numeric value,
// then every other key in the order the document gives.
//
// JSON.parse already moves keys that are array indexes (below 2^32 - 1) to the front in
// ascending order and keeps every other key in document order. Larger whole numbers are
// ordinary keys to JavaScript, so every whole-number key is pulled out here and sorted by
// length, then digit by digit: without leading zeros that is numeric order at any size.

const PLAIN_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

export const isPlainWholeNumber = (key: string) => PLAIN_WHOLE_NUMBER.test(key);

export type Collection = readonly unknown[] | Record<string, unknown>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isCollection = (value: unknown): value is Collection =>
  Array.isArray(value) || isRecord(value);

/** The keys of a decoded JSON object in display order. */
export function orderedKeys(record: Record<string, unknown>): string[] {
  const numeric: string[] = [];
  const named: string[] = [];
  for (const key of Object.keys(record)) (isPlainWholeNumber(key) ? numeric : named).push(key);
  numeric.sort((a, b) => {
    // Same length means plain string order is numeric order; a shorter key is smaller.
    if (a.length !== b.length) return a.length - b.length;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return [...numeric, ...named];
}

/** [key, value] of every member of a list (index order) or an object (display order). */
export function collectionEntries(collection: Collection): [key: string, value: unknown][] {
  if (Array.isArray(collection)) return collection.map((value, i) => [String(i), value]);
  const record = collection as Record<string, unknown>;
  return orderedKeys(record).map((key) => [key, record[key]]);
}

/** The member of a collection at a key taken from a sibling collection; own members only. */
export function memberAt(collection: Collection, key: string): unknown {
  if (Array.isArray(collection)) {
    return isPlainWholeNumber(key) && Number(key) < collection.length
      ? collection[Number(key)]
      : undefined;
  }
  return Object.prototype.hasOwnProperty.call(collection, key)
    ? (collection as Record<string, unknown>)[key]
    : undefined;
}
