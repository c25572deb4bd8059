import { Platform } from 'react-native';

import { PlainText } from '../platform/plainText';
import { poppinsStyle, type PoppinsOptions, type PoppinsTextProps } from './PoppinsText';

type Props = PoppinsOptions & Pick<PoppinsTextProps, 'style' | 'numberOfLines' | 'testID' | 'children'>;

/**
 * A PoppinsText that is only read: no press, no selection choice, not nested
 * in another text. For what a long list draws many times over: on the web it
 * is a bare element (see PlainText). The options are PoppinsText's.
 */
export function PlainPoppinsText({ style, numberOfLines, testID, children, textAlign, ...options }: Props) {
  // "auto" is the start of the line, where a Text's own reset puts it. On the
  // web a plain text has no such reset and would take the alignment of what
  // holds it (a button centres its content): this app's texts start at the left.
  const align = (textAlign ?? 'auto') === 'auto' && Platform.OS === 'web' ? 'left' : textAlign;
  return (
    <PlainText style={[poppinsStyle({ ...options, textAlign: align }), style]} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </PlainText>
  );
}
