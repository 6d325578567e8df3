// Phones have no browser history: a run never starts on an entry it wrote before.
import type { EntryTree } from './entryTrees';

export type StartMark = { index: number; tree: unknown };

export const startMark: StartMark | undefined = undefined;

export function reloadedTree(_signedIn: boolean): EntryTree | undefined {
  return undefined;
}

export function willReload(_signedIn: boolean): boolean {
  return false;
}
