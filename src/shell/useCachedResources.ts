import type { FontSource } from 'expo-font';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { afterFirstScreen } from '../core/firstScreen';
import { firstScreenFonts as firstIconFonts, iconFonts } from '../platform/iconFonts';
import { firstScreenFonts as firstTextFonts, textFonts } from '../platform/textFonts';

const fonts: Record<string, FontSource> = { ...textFonts, ...iconFonts };
const drawnFirst = new Set([...firstTextFonts, ...firstIconFonts]);

/** The faces the first screen draws (`first`), or all the others. */
function faces(first: boolean): Record<string, FontSource> {
  return Object.fromEntries(Object.entries(fonts).filter(([family]) => drawnFirst.has(family) === first));
}

let loaded = false;

// Begun when the app's root module loads, not once the first render has been
// drawn: on the web the faces are then fetched while React mounts, and when
// they arrive first the spinner is never drawn. A failure is kept here: the
// texts cannot be drawn without their faces, so the spinner stays.
const loading: Promise<boolean> = loadAsync(faces(true)).then(
  () => {
    loaded = true;
    return true;
  },
  () => false,
);

// The faces only later screens draw (on the web: the other weights and the
// whole Ionicons cut) hold nothing up. They are asked for once the first
// screen is painted, so that they do not share its network time, and at the
// latest when the later screens' chunk is asked for (`loadLaterFaces`): an
// icon drawn before its font is asked for fetches its set's whole font. One
// that fails leaves its texts in the browser's fallback face rather than the
// app on a spinner.
const later = faces(false);
let laterAsked = false;

/** Asks for the faces of the later screens, once. */
export function loadLaterFaces(): void {
  if (laterAsked || Object.keys(later).length === 0) return;
  laterAsked = true;
  loadAsync(later).catch(() => undefined);
}

afterFirstScreen(loadLaterFaces);

/** True once the faces of the first screen are loaded (a failure keeps waiting). */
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
