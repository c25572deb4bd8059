import type { NativeAnimatedDriver } from './types';

export type { NativeAnimatedDriver } from './types';

/** The web has no native animation driver; asking for one only warns. */
export const nativeAnimatedDriver: NativeAnimatedDriver = false;
