import type { AddressOfCameraPicture, AddressOfPickedFile } from './types';

/** A name that stays one segment of the address: no separators of its own. */
const segment = (name: string): string => name.replace(/[/#?\\]/g, '_') || 'arquivo';

/*
 * The browser's files live in the page as blob: addresses without a name. The
 * name rides in the fragment after a "/", which the browser ignores when it
 * reads the blob (for an <img> as for fetch), so the address still opens the
 * file and its last segment still names it.
 */
export const addressOfPickedFile: AddressOfPickedFile = (file) => `${file.uri}#/${segment(file.name)}`;

// The web camera hands over a data: address (the whole JPEG in text); it becomes
// a blob: address of the same picture, named like a phone's camera file.
export const addressOfCameraPicture: AddressOfCameraPicture = async (uri) => {
  if (!uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return `${URL.createObjectURL(blob)}#/documento.jpg`;
};
