// Where the viewer is, read from a navigation state: the one reader that links, history, the
// bridge, the rules and the store's selectors share. A full state always names its focused
// route by `index`; a partial one (read from an address, built for a reset or a test) may
// leave it out, and then its last route is the focused one, as React Navigation's own
// `findFocusedRoute` reads it. Taking the first instead would open the bottom of a stack.

export type FocusRoute = { key?: string; name: string; params?: object; state?: FocusState };
export type FocusState = { index?: number; routes: readonly FocusRoute[] };

type AnyNavigator = { index?: number; routes: readonly unknown[] };
// Distributes over a union of states (full or partial), so each keeps its own route type.
type RouteOf<S> = S extends { routes: readonly (infer R)[] } ? R : never;

/** The index of one navigator's focused route; -1 for no state. */
export function focusedIndex(state: AnyNavigator | undefined): number {
  return state ? (state.index ?? state.routes.length - 1) : -1;
}

/** The focused route of one navigator, one level down. */
export function focusedChild<S extends AnyNavigator>(state: S | undefined): RouteOf<S> | undefined {
  return state?.routes[focusedIndex(state)] as RouteOf<S> | undefined;
}

/** The focused routes from the root down: the drawer's, the tab's, the screen's. */
export function focusedPath(state: FocusState | undefined): FocusRoute[] {
  const path: FocusRoute[] = [];
  for (let route = focusedChild(state); route; route = focusedChild(route.state)) {
    path.push(route);
  }
  return path;
}

/** The innermost focused route: the screen the viewer sees. */
export const focusedRoute = (state: FocusState | undefined) => focusedPath(state).at(-1);
