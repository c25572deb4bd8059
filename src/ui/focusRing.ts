import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { colors } from './colors';

/** Width of the ring round a focused field, in points. */
export const FOCUS_RING_WIDTH = 2;

/**
 * The focus ring of the app's fields on the web. A browser rings a focused
 * text input itself: a square drawn tight round the text, inside the rounded
 * box and over its first letter (or, for an entry laid over cells, round the
 * whole row). `none` takes that ring off the inner input; `around` draws one
 * on the rounded box that holds it, along its corners and just inside its
 * edge, where it covers no text and no neighbour clips it: dark on the
 * off-white box, 12:1.
 *
 * Phones draw no ring: the caret and the keyboard show which field is taken.
 */
export const focusRing = StyleSheet.create(
  Platform.OS === 'web'
    ? {
        around: {
          outlineColor: colors.text,
          outlineStyle: 'solid',
          outlineWidth: FOCUS_RING_WIDTH,
          outlineOffset: -FOCUS_RING_WIDTH,
        },
        // "none" is a value of the web alone, which the typed styles do not name.
        none: { outlineStyle: 'none' } as unknown as TextStyle,
      }
    : { around: {}, none: {} },
);
