import { Text } from 'react-native';

import type { GlyphTextProps } from './types';

/** A glyph as a text that cannot be selected and that the phone's text size does not scale. */
export function GlyphText({ style, testID, children }: GlyphTextProps) {
  return (
    <Text selectable={false} allowFontScaling={false} style={style} testID={testID}>
      {children}
    </Text>
  );
}
