import { randomUUID } from 'expo-crypto';

import type { RandomId } from './types';

export type { RandomId } from './types';

/** A random UUID (version 4). */
export function randomId(): string {
  return randomUUID();
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (randomId satisfies RandomId);
