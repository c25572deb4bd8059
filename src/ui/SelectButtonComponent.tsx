import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { PoppinsText } from './PoppinsText';

export type SelectButtonComponentProps = Omit<PressableProps, 'children' | 'style'> & {
  label?: string;
  /** The chosen item's name or a prompt; default "Selecionar item". */
  placeholder?: string;
  /** Something is chosen: the placeholder is drawn in the text colour. */
  isFilled?: boolean;
  error?: string;
  /** Ionicons glyph; default "chevron-down-circle-outline". */
  icon?: ComponentProps<typeof Ionicons>['name'];
  containerStyle?: StyleProp<ViewStyle>;
  /** The component holding the row and taking the press options; a plain View makes it inert. */
  as?: ComponentType<any>;
};

/** A select-like button that opens a picker. */
export function SelectButtonComponent({
  label,
  placeholder = 'Selecionar item',
  isFilled = false,
  error,
  icon = 'chevron-down-circle-outline',
  containerStyle,
  as: Holder = Pressable,
  disabled,
  ...pressProps
}: SelectButtonComponentProps) {
  return (
    <View style={[styles.block, disabled ? styles.disabled : null, containerStyle]}>
      {label ? (
        <PoppinsText fontSize={12} fontWeight="600" color={colors.paragraph} style={styles.label}>
          {label}
        </PoppinsText>
      ) : null}
      <Holder
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${placeholder}` : placeholder}
        aria-disabled={Boolean(disabled)}
        {...pressProps}
        disabled={disabled}
        style={styles.row}
      >
        <PoppinsText fontWeight="300" color={isFilled ? colors.text : colors.paragraph} flexShrink style={styles.text}>
          {placeholder}
        </PoppinsText>
        <Ionicons name={icon} size={18} color={colors.primary} />
      </Holder>
      {error ? (
        <PoppinsText fontSize={10} color={colors.danger} style={styles.error}>
          {error}
        </PoppinsText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  disabled: { opacity: 0.4 },
  label: { marginBottom: 4 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    backgroundColor: colors.off_white,
    paddingLeft: 24,
    paddingRight: 16,
    paddingVertical: 20,
  },
  text: { flex: 1 },
  error: { marginTop: 16 },
});
