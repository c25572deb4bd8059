import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { nativeAnimatedDriver } from '../platform/animatedDriver';

export type SkeletonAnimationOptions = {
  /** Milliseconds for one way of the pulse; default 1000. */
  speed?: number;
  /** Opacity at the dim end of the pulse; default 0.2. */
  targetOpacityValue?: number;
};

/**
 * A placeholder's pulse: an opacity that runs from `targetOpacityValue` to 1
 * and back, forever, while the caller is mounted.
 */
export function useSkeletonAnimation({ speed = 1000, targetOpacityValue = 0.2 }: SkeletonAnimationOptions = {}) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: speed, useNativeDriver: nativeAnimatedDriver });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [progress, speed]);

  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [targetOpacityValue, 1] }),
    [progress, targetOpacityValue],
  );
}
