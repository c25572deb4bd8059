import { Text, type TextProps, type TextStyle } from 'react-native';

import { colors } from './colors';

/** The weights whose Poppins faces the app loads. */
export type PoppinsWeight = '300' | '400' | '600' | '700' | '800';

export type PoppinsTextProps = TextProps & {
  /** Picks the face: family "poppins" + weight. Default "400". */
  fontWeight?: PoppinsWeight;
  /** Points; default 14. */
  fontSize?: number;
  /** A factor of `fontSize`; none (or 0) leaves the platform's line height. */
  lineHeight?: number;
  /** Default "auto". */
  textAlign?: TextStyle['textAlign'];
  /** Default `colors.text`. */
  color?: string;
  /** Maximum width in percent of the parent; default 100. */
  size?: number;
  /** When true the text may shrink inside a row and takes the width left to it. */
  flexShrink?: boolean;
};

/** The only text primitive of the app; `style` is applied over everything else. */
export function PoppinsText({
  fontWeight = '400',
  fontSize = 14,
  lineHeight,
  textAlign = 'auto',
  color = colors.text,
  size = 100,
  flexShrink = false,
  style,
  ...textProps
}: PoppinsTextProps) {
  // The weight is carried by the family alone: a fontWeight style next to a
  // custom family makes Android fall back to the system font.
  const base: TextStyle = {
    fontFamily: `poppins${fontWeight}`,
    fontSize,
    textAlign,
    color,
    maxWidth: `${size}%`,
    ...(lineHeight ? { lineHeight: fontSize * lineHeight } : null),
    ...(flexShrink ? { flexShrink: 1, width: '100%' } : null),
  };
  return <Text {...textProps} style={[base, style]} />;
}
