import { combineSlices, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  getStoredState,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type PersistedState,
} from 'redux-persist';

import { keyValueStorage } from '../../platform/keyValueStorage';
import { driversSlice } from './driversSlice';
import { networkSlice } from './networkSlice';
import { servicoSlice } from './servicoSlice';

const rootReducer = combineSlices(servicoSlice, driversSlice, networkSlice);

export type RootState = ReturnType<typeof rootReducer>;

/** How long the restore gate waits for the storage before it opens on an empty store. */
export const STORED_STATE_DEADLINE_MS = 5000;

/**
 * Reads the stored state, giving up after the deadline. The library's own
 * deadline is a timer nobody clears, which outlives every read; this one
 * ends with the read.
 */
function readStoredState(config: PersistConfig<RootState>): Promise<PersistedState> {
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(
      () => reject(new Error(`redux-persist: persist timed out for persist key "${config.key}"`)),
      STORED_STATE_DEADLINE_MS,
    );
    getStoredState(config)
      // What was written carries its `_persist` entry.
      .then((stored) => resolve(stored as PersistedState), reject)
      .finally(() => clearTimeout(deadline));
  });
}

// The whole store is one entry, "persist:root", in the key-value storage;
// sign-out's clearing of that storage removes it too.
const persistedReducer = persistReducer<RootState>(
  { key: 'root', storage: keyValueStorage, timeout: 0, getStoredState: readStoredState },
  rootReducer,
);

export const store = configureStore({
  reducer: persistedReducer,
  middleware: (getDefaultMiddleware) =>
    getDefaultMiddleware({
      // redux-persist's own actions carry functions (register, rehydrate callbacks).
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});

/** Starts reading the stored state back as soon as the module loads. */
export const persistor = persistStore(store);

export type AppDispatch = typeof store.dispatch;
