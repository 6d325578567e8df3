// The store's checks of a development build: a record changed after it was stored, or a value
// that would not survive being written to the phone's storage, fails at once where it happens.
import {
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
  type Middleware,
} from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

export function developmentChecks(): Middleware[] {
  return [
    // Navigation states are large and already frozen by the navigator in development.
    createImmutableStateInvariantMiddleware({ ignoredPaths: ['navigation', 'videos'] }),
    // The picked records come straight from decoded JSON, so they can hold nothing that does
    // not serialise, and the check's recursive walk overflows the stack on a feed that nests
    // deep enough: a development build would crash on it.
    createSerializableStateInvariantMiddleware({
      ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
      ignoredActionPaths: [
        'payload.movie',
        'payload.production',
        'payload.chapters',
        'payload.productionList',
      ],
      ignoredPaths: ['videos'],
    }),
  ];
}
