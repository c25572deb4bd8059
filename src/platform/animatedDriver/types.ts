/** Whether animations may ask for the native driver (`useNativeDriver`). */
export type NativeAnimatedDriver = boolean;
