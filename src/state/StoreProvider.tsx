// The store's binding to React: the store in one context, read by the hooks in ./hooks through
// React's own subscription to an outside store. That is all react-redux's hooks do; its single
// module also holds `connect` and the helpers behind it, which the app never uses and the web
// build cannot leave out (its tree shaking keeps every name of a module's export list).
import { createContext, useContext, type ReactNode } from 'react';

import type { AppStore } from './store';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store itself, for reading its state at the moment of a handler rather than in render. */
export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore must be used inside StoreProvider');
  return store;
}
