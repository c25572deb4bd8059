import type { ImageSourcePropType } from 'react-native';

export type CoverPictureProps = {
  /** A bundled picture (`require` of an asset). */
  source: ImageSourcePropType;
  /** Corner radius of the box it covers. */
  borderRadius?: number;
  testID?: string;
};
