import type { PinStyle } from './types';

export const DEFAULT_PIN: PinStyle = {
  shape: 'round',
  size: 20,
  color: '#333333',
  borderColor: '#ffffff',
  borderWidth: 2,
  shadowOpacity: 0.4,
};

/** Corner radius of a pin: a circle, or a square with softened corners. */
export const pinRadius = ({ shape, size }: PinStyle): number => (shape === 'round' ? size / 2 : size / 4);
