// Mirror of the navigator's root state. The container writes it after every change, so
// any screen can read where the viewer is; commands themselves go through the middleware.
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { UnknownAction } from 'redux';

import { focusedPath } from '../routing/focus';

export const NAVIGATION_STATE_CHANGED = 'Navigation/STATE_CHANGED';

export type NavigationSliceState = NavigationState | PartialState<NavigationState>;

export const initialNavigationState: NavigationSliceState = {
  index: 0,
  routes: [
    {
      name: 'TabNavigator',
      state: {
        index: 0,
        routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Loading' }] } }],
      },
    },
  ],
};

export const navigationStateChanged = (state: NavigationSliceState) => ({
  type: NAVIGATION_STATE_CHANGED,
  payload: state,
});

export function navigationReducer(
  state: NavigationSliceState = initialNavigationState,
  action: UnknownAction,
): NavigationSliceState {
  if (action.type === NAVIGATION_STATE_CHANGED && action.payload) {
    return action.payload as NavigationSliceState;
  }
  return state;
}

/** Names from the root down to the focused route, e.g. ["TabNavigator", "Main", "Home"]. */
export const selectFocusedPath = (state: { navigation: NavigationSliceState }): string[] =>
  focusedPath(state.navigation).map((route) => route.name);

type WithNavigation = { navigation: NavigationSliceState };

/** The tab navigator's state, under the drawer's single route. */
export const selectTabsState = (state: WithNavigation) => state.navigation.routes[0]?.state;

/** One tab's stack; undefined while that stack is not mounted. */
export const selectStackState = (state: WithNavigation, tab: string) =>
  selectTabsState(state)?.routes.find((r) => r.name === tab)?.state;

/** Route names of one tab's stack, bottom first; empty while the stack is not mounted. */
export function selectStackRoutes(state: WithNavigation, tab: string): string[] {
  return selectStackState(state, tab)?.routes.map((r) => r.name) ?? [];
}
