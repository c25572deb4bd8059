import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { privateStorage } from '../../platform/privateStorage';
import { settings } from '../../platform/settings';
import { FullSpinnerComponent } from '../../ui/FullSpinnerComponent';
import { OfflineContext } from '../../ui/OfflineContext';
import { useAuth } from '../session/AuthProvider';
import { selectIsOnline } from '../store/networkSlice';
import { cacheStorage } from './cacheStorage';
import { loadPersister } from './loadPersister';
import { beginCachePersistence, cachePersistenceStarted, stopCachePersistence } from './persistenceControl';


/**
 * Keeps the signed-in account's last answers between runs (see
 * persistedQueries) and, until they are back in the query cache, shows a
 * spinner in place of `children`: no screen reads the cache before, so none
 * shows a failure or a spinner and then the kept data. Also tells the views
 * of `ui` whether the app is offline.
 */
export function QueryCachePersistence({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const { isAuthenticated, user } = useAuth();
  const offline = !useSelector(selectIsOnline);
  const account = isAuthenticated && user.id > 0 ? user.id : 0;
  const [restoredFor, setRestoredFor] = useState(0);

  useEffect(() => {
    if (account === 0) {
      // Sign-out stops it before clearing the storage; this covers any other way out.
      void stopCachePersistence();
      return;
    }
    let current = true;
    const storage = cacheStorage(privateStorage);
    beginCachePersistence(account, storage);
    void (async () => {
      try {
        const { startQueryCachePersistence } = await loadPersister();
        const { restoredAt, unsubscribe } = await startQueryCachePersistence({
          queryClient,
          storage,
          account,
          version: settings.version,
        });
        cachePersistenceStarted(storage, restoredAt, unsubscribe);
      } catch {
        // The persister did not load (no signal for its chunk): the app runs as without one.
      }
      if (current) setRestoredFor(account);
    })();
    return () => {
      current = false;
    };
  }, [account, queryClient]);

  const restoring = account !== 0 && restoredFor !== account;
  return <OfflineContext.Provider value={offline}>{restoring ? <FullSpinnerComponent /> : children}</OfflineContext.Provider>;
}
