import type { ImageSourcePropType } from 'react-native';

import { imageUrl } from '../backend/imagem/records';

const appIcon: ImageSourcePropType = require('../../assets/images/icon.png');

/** A stored picture path as an image source; the app's icon when there is none. */
export function avatarSource(imagem: string | undefined): ImageSourcePropType {
  const uri = imageUrl(imagem);
  return uri ? { uri } : appIcon;
}
