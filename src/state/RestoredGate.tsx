// Draws the app once the store holds what the last run stored (the signed-in user, the viewer's
// lists). React reads the persistor as an outside store, so when the stored copy is already
// back by the first render (the browser's storage answers within the start-up task) the app
// draws in that render, with no second pass. The persistor never turns back once restored.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

export function RestoredGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const subscribe = useCallback((changed: () => void) => persistor.subscribe(changed), [persistor]);
  const restored = useSyncExternalStore(subscribe, () => persistor.getState().bootstrapped);
  return restored ? children : null;
}
