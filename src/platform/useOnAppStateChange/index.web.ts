import type { UseOnAppStateChange } from './types';

export type { UseOnAppStateChange } from './types';

/**
 * In the browser the query cache's own focus signal (the page's visibility
 * and window focus) is already the right one; nothing to wire.
 */
export function useOnAppStateChange(): void {}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (useOnAppStateChange satisfies UseOnAppStateChange);
