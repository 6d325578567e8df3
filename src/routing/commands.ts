// Navigation commands are store actions: screens and the drawer dispatch them to the store,
// and the bridge beside them (bridge.ts) carries them to the navigator.
import type { EntryTree } from './entryTrees';
import type { RouteName, TabName } from './routes';

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';
export const POP = 'Navigation/POP';
export const POP_TO_TOP = 'Navigation/POP_TO_TOP';
export const OPEN_DRAWER = 'Navigation/OPEN_DRAWER';
export const CLOSE_DRAWER = 'Navigation/CLOSE_DRAWER';
export const RESTORE = 'Navigation/RESTORE';

type Params = Record<string, unknown> | undefined;

export type NavigationCommand =
  | { type: typeof NAVIGATE; payload: { name: RouteName | TabName; params?: Params } }
  | { type: typeof BACK }
  | { type: typeof RESET; payload: { name: RouteName; key?: 'Main' } }
  | { type: typeof POP; payload: { count: number } }
  | { type: typeof POP_TO_TOP }
  | { type: typeof OPEN_DRAWER }
  | { type: typeof CLOSE_DRAWER }
  | { type: typeof RESTORE; payload: { tree: EntryTree; below?: EntryTree[] } };

const COMMAND_TYPES: readonly string[] = [
  NAVIGATE,
  BACK,
  RESET,
  POP,
  POP_TO_TOP,
  OPEN_DRAWER,
  CLOSE_DRAWER,
  RESTORE,
];

export function isNavigationCommand(action: unknown): action is NavigationCommand {
  return (
    typeof action === 'object' &&
    action !== null &&
    COMMAND_TYPES.includes((action as { type?: unknown }).type as string)
  );
}

export const navigate = (name: RouteName | TabName, params?: Params): NavigationCommand => ({
  type: NAVIGATE,
  payload: params === undefined ? { name } : { name, params },
});
export const back = (): NavigationCommand => ({ type: BACK });
/** With the key "Main" the first tab's stack is reset (and focused); without, the focused stack. */
export const reset = (name: RouteName, key?: 'Main'): NavigationCommand => ({
  type: RESET,
  payload: key ? { name, key } : { name },
});
export const pop = (count = 1): NavigationCommand => ({ type: POP, payload: { count } });
export const popToTop = (): NavigationCommand => ({ type: POP_TO_TOP });
export const openDrawer = (): NavigationCommand => ({ type: OPEN_DRAWER });
export const closeDrawer = (): NavigationCommand => ({ type: CLOSE_DRAWER });
/**
 * Shows the screens of a tree at once, in place of all the navigator shows (a reload, a link).
 * `below` are history entries to write under the tree's own, oldest first.
 */
export const restore = (tree: EntryTree, below?: EntryTree[]): NavigationCommand => ({
  type: RESTORE,
  payload: below?.length ? { tree, below } : { tree },
});

/**
 * The Movie screen's back: a chapter picked on the home screen returns to "Home" (first
 * back to "EnVivo", then once more, which the tabs answer by focusing "Main"); any other
 * way in returns to "EnVivo".
 */
export function movieBack(home: unknown): NavigationCommand[] {
  return home === 1 ? [popToTop(), back()] : [back()];
}
