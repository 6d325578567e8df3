// The live flag inside a schedule answer: `wifi` of the first entry of `result_object`.

/**
 * Undefined when the answer holds no first entry (or a null one, which has no field to read):
 * the flag then keeps its value. A first entry of any other kind without a `wifi` of its own
 * (a number, a text, true) gives a missing flag, which is not 1.
 */
export function scheduleFlag(schedule: unknown): { wifi: unknown } | undefined {
  const list = (schedule as { result_object?: unknown } | null | undefined)?.result_object;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (first === null || first === undefined) return undefined;
  const wifi = typeof first === 'object' ? (first as { wifi?: unknown }).wifi : undefined;
  return { wifi };
}
