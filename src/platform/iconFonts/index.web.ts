/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes WOFF2 as an asset; the lint preset's list of asset kinds lacks it. */
import type { IconFonts } from './types';

export type { IconFonts } from './types';

/** The family `StartIonicons` draws from: on the web, its own cut. */
export const START_IONICONS_FAMILY = 'ionicons-start';

/**
 * The icon fonts loaded before the first screen is drawn, under the family
 * names the icon sets give them, so the sets find them loaded and ask for
 * nothing more. On the web these are cuts of the sets' fonts to the glyphs
 * the app names (scripts/web-fonts.py), a few KB instead of 450 KB. The files
 * are named here rather than taken from the sets' modules: those carry glyph
 * tables, and the first web chunk has no other use for them. FontAwesome 5 is
 * drawn only by screens further in: on the web it comes with those screens'
 * chunk, and its icons load their font when they are first drawn.
 */
export const iconFonts: IconFonts = {
  ionicons: require('../../../assets/fonts/web/Ionicons.woff2'),
  feather: require('../../../assets/fonts/web/Feather.woff2'),
  [START_IONICONS_FAMILY]: require('../../../assets/fonts/web/IoniconsStart.woff2'),
};

/**
 * The icon faces the sign-in screen waits for, as for the text faces. For
 * the password's eye, a cut of its own with only the glyphs drawn before sign-in
 * (`StartIonicons`), so the first screen waits for 1.5 KB, not the whole set.
 * And Feather's cut (3.4 KB), whose info mark a refused field shows: drawn
 * before its font is asked for, the set would fetch its whole font.
 */
export const firstScreenFonts: readonly string[] = [START_IONICONS_FAMILY, 'feather'];
