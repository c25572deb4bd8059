/** The web has no native animation driver; asking for one only warns. */
export const nativeAnimatedDriver = false;
