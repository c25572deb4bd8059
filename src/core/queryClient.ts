import { MutationCache, QueryClient, type QueryClientConfig } from '@tanstack/react-query';

import { catchError } from './messages/catchError';
import { MAX_AGE_MS, PERSISTED_FAMILIES } from './queryCache/persistedQueries';

/**
 * Failed queries are not retried: the screen that owns a query shows its
 * failure at once, and the cache fetches again on its own when the screen
 * regains focus, the app returns to the foreground or the connection comes
 * back. Retries would only hold the error back and repeat requests that the
 * backend has just refused.
 *
 * A failed write shows the red error toast from here, once, whichever screen
 * sent it; a write marked `silent` leaves its failure to its caller.
 */
export function queryClientConfig(): QueryClientConfig {
  return {
    defaultOptions: {
      queries: { retry: 0 },
      // A write goes out when pressed, online or not: held back offline it would
      // leave its control busy and land minutes later, unasked. Offline it fails
      // at once with the no-connection message instead.
      mutations: { retry: 0, networkMode: 'always' },
    },
    mutationCache: new MutationCache({
      onError: (error, _vars, _context, mutation) => {
        if (mutation.meta?.silent !== true) catchError(error);
      },
    }),
  };
}

/**
 * The answers kept between runs stay in memory as long as they are kept:
 * dropped from memory after the usual five minutes unseen, a kept detail
 * would be dropped from storage by the next write too, and a phone that
 * started without signal would lose it before its screen is opened.
 */
export function keepPersistedQueries(client: QueryClient): QueryClient {
  for (const family of PERSISTED_FAMILIES) client.setQueryDefaults(family, { gcTime: MAX_AGE_MS });
  return client;
}

export const queryClient = keepPersistedQueries(new QueryClient(queryClientConfig()));
