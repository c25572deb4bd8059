import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import type { FontSource } from 'expo-font';

// One face per weight that the texts use ("poppins" + the weight). Each face
// is imported on its own: the package root would bring all eighteen.
export const textFonts: Readonly<Record<string, FontSource>> = {
  poppins300: Poppins_300Light,
  poppins400: Poppins_400Regular,
  poppins600: Poppins_600SemiBold,
  poppins700: Poppins_700Bold,
  poppins800: Poppins_800ExtraBold,
};

/** The faces the first render waits for: on the phones, bundled with the app, all of them. */
export const firstScreenFonts: readonly string[] = Object.keys(textFonts);
