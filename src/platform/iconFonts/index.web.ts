import type { IconFonts } from './types';

export type { IconFonts } from './types';

/**
 * The icon fonts loaded before the first screen is drawn, under the family
 * names the icon sets give them. The font files are named here rather than
 * taken from the sets' modules: those carry glyph tables, and the first web
 * chunk has no other use for them. FontAwesome 5 is drawn only by screens
 * further in: on the web it comes with those screens' chunk, and its icons
 * load their font when they are first drawn.
 */
export const iconFonts: IconFonts = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
};
