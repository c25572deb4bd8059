import { StyleSheet } from 'react-native';

import { PlainText } from '../plainText';
import type { GlyphTextProps } from './types';

/**
 * A glyph as a text that cannot be selected: on the web a PlainText, a bare
 * element, since a list of cards scrolled fast mounts and drops glyphs by the
 * thousand (see PlainBox). A browser does not scale a text by the phone's
 * text size, so there is nothing to turn off for that.
 */
export function GlyphText({ style, testID, children }: GlyphTextProps) {
  return (
    <PlainText style={[styles.unselectable, style]} testID={testID}>
      {children}
    </PlainText>
  );
}

const styles = StyleSheet.create({
  unselectable: { userSelect: 'none' },
});
