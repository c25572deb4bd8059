import type { CacheStorage } from './cacheStorage';

/**
 * The running persistence of the query cache, if any, held where sign-out
 * can stop it before the storage is cleared: a write of the cache that landed
 * after the clear would leave the account's services on the device. Kept
 * apart from the persister itself, which loads only after sign-in.
 */

interface Running {
  account: number;
  storage: CacheStorage;
  restoredAt: number;
  unsubscribe?: () => void;
}

let running: Running | null = null;
let stopping: Promise<void> = Promise.resolve();

/**
 * Holds the storage of a persistence about to start, before anything is read
 * or written through it: a sign-out meanwhile closes it.
 */
export function beginCachePersistence(account: number, storage: CacheStorage): void {
  void stopCachePersistence();
  running = { account, storage, restoredAt: 0 };
}

/** The persistence on `storage` has restored and follows the cache; false when it was stopped meanwhile. */
export function cachePersistenceStarted(storage: CacheStorage, restoredAt: number, unsubscribe: () => void): boolean {
  if (running?.storage !== storage || storage.closed) {
    unsubscribe();
    return false;
  }
  running.restoredAt = restoredAt;
  running.unsubscribe = unsubscribe;
  return true;
}

/**
 * When the running persistence restored the kept cache: data older than
 * this was last known in an earlier run. 0 while none runs.
 */
export function cacheRestoredAt(): number {
  return running?.restoredAt ?? 0;
}

/** Stops keeping the cache; resolves once no write of it can land any more. */
export function stopCachePersistence(): Promise<void> {
  const current = running;
  running = null;
  if (current) {
    current.unsubscribe?.();
    stopping = Promise.all([stopping, current.storage.close()]).then(() => undefined);
  }
  return stopping;
}
