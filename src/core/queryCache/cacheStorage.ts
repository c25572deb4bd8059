import type { PrivateStorage } from '../../platform/privateStorage';
import { MAX_STORED_CHARS } from './persistedQueries';

/** The persister's storage: the private storage, with a size limit and a way to close it. */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Refuses every later write, then waits for the writes already under way:
   * once it resolves, nothing of this storage lands any more (sign-out clears
   * the storage right after).
   */
  close(): Promise<void>;
  /** Whether `close` was called. */
  readonly closed: boolean;
}

/**
 * A kept cache larger than `maxChars` is not kept at all: written, it
 * removes the one stored; read back (a cache written by another build,
 * say), it is removed and reads as absent.
 */
export function cacheStorage(storage: PrivateStorage, maxChars = MAX_STORED_CHARS): CacheStorage {
  let closed = false;
  const underWay = new Set<Promise<unknown>>();

  const track = <T>(work: () => Promise<T>): Promise<T> => {
    const running = work();
    const settled: Promise<unknown> = running.then(
      () => underWay.delete(settled),
      () => underWay.delete(settled),
    );
    underWay.add(settled);
    return running;
  };

  return {
    async getItem(key) {
      const value = await storage.getItem(key);
      if (value === null || value.length <= maxChars) return value;
      if (!closed) await track(() => storage.removeItem(key));
      return null;
    },
    async setItem(key, value) {
      if (closed) return;
      await track(() => (value.length > maxChars ? storage.removeItem(key) : storage.setItem(key, value)));
    },
    async removeItem(key) {
      if (closed) return;
      await track(() => storage.removeItem(key));
    },
    async close() {
      closed = true;
      await Promise.allSettled([...underWay]);
    },
    get closed() {
      return closed;
    },
  };
}
