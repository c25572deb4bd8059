import type { DraftPictures, KeptPicture } from './types';

export type { DraftPictures, KeptPicture } from './types';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

// A picture is encoded once, not at every write of the draft that holds it.
const encoded = new Map<string, KeptPicture>();

/*
 * The web: the picture itself, as a data: address inside the sealed draft. Its
 * name rides in the fragment as on the picker's blob: address ("#/name"),
 * which the browser leaves out when it reads a data: address.
 */
export const draftPictures: DraftPictures = {
  async keep(uri) {
    if (uri.startsWith('data:')) return { uri, chars: uri.length };
    const known = encoded.get(uri);
    if (known) return known;
    try {
      const hash = uri.indexOf('#');
      const fragment = hash >= 0 ? uri.slice(hash) : '';
      const response = await fetch(hash >= 0 ? uri.slice(0, hash) : uri);
      if (!response.ok) return null;
      const data = await dataUrlOf(await response.blob());
      const kept = { uri: data + fragment, chars: data.length + fragment.length };
      encoded.set(uri, kept);
      return kept;
    } catch {
      // A blob: address of an earlier page: the picture is gone.
      return null;
    }
  },
  async release(inUse) {
    for (const [uri, kept] of encoded) if (!inUse.includes(kept.uri)) encoded.delete(uri);
  },
};
