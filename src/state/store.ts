import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';
import { persistReducer, persistStore, type Persistor, type Storage } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { createNavigationBridge, type NavigationBridge } from '../navigationCommands/bridge';
import { navigationReducer } from './navigation';
import { userReducer } from './user';
import { videosReducer } from './videos';

export const PERSIST_KEY = 'sorvantv';

const rootReducer = combineReducers({
  videos: videosReducer,
  navigation: navigationReducer,
  user: userReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type StoreOptions = {
  /** redux-persist's wait for a storage that never answers; 0 turns it off (tests). */
  persistTimeout?: number;
  storage?: Storage;
};

export function makeStore(preloadedState?: Partial<RootState>, options: StoreOptions = {}) {
  const persistConfig = {
    key: PERSIST_KEY,
    storage: options.storage ?? AsyncStorage,
    whitelist: ['user'],
    timeout: options.persistTimeout ?? 5000,
  };
  const navigationBridge: NavigationBridge = createNavigationBridge();
  // Plain Redux: the reducers are plain functions, and the toolkit's store builder brought its
  // copy-on-write library along, 70 KB of the start-up script. Its development checks stay in
  // development builds and tests; a release build drops the require with its branch.
  const checks: Middleware[] = __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./devChecks') as typeof import('./devChecks')).developmentChecks()
    : [];
  const store = createStore(
    persistReducer(persistConfig, rootReducer),
    preloadedState as (RootState & PersistPartial) | undefined,
    applyMiddleware(...checks, navigationBridge.middleware),
  );
  const persistor: Persistor = persistStore(store);
  return { store, persistor, navigationBridge };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
