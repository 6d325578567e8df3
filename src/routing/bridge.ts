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
import type { Middleware } from 'redux';

import {
  BACK,
  CLOSE_DRAWER,
  isNavigationCommand,
  NAVIGATE,
  OPEN_DRAWER,
  POP,
  POP_TO_TOP,
  RESET,
  RESTORE,
  type NavigationCommand,
} from './commands';
import { stateOfTree } from './entryTrees';
import { focusedChild, focusedIndex } from './focus';
import { markUnseen } from './unseenRoutes';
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
  const tabs = focusedChild(root)?.state;
  const tabRoute = focusedChild(tabs);
  const tabName = (tabRoute?.name ?? 'Main') as TabName;
  return { root, tabs, tabName, stack: tabRoute?.state };
}

/** Applies one command to the navigator; exported for the command tables in tests. */
export function runCommand(nav: NavigatorHandle, command: NavigationCommand): void {
  const focus = focusOf(nav.getRootState());
  const to = (key: string | undefined, action: NavigationAction) =>
    nav.dispatch(key ? { ...action, target: key } : action);
  const inFocusedStack = (action: NavigationAction) => to(focus.stack?.key, action);

  switch (command.type) {
    case NAVIGATE: {
      const { name, params } = command.payload;
      if (!isRouteName(name)) {
        if (isTabName(name)) nav.dispatch(CommonActions.navigate(name));
        return;
      }
      const tab = TAB_OF_ROUTE[name];
      if (tab === focus.tabName && focus.stack?.key) {
        inFocusedStack(CommonActions.navigate(name, params, { merge: true, pop: true }));
      } else {
        // Another tab, or a stack not mounted yet: the tab hands the route to its stack.
        nav.dispatch(
          CommonActions.navigate(tab, {
            screen: name,
            params,
            initial: false,
            merge: true,
            pop: true,
          }),
        );
      }
      return;
    }
    case BACK:
      if (focusedIndex(focus.stack) > 0) inFocusedStack(StackActions.pop(1));
      else if (focus.tabName !== 'Main') nav.dispatch(CommonActions.navigate('Main'));
      return;
    case RESET: {
      const { name, key } = command.payload;
      // A reset always builds its route's screen anew, also over a stack that held it alone
      // (the logo reloads "Home"); the account listeners see to it that one sign-in asks once.
      const state = { index: 0, routes: [{ name }] };
      const mainStack = focus.tabs?.routes.find((r) => r.name === 'Main')?.state;
      if (key === 'Main' && mainStack?.key) {
        // A mounted stack is reset by its key: a state handed down through the tab's
        // parameters was now and then left unread while another tab was in front.
        to(mainStack.key, CommonActions.reset(state));
        if (focus.tabName !== 'Main') nav.dispatch(CommonActions.navigate('Main'));
      } else if (key === 'Main') {
        nav.dispatch(CommonActions.navigate('Main', { state }));
      } else if (focus.stack?.key) {
        inFocusedStack(CommonActions.reset(state));
      } else {
        nav.dispatch(CommonActions.navigate(focus.tabName, { state }));
      }
      return;
    }
    case POP:
      if (focusedIndex(focus.stack) > 0) inFocusedStack(StackActions.pop(command.payload.count));
      return;
    case POP_TO_TOP:
      if (focusedIndex(focus.stack) > 0) inFocusedStack(StackActions.popToTop());
      return;
    case OPEN_DRAWER:
      to(focus.root?.key, DrawerActions.openDrawer());
      return;
    case CLOSE_DRAWER:
      to(focus.root?.key, DrawerActions.closeDrawer());
      return;
    case RESTORE: {
      const { tree, below } = command.payload;
      const { state, unseen } = stateOfTree(tree, focus.root);
      markUnseen(unseen);
      // The entries to write under it ride on the action, which the browser history hears.
      nav.dispatch({ ...CommonActions.reset(state), ...(below ? { below } : {}) });
      return;
    }
  }
}

export type NavigationBridge = {
  middleware: Middleware;
  /** Called by the container once it is mounted: runs what was queued. */
  attach(nav: NavigatorHandle): void;
  /** Called by the container after each change of its state has been drawn. */
  stateChanged(): void;
  detach(): void;
};

// A command that changes the state is drawn before the next one runs: the next one reads
// where the viewer is from that state, and a stack that a command mounts takes its route
// only when drawn.
const STALL_MS = 250;

// Screens restored together from a tree keep stale stacks until their first change of their
// own, and while they do the root state is a new object at each reading: only what it holds
// tells whether a command changed anything.
const sameState = (a: NavigationState | undefined, b: NavigationState | undefined) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

export function createNavigationBridge(): NavigationBridge {
  let navigator: NavigatorHandle | undefined;
  const queue: NavigationCommand[] = [];
  let waiting: ReturnType<typeof setTimeout> | undefined;

  const settle = () => {
    if (waiting !== undefined) clearTimeout(waiting);
    waiting = undefined;
  };

  const pump = () => {
    while (waiting === undefined && navigator?.isReady() && queue.length > 0) {
      const command = queue.shift() as NavigationCommand;
      const before = navigator.getRootState();
      runCommand(navigator, command);
      if (!sameState(navigator.getRootState(), before)) {
        // A safety net only: the container reports every change it draws.
        waiting = setTimeout(() => {
          waiting = undefined;
          pump();
        }, STALL_MS);
      }
    }
  };

  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (isNavigationCommand(action)) {
      queue.push(action);
      pump();
    }
    return result;
  };

  return {
    middleware,
    attach(nav) {
      navigator = nav;
      pump();
    },
    stateChanged() {
      settle();
      pump();
    },
    detach() {
      navigator = undefined;
      settle();
    },
  };
}
