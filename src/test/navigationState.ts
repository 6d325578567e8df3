// Reading where the viewer is from the store's mirror of the navigation state.
import { initialNavigationState, selectFocusedPath, selectStackRoutes } from '../state/navigation';
import type { AppStore } from '../state/store';

/** "Tab/Route" of the focused screen, e.g. "Vivo/Movie". */
export const focusedRoute = (store: AppStore) =>
  selectFocusedPath(store.getState()).slice(1).join('/');

/** A tab's stack as "Bottom > … > Top". */
export const stackOf = (store: AppStore, tab: string) =>
  selectStackRoutes(store.getState(), tab).join(' > ');

export const isDrawerOpen = (store: AppStore) =>
  (store.getState().navigation as { history?: { type: string; status?: string }[] }).history?.some(
    (h) => h.type === 'drawer' && h.status === 'open',
  ) ?? false;

/**
 * Notes every state the tab's stack is drawn in, once subscribed (before the app is drawn, as
 * `renderApp`'s `beforeRender`), each as its route names.
 */
export function stackStates(tab: string) {
  const stacks: string[][] = [];
  const watch = (store: AppStore) =>
    store.subscribe(() => {
      // The mirror's own start, before the navigator has drawn anything, is no screen.
      if (store.getState().navigation === initialNavigationState) return;
      const routes = selectStackRoutes(store.getState(), tab);
      const last = stacks[stacks.length - 1];
      if (routes.length && routes.join() !== last?.join()) stacks.push(routes);
    });
  return { stacks, watch };
}
