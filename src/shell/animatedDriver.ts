/** Animations run on the native thread on phones. */
export const nativeAnimatedDriver = true;
