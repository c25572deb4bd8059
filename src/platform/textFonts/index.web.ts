/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes WOFF2 as an asset; the lint preset's list of asset kinds lacks it. */
import type { FontSource } from 'expo-font';

// The same faces and family names as on the phones, cut to the Latin letters
// and punctuation the texts use (scripts/web-fonts.py): about 9 KB a weight
// as WOFF2 instead of 155 KB of TrueType the first screen waits for.
export const textFonts: Readonly<Record<string, FontSource>> = {
  poppins300: require('../../../assets/fonts/web/Poppins_300Light.woff2'),
  poppins400: require('../../../assets/fonts/web/Poppins_400Regular.woff2'),
  poppins600: require('../../../assets/fonts/web/Poppins_600SemiBold.woff2'),
  poppins700: require('../../../assets/fonts/web/Poppins_700Bold.woff2'),
  poppins800: require('../../../assets/fonts/web/Poppins_800ExtraBold.woff2'),
};

/**
 * The faces the sign-in screen draws: the first render waits for these alone,
 * and public/index.html preloads their files (scripts/web-fonts.py writes it),
 * so they arrive beside the page's scripts instead of after them.
 */
export const firstScreenFonts: readonly string[] = ['poppins300', 'poppins600'];
