import { makePicturePicker } from './core';

export { isPermissionRefused, PermissionRefusedError, PickFailedError } from './errors';
export type {
  DocumentOptions,
  PermissionKind,
  PickedFile,
  PictureAspect,
  PictureOptions,
  PicturePicker,
} from './types';

/*
 * The browser's picker is a file chooser (the camera is the same chooser,
 * which phones open on their camera): it neither crops nor compresses, so
 * every picture is cut to its frame and encoded here. The files live in the
 * page's memory as blob: addresses; a picture replaced by its cut copy is let go.
 */
export const { takePicture, pickPicture, pickDocument } = makePicturePicker({
  encodesQuality: true,
  discard: (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
});
