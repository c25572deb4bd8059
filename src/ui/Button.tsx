/*
 * Draws a pressable whose colours come from one look, chosen by appearance: the context's colour
 * for "default", a fixed table for the other names, and a transparent look when none is given. The
 * outer pressable handles presses, accessibility and the caller's layout style, while the inner
 * body carries the fill, border and dimming. Loading and disabled merge into one inactive flag
 * that both layers use.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { useDefaultAppearanceColor } from './DefaultAppearanceContext';
import { PoppinsText } from './PoppinsText';

/**
 * A new name here also needs an entry in FIXED_LOOKS, whose Record type fails to compile until it
 * has one.
 */
export type ButtonAppearance = 'default' | 'dark' | 'warn' | 'outline' | 'whatsapp';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title?: string;
  /** Colours; none gives a transparent button with white content. */
  appearance?: ButtonAppearance;
  textStyle?: StyleProp<TextStyle>;
  /** Shows a spinner instead of the content and ignores presses. */
  loading?: boolean;
  /** Drawn 8 before the title. */
  icon?: ReactNode;
  /** Applies to the pressable wrapper (margins, flex share). */
  style?: StyleProp<ViewStyle>;
};

interface Look {
  background: string;
  border: string;
  content: string;
}

/**
 * "default" is excluded because its colour depends on context and can only be read while
 * rendering.
 */
const FIXED_LOOKS: Record<Exclude<ButtonAppearance, 'default'>, Look> = {
  dark: { background: '#333', border: '#333', content: colors.white },
  warn: { background: '#b91c1c', border: '#b91c1c', content: colors.white },
  outline: { background: 'transparent', border: '#333', content: colors.text },
  whatsapp: { background: colors.whatsapp_dark, border: colors.whatsapp_dark, content: colors.white },
};

const NO_LOOK: Look = { background: 'transparent', border: 'transparent', content: colors.white };

export function Button({
  title,
  appearance,
  textStyle,
  loading = false,
  icon,
  style,
  disabled,
  testID,
  accessibilityLabel,
  ...pressableProps
}: ButtonProps) {
  // Called for every appearance, even those that ignore the result, because hooks must run in the
  // same order on each render.
  const defaultColor = useDefaultAppearanceColor();
  const look =
    appearance === 'default'
      ? { background: defaultColor, border: defaultColor, content: colors.white }
      : appearance
        ? FIXED_LOOKS[appearance]
        : NO_LOOK;
  // `disabled` may also be null or undefined, so it is made a real boolean before it reaches the
  // aria and disabled props.
  const inactive = Boolean(disabled) || loading;

  // Order matters around the spread: a caller can replace the role, label and aria props set
  // before it, but not `testID`, `disabled` or `style`, which come after. That keeps a loading
  // button unpressable whatever else is passed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      {...pressableProps}
      testID={testID}
      disabled={inactive}
      style={style}
    >
      <View
        testID={testID ? `${testID}-body` : undefined}
        style={[styles.body, { backgroundColor: look.background, borderColor: look.border }, inactive && styles.inactive]}
      >
        {loading ? (
          <ActivityIndicator accessibilityLabel="Carregando" size="small" color={look.content} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
        ) : (
          <>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            {title ? (
              <PoppinsText fontWeight="600" textAlign="center" color={look.content} style={textStyle}>
                {title.toLocaleUpperCase()}
              </PoppinsText>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The border is 1 wide in every look, transparent or not, so changing appearance never shifts the
 * size. At the minimum height of 52, the padding and borders leave 52 - 24 - 2 = 26 for the
 * content.
 */
const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minHeight: 52,
    borderWidth: 1,
  },
  inactive: { opacity: 0.6 },
  icon: { marginRight: 8 },
});
