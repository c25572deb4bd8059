import createIconSet from '@expo/vector-icons/createIconSet';

// What is drawn before sign-in (the fields, the toasts, the back arrow of
// the screens beside sign-in) is in the first web chunk, where the full
// Ionicons and Feather sets would bring their glyph tables (about 9 KB
// gzipped) for a handful of glyphs. These sets draw the same glyphs from the
// same font files under the same family names, so a font loaded for one is
// loaded for the other. A glyph missing here is a type error where it is used.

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
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** The Feather glyph of a field's error mark. */
export const StartFeather = createIconSet(
  { info: 0xf187 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
