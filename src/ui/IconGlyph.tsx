import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { GlyphText } from '../platform/glyphText';

export type IconGlyphName = ComponentProps<typeof Ionicons>['name'];

type Props = { name: IconGlyphName; size: number; color: string; testID?: string };

/**
 * An Ionicons glyph drawn as the icon set draws it (its font, unscaled by
 * the phone's text size, not selectable), as one text. For what a long list
 * draws many times over: each icon of the set is three components, one of
 * them checking on every mount whether its font has loaded, which a list of
 * cards scrolled fast pays for and then leaves for the browser to collect.
 * The font is loaded before the first screen is drawn (iconFonts).
 */
export function IconGlyph({ name, size, color, testID }: Props) {
  return (
    <GlyphText style={glyphStyle(size, color)} testID={testID}>
      {glyph(name)}
    </GlyphText>
  );
}

function glyph(name: IconGlyphName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

// Registered once per size and colour, as PoppinsText does with its styles.
const styles = new Map<string, TextStyle>();

function glyphStyle(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = styles.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: { fontFamily: Ionicons.getFontFamily(), fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph;
    styles.set(key, style);
  }
  return style;
}
