// What a browser history entry keeps of the screens it showed, so that the screens can be
// built again from it after a reload, or by an entry that an earlier load of the page wrote:
// each tab's stack as its routes' keys, names and the few parameters that are no secret (the
// ids of the address, where the viewer came from, the Movie back rule), and for each route
// the entry where the viewer last saw it. Entries come back from the browser as they were
// stored, possibly by an older release, so they are read through the same checks as an
// address.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { focusedChild } from './focus';
import { isAccountRouteByAddress, isLinkId, pathOf, type LinkTarget } from './links';
import {
  FIRST_ROUTE_OF_TAB,
  isAccountRoute,
  isRouteName,
  isTabName,
  TAB_NAMES,
  TAB_OF_ROUTE,
  type RouteName,
  type TabName,
} from './routes';

export type TreeParams = {
  productionId?: string;
  videoEntry?: string;
  previous_screen?: string;
  home?: 1;
};

export type TreeRoute = { key: string; name: RouteName; params?: TreeParams; at?: number };

export type EntryTree = { tab: TabName; stacks: Partial<Record<TabName, TreeRoute[]>> };

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { key?: string; name: string; params?: object; state?: AnyState };

const MAX_KEY = 100;
const MAX_TEXT = 100;
const MAX_STACK = 50;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only the parameters named here ever leave the app's memory (never a password). */
function treeParams(params: unknown): TreeParams | undefined {
  if (!isRecord(params)) return undefined;
  const kept: TreeParams = {};
  if (isLinkId(params.productionId)) kept.productionId = params.productionId;
  if (isLinkId(params.videoEntry)) kept.videoEntry = params.videoEntry;
  const previous = params.previous_screen;
  if (typeof previous === 'string' && previous.length <= MAX_TEXT) kept.previous_screen = previous;
  if (params.home === 1) kept.home = 1;
  return Object.keys(kept).length ? kept : undefined;
}

const routeOf = (key: string, name: RouteName, params?: TreeParams, at?: number): TreeRoute => ({
  key,
  name,
  ...(params ? { params } : {}),
  ...(at !== undefined ? { at } : {}),
});

const tabsOf = (state: AnyState | undefined) =>
  (focusedChild(state) as AnyRoute | undefined)?.state;

/**
 * The tree of the screens a root state shows; undefined while the focused tab has no stack.
 * @param seenAt the entry where the viewer last saw a route, by its key
 */
export function treeOfState(
  state: AnyState | undefined,
  seenAt: (key: string) => number | undefined = () => undefined,
): EntryTree | undefined {
  const tabs = tabsOf(state);
  if (!tabs) return undefined;
  const focused = (focusedChild(tabs) as AnyRoute | undefined)?.name;
  if (focused === undefined || !isTabName(focused)) return undefined;
  const stacks: EntryTree['stacks'] = {};
  for (const tab of tabs.routes as AnyRoute[]) {
    if (!isTabName(tab.name) || !tab.state) continue;
    const routes: TreeRoute[] = [];
    for (const route of tab.state.routes as AnyRoute[]) {
      if (!route.key || !isRouteName(route.name)) continue;
      routes.push(routeOf(route.key, route.name, treeParams(route.params), seenAt(route.key)));
    }
    if (routes.length) stacks[tab.name] = routes;
  }
  return stacks[focused] ? { tab: focused, stacks } : undefined;
}

function readRoute(value: unknown, tab: TabName): TreeRoute | undefined {
  if (!isRecord(value)) return undefined;
  const { key, name, at } = value;
  if (typeof key !== 'string' || key === '' || key.length > MAX_KEY) return undefined;
  if (typeof name !== 'string' || !isRouteName(name) || TAB_OF_ROUTE[name] !== tab)
    return undefined;
  const params = treeParams(value.params);
  // A route that has lost the ids its address needs cannot be built again.
  if (pathOf(name, params) === undefined) return undefined;
  const seen = Number.isSafeInteger(at) && (at as number) >= 0 ? (at as number) : undefined;
  return routeOf(key, name, params, seen);
}

/** A tree as an entry gives it back; undefined when any part of it is not the app's. */
export function readTree(value: unknown): EntryTree | undefined {
  if (!isRecord(value) || typeof value.tab !== 'string' || !isTabName(value.tab)) return undefined;
  if (!isRecord(value.stacks)) return undefined;
  const stacks: EntryTree['stacks'] = {};
  const keys = new Set<string>();
  for (const tab of TAB_NAMES) {
    const given = value.stacks[tab];
    if (given === undefined) continue;
    if (!Array.isArray(given) || given.length === 0 || given.length > MAX_STACK) return undefined;
    const routes: TreeRoute[] = [];
    for (const entry of given) {
      const route = readRoute(entry, tab);
      if (!route || keys.has(route.key)) return undefined;
      keys.add(route.key);
      routes.push(route);
    }
    stacks[tab] = routes;
  }
  return stacks[value.tab] ? { tab: value.tab, stacks } : undefined;
}

