import { Directory, File, Paths } from 'expo-file-system';

import type { DraftPictures } from './types';

export type { DraftPictures, KeptPicture } from './types';

const FOLDER = 'drafts';

const folder = () => new Directory(Paths.document, FOLDER);

let copies = 0;
// The picker's file and its copy: a draft written again does not copy it again.
const copied = new Map<string, string>();

/*
 * Phones: a copy of the file in the app's documents, which the system never
 * empties, under a folder of its own so the copy keeps the file's name.
 */
export const draftPictures: DraftPictures = {
  async keep(uri) {
    const home = folder().uri;
    if (uri.startsWith(home)) return new File(uri).exists ? { uri, chars: uri.length } : null;
    const earlier = copied.get(uri);
    if (earlier && new File(earlier).exists) return { uri: earlier, chars: earlier.length };
    try {
      const source = new File(uri);
      if (!source.exists) return null;
      copies += 1;
      const place = new Directory(folder(), `${Date.now().toString(36)}-${copies}`);
      place.create({ intermediates: true, idempotent: true });
      const copy = new File(place, source.name || 'foto.jpg');
      source.copy(copy);
      copied.set(uri, copy.uri);
      return { uri: copy.uri, chars: copy.uri.length };
    } catch {
      return null;
    }
  },
  async release(inUse) {
    try {
      const drafts = folder();
      for (const [source, copy] of copied) if (!inUse.includes(copy)) copied.delete(source);
      if (!drafts.exists) return;
      for (const entry of drafts.list()) {
        const files = entry instanceof Directory ? entry.list() : [entry];
        if (!files.some((file) => inUse.includes(file.uri))) entry.delete();
      }
    } catch {
      // A copy that could not be removed is removed with the next draft that goes.
    }
  },
};
