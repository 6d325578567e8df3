// Reading where the viewer is from the store's mirror of the navigation state.
import { selectFocusedPath, selectStackRoutes } from '../state/navigation';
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
