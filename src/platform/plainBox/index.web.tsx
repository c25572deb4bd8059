import { StyleSheet } from 'react-native';

import { webElement } from '../webElement';

import type { PlainBoxProps } from './types';

/**
 * A box that only lays out and paints its children, laid out as a View is.
 *
 * On the web it is a bare element: a View also measures, answers touches,
 * tracks layout and lends its element methods, all set up at every mount.
 * A list of a thousand cards scrolled fast mounts and drops thousands of
 * boxes, and what their set-up leaves behind is what the browser later
 * stops to collect.
 */
export function PlainBox({ style, testID, accessibilityLabel, children }: PlainBoxProps) {
  return webElement('div', [styles.box, style], { 'data-testid': testID, 'aria-label': accessibilityLabel }, children);
}

// A View's own layout: a column of flex items that neither grows nor
// shrinks, positioned and sized by its border box (a div has no margin,
// padding or border of its own). These come first in the box's styles, so
// a box's own style overrides each of them, given in the same long form
// (flexGrow, flexShrink, flexBasis rather than flex).
const styles = StyleSheet.create({
  box: {
    alignItems: 'stretch',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
  },
});
