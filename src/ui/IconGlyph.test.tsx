/*
 * Compares the single-text glyph with the icon set's own component by rendering both with the same
 * name, size and colour and reducing each to what is visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconGlyph, type IconGlyphName } from './IconGlyph';

/** What a text element draws: its characters, style and text-size setting. */
function drawn(testID: string) {
  const text = screen.getByTestId(testID);
  const { fontFamily, fontSize, color, fontWeight, fontStyle } = StyleSheet.flatten(text.props.style);
  // Children may be one value or an array with undefined entries; both are reduced to one string,
  // so a difference in structure alone does not fail the comparison.
  const glyph = ([] as unknown[]).concat(text.props.children).filter((child) => child !== undefined).join('');
  return { glyph, fontFamily, fontSize, color, fontWeight, fontStyle, allowFontScaling: text.props.allowFontScaling };
}

describe('IconGlyph', () => {
  it.each<IconGlyphName>(['star', 'location-outline', 'time-outline', 'logo-usd'])('draws "%s" as the icon set draws it', async (name) => {
    await render(
      <>
        <Ionicons name={name} size={14} color="#123456" testID="set" />
        <IconGlyph name={name} size={14} color="#123456" testID="glyph" />
      </>,
    );
    expect(drawn('glyph')).toEqual(drawn('set'));
  });
});
