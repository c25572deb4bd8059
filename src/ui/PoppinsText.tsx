import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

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
export function PoppinsText({ fontWeight, fontSize, lineHeight, textAlign, color, size, flexShrink, style, ...textProps }: PoppinsTextProps) {
  return <Text {...textProps} style={[poppinsStyle({ fontWeight, fontSize, lineHeight, textAlign, color, size, flexShrink }), style]} />;
}

export type PoppinsOptions = Pick<
  PoppinsTextProps,
  'fontWeight' | 'fontSize' | 'lineHeight' | 'textAlign' | 'color' | 'size' | 'flexShrink'
>;

/** The registered style of a Poppins text with these options, each absent one at its default. */
export function poppinsStyle({
  fontWeight = '400',
  fontSize = 14,
  lineHeight,
  textAlign = 'auto',
  color = colors.text,
  size = 100,
  flexShrink = false,
}: PoppinsOptions): TextStyle {
  return textStyle(fontWeight, fontSize, lineHeight, textAlign, color, size, flexShrink);
}

// Texts come in few combinations of these options, and each is made into a
// registered style once: on the web a registered style is a class name, while
// a style object made at every draw is turned into inline CSS again each time.
const styles = new Map<string, TextStyle>();

function textStyle(
  fontWeight: PoppinsWeight,
  fontSize: number,
  lineHeight: number | undefined,
  textAlign: NonNullable<TextStyle['textAlign']>,
  color: string,
  size: number,
  flexShrink: boolean,
): TextStyle {
  const key = `${fontWeight}|${fontSize}|${lineHeight ?? ''}|${textAlign}|${color}|${size}|${flexShrink}`;
  let style = styles.get(key);
  if (!style) {
    // The weight is carried by the family alone: a fontWeight style next to a
    // custom family makes Android fall back to the system font.
    style = StyleSheet.create({
      text: {
        fontFamily: `poppins${fontWeight}`,
        fontSize,
        textAlign,
        color,
        maxWidth: `${size}%`,
        ...(lineHeight ? { lineHeight: fontSize * lineHeight } : null),
        ...(flexShrink ? { flexShrink: 1, width: '100%' } : null),
      },
    }).text;
    styles.set(key, style);
  }
  return style;
}
