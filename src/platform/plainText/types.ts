import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A text that is only read: no press, no selection choice, not nested in another text. */
export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  /** At most this many lines, the last one ending in an ellipsis. */
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
};
