import type { ScrollViewProps } from 'react-native';

import { KeyboardAwareScrollView } from '../platform/keyboardAwareScrollView';
import { keyboardScrollable } from './keyboardScrollable';

export type KeyboardAwareContainerProps = ScrollViewProps & {
  /** Content padding; wins over the caller's content style. Default 24. */
  padding?: number;
};

/** Space kept between the keyboard and the focused field; fixed on purpose. */
const KEYBOARD_MARGIN = 124;

/** A scroll view that keeps the focused field above the keyboard. */
export function KeyboardAwareContainer({ padding = 24, contentContainerStyle, ...scrollProps }: KeyboardAwareContainerProps) {
  return (
    <KeyboardAwareScrollView
      {...keyboardScrollable}
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
      bottomOffset={KEYBOARD_MARGIN}
      contentContainerStyle={[contentContainerStyle, { padding }]}
    />
  );
}
