// The drawer's router, as React Navigation builds it, but for what a route's focus does to it.
import type { DrawerNavigationState, NavigationAction, Router } from '@react-navigation/native';

import type { DrawerParamList } from '../routing/routes';

type DrawerRouter<Action extends NavigationAction> = Router<
  DrawerNavigationState<DrawerParamList>,
  Action
>;

// React Navigation closes the drawer whenever a route inside it takes the focus; here only
// the menu's close button (or the viewer's own gesture) closes it, so the drawer keeps its
// open or closed state across the navigations its items start.
export const keepDrawerOpenOnFocus = <Action extends NavigationAction>(
  original: DrawerRouter<Action>,
): Partial<DrawerRouter<Action>> => ({
  getStateForRouteFocus(state, key) {
    return { ...original.getStateForRouteFocus(state, key), history: state.history };
  },
});
