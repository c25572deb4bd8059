import { onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { selectIsOnline, type NetworkState } from '../store/networkSlice';

/**
 * Makes the query cache online exactly while the store's `network` branch
 * says so (`selectIsOnline`), the same answer the "Sem conexão" banner shows.
 * The store is the cache's only source: the browser's own online events,
 * which know nothing of the probe, are replaced.
 */
export function useOnlineManager(): void {
  const store = useStore<{ network: NetworkState }>();
  useEffect(() => {
    onlineManager.setEventListener((setOnline) => {
      setOnline(selectIsOnline(store.getState()));
      // The cache ignores a call that does not change its state.
      return store.subscribe(() => setOnline(selectIsOnline(store.getState())));
    });
    return () => {
      // Replacing the listener ends the store subscription above.
      onlineManager.setEventListener(() => undefined);
    };
  }, [store]);
}
