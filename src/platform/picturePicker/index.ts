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

// The system pickers crop (Android to the frame asked, iOS always square) and encode the
// quality themselves; a picture not in the frame is cut here.
export const { takePicture, pickPicture, pickDocument } = makePicturePicker({
  encodesQuality: false,
  discard: () => {},
});
