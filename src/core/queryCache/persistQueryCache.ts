import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import type { CacheStorage } from './cacheStorage';
import { isKeptDataReadable } from './keptData';
import { slicedStringify } from './slicedStringify';
import { cacheBuster, isPagedKey, isPersistedKey, MAX_AGE_MS, shouldPersistQuery } from './persistedQueries';

/** The private storage's key of the kept query cache. */
export const QUERY_CACHE_KEY = 'query-cache';

/** What is stored: the cache with the account it belongs to. */
interface StoredCache {
  account: number;
  client: PersistedClient;
}

/** Too damaged or not ours to restore: dropped, and the app starts as without it. */
class UnusableCache extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'UnusableCache';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What is written of each kept query: its last good answer as a success
 * (a read that got no answer leaves that answer as it was), and of a paged
 * list only the first page, the one a screen shows first.
 */
function forStorage(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    let data = query.state.data as { pages?: unknown[]; pageParams?: unknown[] } | undefined;
    if (isPagedKey(query.queryKey) && data?.pages && data.pageParams) {
      data = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
    }
    const state = { ...query.state, data, status: 'success', fetchStatus: 'idle', error: null, fetchFailureCount: 0, fetchFailureReason: null } as const;
    return { ...query, state };
  });
  return { ...client, clientState: { queries, mutations: [] } };
}

/**
 * The stored text back as a cache of `account`'s: anything else (no JSON,
 * another account's, a query that is not kept or holds what its screen
 * cannot read) throws, and the restore then removes it.
 */
export function readStoredCache(text: string, account: number): PersistedClient {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    throw new UnusableCache('not JSON');
  }
  if (!isRecord(stored) || !isRecord(stored.client)) throw new UnusableCache('not a kept cache');
  if (stored.account !== account) throw new UnusableCache("another account's");
  const { client } = stored;
  const state = client.clientState;
  if (typeof client.timestamp !== 'number' || typeof client.buster !== 'string' || !isRecord(state) || !Array.isArray(state.queries)) {
    throw new UnusableCache('not a kept cache');
  }
  for (const query of state.queries as unknown[]) {
    const fine =
      isRecord(query) &&
      Array.isArray(query.queryKey) &&
      typeof query.queryHash === 'string' &&
      isRecord(query.state) &&
      query.state.status === 'success' &&
      typeof query.state.dataUpdatedAt === 'number' &&
      isPersistedKey(query.queryKey) &&
      isKeptDataReadable(query.queryKey, query.state.data);
    if (!fine) throw new UnusableCache('a damaged query');
  }
  // Writes are never restored: each was one press, and is over.
  return { ...(client as unknown as PersistedClient), clientState: { queries: state.queries, mutations: [] } as PersistedClient['clientState'] };
}

export interface PersistenceOptions {
  queryClient: QueryClient;
  /** Closed by sign-out: nothing is restored or written once it is. */
  storage: CacheStorage;
  /** The signed-in account: a cache kept for another is dropped. */
  account: number;
  /** The app's version: a cache kept by another version is dropped. */
  version: string;
  /** At most one write per this many ms. */
  throttleMs?: number;
}

export interface CachePersistence {
  /** When the restore ended: answers older than this came from storage. */
  restoredAt: number;
  /** Stops following the cache; the storage's `close` stops its writes. */
  unsubscribe(): void;
}

/**
 * Restores the kept answers of `account` into the query cache, then keeps
 * them as they change. A kept cache that cannot be used is removed and the
 * app goes on without it; a failing storage only means nothing is kept.
 */
export async function startQueryCachePersistence({
  queryClient,
  storage,
  account,
  version,
  throttleMs = 2000,
}: PersistenceOptions): Promise<CachePersistence> {
  const persister = createAsyncStoragePersister({
    storage,
    key: QUERY_CACHE_KEY,
    throttleTime: throttleMs,
    // In slices: a kept list of a thousand services written in one piece stalls a scroll.
    serialize: (client) => slicedStringify({ account, client: forStorage(client) } satisfies StoredCache),
    deserialize: (text) => readStoredCache(text, account),
  });
  const buster = cacheBuster(version);
  // Signed out while the kept cache was being read: none of it is shown.
  const restoring = { ...persister, restoreClient: async () => {
    const client = await persister.restoreClient();
    return storage.closed ? undefined : client;
  } };

  try {
    await persistQueryClientRestore({ queryClient, persister: restoring, maxAge: MAX_AGE_MS, buster });
  } catch {
    // Removed by the restore already (or the storage refuses even that): start as with none.
  }
  const restoredAt = Date.now();

  const unsubscribe = persistQueryClientSubscribe({
    queryClient,
    persister,
    buster,
    dehydrateOptions: {
      shouldDehydrateQuery: shouldPersistQuery,
      shouldDehydrateMutation: () => false,
    },
  });
  return { restoredAt, unsubscribe };
}
