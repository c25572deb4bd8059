import createIconSet from '@expo/vector-icons/createIconSet';

import { START_IONICONS_FAMILY } from '../platform/iconFonts';

// What is drawn before sign-in (the fields, the toasts, the back arrow of
// the screens beside sign-in) is in the first web chunk, where the full
// Ionicons and Feather sets would bring their glyph tables (about 9 KB
// gzipped) for a handful of glyphs. These sets draw the same glyphs as the
// full ones. Feather's shares its font; on the web Ionicons' draws from a cut
// of its own holding only the glyphs below (scripts/web-fonts.py reads them
// here), which the first screen waits for instead of the whole set. A glyph
// missing here is a type error where it is used.

/** The Ionicons glyphs drawn before sign-in, and by the screens' failure page. */
export const StartIonicons = createIconSet(
  {
    'alert-circle': 0xf113,
    'checkmark-circle': 0xf21e,
    'chevron-back-outline': 0xf22d,
    'eye-off-outline': 0xf2e8,
    'eye-outline': 0xf2ea,
    'information-circle': 0xf398,
    warning: 0xf628,
    'warning-outline': 0xf629,
  },
  START_IONICONS_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** The Feather glyph of a field's error mark. */
export const StartFeather = createIconSet(
  { info: 0xf187 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
