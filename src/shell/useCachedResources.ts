import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFonts } from '../platform/iconFonts';
import { textFonts } from '../platform/textFonts';

const fonts = { ...textFonts, ...iconFonts };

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
