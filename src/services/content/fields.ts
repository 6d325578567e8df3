// Reading the fields of a feed record as the screens show them: a value of another type
// than the feed should hold shows as nothing rather than breaking the screen.
import { isRecord } from './keyOrder';
import { pictureAddress } from './pictureAddress';

export { decimalText, textOf } from './decimalText';

/** The `src` of a picture record such as `imagen_peq`, if it holds an address a picture may load. */
export function pictureOf(picture: unknown): string | undefined {
  return pictureAddress((picture as { src?: unknown } | null | undefined)?.src);
}

export const fieldOf = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;

/** A record's own fields, or none for a value that is not a record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * A record's fields to spread as a component's props. React takes "key" and "ref" for
 * itself, so a feed field of either name must not reach it.
 */
export function propsOf(value: unknown): Record<string, unknown> {
  const { key: _key, ref: _ref, ...fields } = asRecord(value);
  return fields;
}
