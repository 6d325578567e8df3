import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
  type Storage,
} from 'redux-persist';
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
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    preloadedState: preloadedState as (RootState & PersistPartial) | undefined,
    middleware: (getDefault) =>
      getDefault({
        // The picked records come straight from decoded JSON, so they can hold nothing that
        // does not serialise, and the checks' recursive walk overflows the stack on a feed
        // that nests deep enough: a development build would crash on it.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredActionPaths: [
            'payload.movie',
            'payload.production',
            'payload.chapters',
            'payload.productionList',
          ],
          ignoredPaths: ['videos'],
        },
        // Navigation states are large and already frozen by the navigator in development.
        immutableCheck: { ignoredPaths: ['navigation', 'videos'] },
      }).concat(navigationBridge.middleware),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor, navigationBridge };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
