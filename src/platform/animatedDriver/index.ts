import type { NativeAnimatedDriver } from './types';

export type { NativeAnimatedDriver } from './types';

/** Animations run on the native thread on phones. */
export const nativeAnimatedDriver: NativeAnimatedDriver = true;
