import { QueryClient } from '@tanstack/react-query';

/**
 * Failed queries are not retried: the screen that owns a query shows its
 * failure at once, and the cache fetches again on its own when the screen
 * regains focus, the app returns to the foreground or the connection comes
 * back. Retries would only hold the error back and repeat requests that the
 * backend has just refused.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 0 },
  },
});
