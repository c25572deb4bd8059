import type { PickedFile } from '../picturePicker/types';

/**
 * The local address a form keeps for a picked file. It is all the form holds,
 * so it must show the picture, upload it and name it: its last segment after
 * "/" is the file's name with its extension.
 */
export type AddressOfPickedFile = (file: PickedFile) => string;

/** The same for a picture of the live camera, which comes with an address only. */
export type AddressOfCameraPicture = (uri: string) => Promise<string>;
