/*
 * Compares the two reduced icon sets with the full sets of the installed package, so a code point,
 * family name or font file that differs between them fails here.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';

import { StartFeather, StartIonicons } from './startIcons';

describe.each([
  ['StartIonicons', StartIonicons, Ionicons],
  ['StartFeather', StartFeather, Feather],
] as const)('%s', (_, subset, full) => {
  it('draws each of its glyphs with the code point of the full set', () => {
    const glyphs = subset.getRawGlyphMap() as Record<string, number>;
    const fullGlyphs = full.getRawGlyphMap() as Record<string, number>;
    // Pairing the code with its name makes a failure show which glyph differs; a name the full set
    // lacks yields undefined and fails too.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, fullGlyphs[name]]);
  });

  it('uses the font family and font file of the full set', () => {
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
    expect(subset.font).toEqual(full.font);
  });
});
