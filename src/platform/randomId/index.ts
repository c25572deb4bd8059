import { randomUUID } from 'expo-crypto';

import type { RandomId } from './types';

export type { RandomId } from './types';

/** A random UUID (version 4). */
export const randomId: RandomId = () => randomUUID();
