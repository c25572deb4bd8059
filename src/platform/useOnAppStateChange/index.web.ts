import type { UseOnAppStateChange } from './types';

export type { UseOnAppStateChange } from './types';

/**
 * In the browser the query cache's own focus signal (the page's visibility
 * and window focus) is already the right one; nothing to wire.
 */
export const useOnAppStateChange: UseOnAppStateChange = () => {};
