import { Platform } from 'react-native';

import { PlainText } from '../platform/plainText';
import { colors } from './colors';
import { textStyle, type PoppinsTextProps } from './PoppinsText';

type Props = Pick<
  PoppinsTextProps,
  'fontWeight' | 'fontSize' | 'lineHeight' | 'textAlign' | 'color' | 'size' | 'flexShrink' | 'style' | 'numberOfLines' | 'testID' | 'children'
>;

/**
 * A PoppinsText that is only read: no press, no selection choice, not nested
 * in another text. For what a long list draws many times over: on the web it
 * is a bare element (see PlainText). The options are PoppinsText's.
 */
export function PlainPoppinsText({
  fontWeight = '400',
  fontSize = 14,
  lineHeight,
  textAlign = 'auto',
  color = colors.text,
  size = 100,
  flexShrink = false,
  style,
  numberOfLines,
  testID,
  children,
}: Props) {
  // "auto" is the start of the line, where a Text's own reset puts it. On the
  // web a plain text has no such reset and would take the alignment of what
  // holds it (a button centres its content): this app's texts start at the left.
  const align = textAlign === 'auto' && Platform.OS === 'web' ? 'left' : textAlign;
  return (
    <PlainText
      style={[textStyle(fontWeight, fontSize, lineHeight, align, color, size, flexShrink), style]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </PlainText>
  );
}