/** The route the tree shows. */
export function shownRoute(tree: EntryTree): TreeRoute {
  const stack = tree.stacks[tree.tab]!;
  return stack[stack.length - 1]!;
}

export const pathOfTree = (tree: EntryTree) => {
  const route = shownRoute(tree);
  return pathOf(route.name, route.params);
};

const allRoutes = (tree: EntryTree) => TAB_NAMES.flatMap((tab) => tree.stacks[tab] ?? []);

/**
 * Whether the viewer may be shown every screen of the tree: content signed in, the account
 * screens an address may open signed out. The first tab's stack starts where the app starts
 * it, on "Home" signed in and on "Welcome" or "Authentication" signed out.
 */
export function treeFits(tree: EntryTree, signedIn: boolean): boolean {
  const first = tree.stacks.Main?.[0]?.name;
  if (signedIn) {
    if (first !== undefined && first !== 'Home') return false;
    return allRoutes(tree).every((route) => !isAccountRoute(route.name));
  }
  if (first !== 'Welcome' && first !== 'Authentication') return false;
  return allRoutes(tree).every((route) => isAccountRouteByAddress(route.name));
}

let made = 0;
/** A key of a route built for a tree, unlike the navigator's own and any earlier one. */
export const newRouteKey = (name: RouteName) =>
  `${name}-t${Date.now().toString(36)}${(made++).toString(36)}`;

/**
 * A link opened from outside: its screen over "Home", as if the viewer had opened it from
 * there, with the stack's first screen under it in another tab. `below` are the entries the
 * history writes under the link's own: "Home", which back shows.
 */
export function linkTrees(target: LinkTarget): { tree: EntryTree; below: EntryTree[] } {
  const home = routeOf(newRouteKey('Home'), 'Home');
  const params = treeParams(
    target.route === 'Movie' ? { ...target.params, home: 1 } : target.params,
  );
  const shown = routeOf(newRouteKey(target.route), target.route, params);
  const below = [{ tab: 'Main' as const, stacks: { Main: [home] } }];
  const tab = TAB_OF_ROUTE[target.route];
  if (tab === 'Main') return { tree: { tab, stacks: { Main: [home, shown] } }, below };
  const first = FIRST_ROUTE_OF_TAB[tab];
  const stack = first === target.route ? [shown] : [routeOf(newRouteKey(first), first), shown];
  return { tree: { tab, stacks: { Main: [home], [tab]: stack } }, below };
}

/** The keys of every route in a state, nested navigators included. */
function keysIn(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of (state?.routes ?? []) as AnyRoute[]) {
    if (route.key) into.add(route.key);
    keysIn(route.state, into);
  }
  return into;
}

/**
 * The root state that shows the tree, for a reset of the whole navigator. What the tree does
 * not name is kept from the state now shown: the drawer's and the tabs' own routes (so their
 * screens stay), and the stacks of tabs the tree knows nothing of. `unseen` are the routes it
 * adds beneath the one shown: their screens are for the viewer to see first.
 */
export function stateOfTree(
  tree: EntryTree,
  current?: AnyState,
): { state: PartialState<NavigationState>; unseen: TreeRoute[] } {
  const drawerRoute = focusedChild(current) as AnyRoute | undefined;
  const tabs = drawerRoute?.state;
  const tabRoutes = TAB_NAMES.map((tab) => {
    const now = (tabs?.routes as AnyRoute[] | undefined)?.find((r) => r.name === tab);
    const stack = tree.stacks[tab];
    const state = stack
      ? {
          index: stack.length - 1,
          routes: stack.map((r) => ({
            key: r.key,
            name: r.name,
            ...(r.params ? { params: r.params } : {}),
          })),
        }
      : now?.state;
    return { name: tab, ...(now?.key ? { key: now.key } : {}), ...(state ? { state } : {}) };
  });
  const existing = keysIn(current);
  const shown = shownRoute(tree).key;
  const unseen = allRoutes(tree).filter((route) => route.key !== shown && !existing.has(route.key));
  const state = {
    index: 0,
    routes: [
      {
        name: 'TabNavigator',
        ...(drawerRoute?.key ? { key: drawerRoute.key } : {}),
        state: { index: TAB_NAMES.indexOf(tree.tab), routes: tabRoutes },
      },
    ],
  };
  return { state: state as PartialState<NavigationState>, unseen };
}
