import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** Phones have no page of their own to link to. */
export function pageOrigin(): string | undefined {
  return undefined;
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (pageOrigin satisfies PageOrigin);
