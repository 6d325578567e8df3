// Phones have no browser history: addresses reach the app through React Navigation's linking.
import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { DrawerParamList } from '../routing/routes';

export type BrowserHistoryHooks = {
  restored(state: NavigationState): void;
  unknownEntry(path: string): void;
};

export function createBrowserHistory(
  _ref: NavigationContainerRef<DrawerParamList>,
  _hooks: BrowserHistoryHooks,
) {
  return { ready() {}, changed(_state: NavigationState) {}, detach() {} };
}

export type BrowserHistory = ReturnType<typeof createBrowserHistory>;
