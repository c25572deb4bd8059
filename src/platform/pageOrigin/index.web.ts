import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** The origin the web app is served from, so that its own addresses open screens. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (pageOrigin satisfies PageOrigin);
