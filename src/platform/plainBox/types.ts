import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a box that only lays out and paints its children takes. */
export type PlainBoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the box for assistive technology. */
  accessibilityLabel?: string;
  children?: ReactNode;
};
