import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';
import { persistReducer, persistStore, type Persistor, type Storage } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { createNavigationBridge, type NavigationBridge } from '../routing/bridge';
import { navigationReducer } from './navigation';
import {
  phonePlaybackReducer,
  restoredPhonePlayback,
  type PhonePlaybackState,
} from './phonePlayback';
import { persistStorage } from './storage';
import { userReducer } from './user';
import { videosReducer } from './videos';
import { restoredViewerLists, viewerListsReducer, type ViewerListsState } from './viewerLists';

export const PERSIST_KEY = 'sorvantv';
/** The viewers' own lists, under a key of their own so the record under PERSIST_KEY keeps its shape. */
export const LISTS_PERSIST_KEY = 'sorvantv.listas';
/** The phone player's choice and the places left in chapters, per viewer. */
export const PLAYBACK_PERSIST_KEY = 'sorvantv.reproductor';

function makeRootReducer(storage: Storage, timeout: number) {
  return combineReducers({
    videos: videosReducer,
    navigation: navigationReducer,
    user: userReducer,
    viewerLists: persistReducer<ViewerListsState>(
      {
        key: LISTS_PERSIST_KEY,
        version: 1,
        storage,
        timeout,
        // What comes back from the storage goes through the lists' own rules, never as is.
        stateReconciler: (inbound, _original, reduced) => ({
          ...reduced,
          ...restoredViewerLists(inbound),
        }),
      },
      viewerListsReducer,
    ),
    phonePlayback: persistReducer<PhonePlaybackState>(
      {
        key: PLAYBACK_PERSIST_KEY,
        version: 1,
        storage,
        timeout,
        stateReconciler: (inbound, _original, reduced) => ({
          ...reduced,
          ...restoredPhonePlayback(inbound),
        }),
      },
      phonePlaybackReducer,
    ),
  });
}

export type RootState = ReturnType<ReturnType<typeof makeRootReducer>>;

export type StoreOptions = {
  /** redux-persist's wait for a storage that never answers; 0 turns it off (tests). */
  persistTimeout?: number;
  storage?: Storage;
};

export function makeStore(preloadedState?: Partial<RootState>, options: StoreOptions = {}) {
  const storage = options.storage ?? persistStorage;
  const timeout = options.persistTimeout ?? 5000;
  const persistConfig = { key: PERSIST_KEY, storage, whitelist: ['user'], timeout };
  const navigationBridge: NavigationBridge = createNavigationBridge();
  // Plain Redux: the reducers are plain functions, and the toolkit's store builder brought its
  // copy-on-write library along, 70 KB of the start-up script. Its development checks stay in
  // development builds and tests; a release build drops the require with its branch.
  const checks: Middleware[] = __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./devChecks') as typeof import('./devChecks')).developmentChecks()
    : [];
  const store = createStore(
    persistReducer(persistConfig, makeRootReducer(storage, timeout)),
    preloadedState as (RootState & PersistPartial) | undefined,
    applyMiddleware(...checks, navigationBridge.middleware),
  );
  const persistor: Persistor = persistStore(store);
  return { store, persistor, navigationBridge };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
