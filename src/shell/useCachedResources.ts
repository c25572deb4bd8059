import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFonts } from '../platform/iconFonts';
import { textFonts } from '../platform/textFonts';

const fonts = { ...textFonts, ...iconFonts };

let loaded = false;

// Begun when the app's root module loads, not once the first render has been
// drawn: on the web the faces are then fetched while React mounts, and when
// they arrive first the spinner is never drawn. A failure is kept here: the
// texts cannot be drawn without their faces, so the spinner stays.
const loading: Promise<boolean> = loadAsync(fonts).then(
  () => {
    loaded = true;
    return true;
  },
  () => false,
);

/** True once every font is loaded (a failure keeps waiting). */
export function useCachedResources(): boolean {
  const [ready, setReady] = useState(loaded);

  useEffect(() => {
    if (ready) return;
    let active = true;
    void loading.then((done) => {
      if (active && done) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);

  return ready;
}
