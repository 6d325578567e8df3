import { useCallback, useState, useSyncExternalStore } from 'react';

import { useAppStore } from './StoreProvider';
import type { AppDispatch, RootState } from './store';

export { useAppStore } from './StoreProvider';

export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;

type Equal<T> = (last: T, next: T) => boolean;

/**
 * What the selector reads from the store's state, drawn again when that answer changes; with
 * `isEqual`, an answer equal to the last one counts as no change.
 */
export function useAppSelector<T>(selector: (state: RootState) => T, isEqual?: Equal<T>): T {
  const store = useAppStore();
  const [answers] = useState(answerCache<T>);
  const read = useCallback(
    () => answers.answer(store.getState(), selector, isEqual),
    [answers, store, selector, isEqual],
  );
  return useSyncExternalStore(store.subscribe, read);
}

/**
 * One answer per state and selector: React must see the same snapshot until either changes, and
 * a selector that builds a new object on each call would otherwise never settle.
 */
function answerCache<T>() {
  let last: { state: RootState; selector: unknown; value: T } | undefined;
  return {
    answer(state: RootState, selector: (state: RootState) => T, isEqual?: Equal<T>): T {
      if (last?.state === state && last.selector === selector) return last.value;
      const next = selector(state);
      const value = last && isEqual?.(last.value, next) ? last.value : next;
      last = { state, selector, value };
      return value;
    },
  };
}
