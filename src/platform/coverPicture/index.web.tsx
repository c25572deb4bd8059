import { Asset } from 'expo-asset';

import { webElement } from '../webElement';

import type { CoverPictureProps } from './types';

function pictureUri(source: CoverPictureProps['source']): string | undefined {
  if (typeof source === 'number' || typeof source === 'string') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) return source.uri;
  return undefined;
}

/**
 * A decorative picture that covers its parent, behind the parent's content.
 *
 * On the web it is the parent's CSS background rather than an image element:
 * the image component keeps loading state and redraws when the picture
 * arrives, and has the page measure it (a forced layout) each time it is
 * drawn, which, for a list of a thousand cards on a slow phone, was most of
 * the cost of drawing a card.
 */
export function CoverPicture({ source, borderRadius, testID }: CoverPictureProps) {
  const uri = pictureUri(source);
  return webElement(
    'div',
    {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius,
      pointerEvents: 'none',
      backgroundImage: uri ? `url("${uri}")` : undefined,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    },
    { 'aria-hidden': true, 'data-testid': testID },
  );
}
