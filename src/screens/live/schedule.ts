// The live flag inside a schedule answer: `wifi` of the first entry of `result_object`.

/** Undefined when the answer holds no first entry: the flag then keeps its value. */
export function scheduleFlag(schedule: unknown): { wifi: unknown } | undefined {
  const list = (schedule as { result_object?: unknown } | null | undefined)?.result_object;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null) return undefined;
  return { wifi: (first as { wifi?: unknown }).wifi };
}
