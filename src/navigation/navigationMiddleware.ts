// Carries the store's navigation commands to the navigator. React Navigation 7 would not
// handle a plain navigate to another tab's route, and would push a second copy of a route
// already in the stack, so each command is turned into the action that has the effect
// the screens expect. Commands that arrive before the container is mounted wait for it.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { Middleware } from '@reduxjs/toolkit';

import {
  BACK,
  CLOSE_DRAWER,
  isNavigationCommand,
  NAVIGATE,
  OPEN_DRAWER,
  POP,
  POP_TO_TOP,
  RESET,
  type NavigationCommand,
} from './commands';
import { isRouteName, isTabName, TAB_OF_ROUTE, type TabName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The part of the container ref the commands need. */
export type NavigatorHandle = {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
};

type Focus = {
  root: AnyState | undefined;
  tabs: AnyState | undefined;
  tabName: TabName;
  stack: AnyState | undefined;
};

function focusOf(root: AnyState | undefined): Focus {
  const tabsRoute = root?.routes[root.index ?? 0];
  const tabs = tabsRoute?.state;
  const tabRoute = tabs?.routes[tabs.index ?? 0];
  const tabName = (tabRoute?.name ?? 'Main') as TabName;
  return { root, tabs, tabName, stack: tabRoute?.state };
}

const stackIndex = (stack: AnyState | undefined) => stack?.index ?? (stack?.routes.length ?? 1) - 1;

/** Applies one command to the navigator; exported for the command tables in tests. */
export function runCommand(nav: NavigatorHandle, command: NavigationCommand): void {
  const focus = focusOf(nav.getRootState());
  const inFocusedStack = (action: NavigationAction) =>
    nav.dispatch(focus.stack?.key ? { ...action, target: focus.stack.key } : action);

  switch (command.type) {
    case NAVIGATE: {
      const { name, params } = command.payload;
      if (!isRouteName(name)) {
        if (isTabName(name)) nav.dispatch(CommonActions.navigate({ name }));
        return;
      }
      const tab = TAB_OF_ROUTE[name];
      if (tab === focus.tabName) {
        inFocusedStack(CommonActions.navigate({ name, params, merge: true, pop: true }));
      } else {
        nav.dispatch(
          CommonActions.navigate({
            name: tab,
            params: { screen: name, params, initial: false, merge: true, pop: true },
          }),
        );
      }
      return;
    }
    case BACK:
      if (stackIndex(focus.stack) > 0) inFocusedStack(StackActions.pop(1));
      else if (focus.tabName !== 'Main') nav.dispatch(CommonActions.navigate({ name: 'Main' }));
      return;
    case RESET: {
      const state = { index: 0, routes: [{ name: command.payload.name }] };
      if (command.payload.key === 'Main') {
        nav.dispatch(CommonActions.navigate({ name: 'Main', params: { state } }));
      } else {
        inFocusedStack(CommonActions.reset(state));
      }
      return;
    }
    case POP:
      if (stackIndex(focus.stack) > 0) inFocusedStack(StackActions.pop(command.payload.count));
      return;
    case POP_TO_TOP:
      if (stackIndex(focus.stack) > 0) inFocusedStack(StackActions.popToTop());
      return;
    case OPEN_DRAWER:
      nav.dispatch({ ...DrawerActions.openDrawer(), ...(focus.root?.key ? { target: focus.root.key } : {}) });
      return;
    case CLOSE_DRAWER:
      nav.dispatch({ ...DrawerActions.closeDrawer(), ...(focus.root?.key ? { target: focus.root.key } : {}) });
      return;
  }
}

export type NavigationBridge = {
  middleware: Middleware;
  /** Called by the container once it is mounted: runs what was queued. */
  attach(nav: NavigatorHandle): void;
  detach(): void;
};

export function createNavigationBridge(): NavigationBridge {
  let navigator: NavigatorHandle | undefined;
  let queue: NavigationCommand[] = [];

  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (isNavigationCommand(action)) {
      if (navigator?.isReady()) runCommand(navigator, action);
      else queue.push(action);
    }
    return result;
  };

  return {
    middleware,
    attach(nav) {
      navigator = nav;
      const waiting = queue;
      queue = [];
      waiting.forEach((command) => runCommand(nav, command));
    },
    detach() {
      navigator = undefined;
    },
  };
}
