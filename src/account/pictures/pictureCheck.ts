import { Image } from 'react-native';

import type { PickedFile } from '../../platform/picturePicker';

/** The picture types the backend stores. */
const STORED_PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);

export const NOT_A_PICTURE = 'O arquivo escolhido não pôde ser aberto como foto. Escolha uma imagem JPEG, PNG ou WebP.';

/** Whether the phone can draw it: a file that only says it is a picture gives no size. */
function decodes(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

/**
 * Whether a file from the camera or the photo library is a picture the app
 * can show and the backend will store. The browser's chooser lets any file
 * through (its "all files"), and a file named and typed as a picture may not
 * be one: taken as it is, it would show as an empty frame and be refused
 * only when the form is sent.
 */
export async function isUsablePicture(file: PickedFile): Promise<boolean> {
  if (!STORED_PICTURE_TYPES.has(file.mimeType.toLowerCase())) return false;
  return decodes(file.uri);
}
