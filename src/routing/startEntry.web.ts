// The browser history entry the page was loaded on. A reload (or a return to an entry of an
// earlier load) finds there what the app wrote: the screens it showed, which the start builds
// again instead of opening the address as a link with "Home" under it.
import { pathOfTree, readTree, treeFits, type EntryTree } from './entryTrees';

export type StartMark = { index: number; tree: unknown };

function read(): StartMark | undefined {
  if (typeof window === 'undefined') return undefined;
  const mark = (window.history.state as { csNav?: { index?: unknown; tree?: unknown } } | null)
    ?.csNav;
  const index = mark?.index;
  return Number.isSafeInteger(index) && (index as number) >= 0
    ? { index: index as number, tree: mark?.tree }
    : undefined;
}

// Read before the navigator first writes its own entry over it.
export const startMark = read();
const openedAt = typeof window === 'undefined' ? '' : window.location.pathname;
let taken = false;

function entryTree(signedIn: boolean): EntryTree | undefined {
  const tree = readTree(startMark?.tree);
  if (!tree || pathOfTree(tree) !== openedAt) return undefined;
  return treeFits(tree, signedIn) ? tree : undefined;
}

/** The screens the entry showed, once, when they are still the address's and the viewer's. */
export function reloadedTree(signedIn: boolean): EntryTree | undefined {
  if (taken) return undefined;
  taken = true;
  return entryTree(signedIn);
}

/** Whether `reloadedTree` has screens to give, without taking them. */
export function willReload(signedIn: boolean): boolean {
  return !taken && entryTree(signedIn) !== undefined;
}
