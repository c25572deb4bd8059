/**
 * In the browser the query cache's own focus signal (the page's visibility
 * and window focus) is already the right one; nothing to wire.
 */
export function useOnAppStateChange(): void {}
