import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFonts } from '../platform/iconFonts';

// One face per weight that the texts use ("poppins" + the weight). Each face
// is imported on its own: the package root would bring all eighteen.
const fonts = {
  poppins300: Poppins_300Light,
  poppins400: Poppins_400Regular,
  poppins600: Poppins_600SemiBold,
  poppins700: Poppins_700Bold,
  poppins800: Poppins_800ExtraBold,
  ...iconFonts,
};

async function loadFonts(): Promise<void> {
  await loadAsync(fonts);
}

/** Starts loading every font; true once all are loaded (a failure keeps waiting). */
export function useCachedResources(): boolean {
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let active = true;
    loadFonts().then(
      () => {
        if (active) setLoaded(true);
      },
      () => {
        // The texts cannot be drawn without their faces; the spinner stays.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  return loaded;
}
