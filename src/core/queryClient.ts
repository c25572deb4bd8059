import { MutationCache, QueryClient, type QueryClientConfig } from '@tanstack/react-query';

import { catchError } from './messages/catchError';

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

export const queryClient = new QueryClient(queryClientConfig());
