import { StyleSheet, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { GlyphTextProps } from './types';

/**
 * A glyph as a text that cannot be selected, drawn as a Text draws it.
 *
 * On the web it is a bare element: a Text also measures, answers touches and
 * lends its element methods, all set up at every mount, and a list of cards
 * scrolled fast mounts and drops glyphs by the thousand (see PlainBox).
 */
export function GlyphText({ style, testID, children }: GlyphTextProps) {
  return unstable_createElement('div', { style: [styles.glyph, style], testID, children });
}

// A Text's own layout and font reset: a positioned inline box (a flex item
// in a row) at the font's normal line height. The glyph's style follows and
// sets its font, size and colour. Values of the web alone, which the typed
// styles do not name.
const styles = StyleSheet.create({
  glyph: {
    boxSizing: 'border-box',
    display: 'inline',
    lineHeight: 'normal',
    position: 'relative',
    textAlign: 'start',
    userSelect: 'none',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } as unknown as TextStyle,
});
