import { KeyboardAwareScrollView as KeyboardControllerScrollView } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewProps } from './types';

// Needs the KeyboardProvider of the app's root.
export function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps) {
  return <KeyboardControllerScrollView {...props} />;
}
