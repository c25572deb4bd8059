import { Text } from 'react-native';

import type { PlainTextProps } from './types';

/** A text that is only read: a Text. */
export function PlainText(props: PlainTextProps) {
  return <Text {...props} />;
}
