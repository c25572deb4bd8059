import { Image, StyleSheet } from 'react-native';

import type { CoverPictureProps } from './types';

/** A decorative picture that covers its parent, behind the parent's content. */
export function CoverPicture({ source, borderRadius, testID }: CoverPictureProps) {
  return <Image source={source} resizeMode="cover" style={[StyleSheet.absoluteFill, { borderRadius }]} testID={testID} />;
}
