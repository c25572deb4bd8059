import { combineSlices, configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { keyValueStorage } from '../../platform/keyValueStorage';
import { driversSlice } from './driversSlice';
import { networkSlice } from './networkSlice';
import { servicoSlice } from './servicoSlice';

const rootReducer = combineSlices(servicoSlice, driversSlice, networkSlice);

export type RootState = ReturnType<typeof rootReducer>;

// The whole store is one entry, "persist:root", in the key-value storage;
// sign-out's clearing of that storage removes it too.
const persistedReducer = persistReducer<RootState>({ key: 'root', storage: keyValueStorage }, rootReducer);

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
