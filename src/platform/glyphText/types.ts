import type { StyleProp, TextStyle } from 'react-native';

/** One glyph of an icon font, drawn as a text. */
export type GlyphTextProps = {
  /** The glyph's font, size and colour. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The glyph: one character of the font. */
  children: string;
};
