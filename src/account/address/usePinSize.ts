import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const PIN_SIZE = 20;
/** While a finger is on the map: the pin sinks a little, as if pressed into it. */
export const PRESSED_PIN_SIZE = 16;
export const PIN_SIZE_ANIMATION_MS = 200;

/** The pin's size, easing between its two sizes as the finger goes down and up. */
export function usePinSize(pressed: boolean): number {
  const [value] = useState(() => new Animated.Value(PIN_SIZE));
  const [size, setSize] = useState(PIN_SIZE);

  useEffect(() => {
    // The map layer draws the pin from a plain size, so every step comes through React.
    const id = value.addListener(({ value: next }) => setSize(next));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: pressed ? PRESSED_PIN_SIZE : PIN_SIZE,
      duration: PIN_SIZE_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      // Width and height cannot be animated on the native thread.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, value]);

  return size;
}
