import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewProps } from './types';

// The browser keeps the focused field in view by itself; the keyboard library
// would only bring reanimated into the web bundle.
export function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}
