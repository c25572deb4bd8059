import { View } from 'react-native';

import type { PlainBoxProps } from './types';

/** A box that only lays out and paints its children: a View. */
export function PlainBox(props: PlainBoxProps) {
  return <View {...props} />;
}
