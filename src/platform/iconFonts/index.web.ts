import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconFonts } from './types';

export type { IconFonts } from './types';

/**
 * The icon fonts loaded before the first screen is drawn. FontAwesome 5 is
 * drawn only by screens further in, and its module carries large glyph
 * tables: on the web it comes with those screens' chunk, and its icons load
 * their font when they are first drawn.
 */
export const iconFonts: IconFonts = { ...Ionicons.font, ...Feather.font };
