import { StyleSheet, type TextStyle } from 'react-native';

import { webElement } from '../webElement';

import type { PlainTextProps } from './types';

/**
 * A text that is only read, laid out and cut as a Text is.
 *
 * On the web it is a bare element, for what a long list draws by the
 * thousand: see PlainBox.
 */
export function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  return webElement('div', [styles.text, linesStyle(numberOfLines), style], { dir: 'auto', 'data-testid': testID }, children);
}

// Values of the web alone, which the typed styles do not name.
const webStyle = (style: Record<string, unknown>) => style as TextStyle;

// A Text's own layout: a positioned box of text that wraps at spaces and,
// for a word longer than the line, inside the word; the platform's line
// height until the text's style gives one. The text's style follows.
const styles = StyleSheet.create({
  text: webStyle({
    boxSizing: 'border-box',
    display: 'inline',
    lineHeight: 'normal',
    position: 'relative',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  }),
  oneLine: webStyle({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflowWrap: 'normal',
  }),
});

// One style per number of lines, registered once each.
const clamps = new Map<number, TextStyle>();

function linesStyle(lines: number | undefined): TextStyle | undefined {
  if (lines === undefined || lines < 1) return undefined;
  if (lines === 1) return styles.oneLine;
  let clamp = clamps.get(lines);
  if (!clamp) {
    clamp = StyleSheet.create({
      lines: webStyle({
        display: '-webkit-box',
        maxWidth: '100%',
        overflow: 'clip',
        textOverflow: 'ellipsis',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
      }),
    }).lines;
    clamps.set(lines, clamp);
  }
  return clamp;
}
