/*
 * Draws one selectable row as a radio button, passing the remaining press properties through to
 * `Pressable`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';

/**
 * `children` is left out because the row builds its own content from `label`.
 */
export type SelectItemComponentProps = Omit<PressableProps, 'children'> & {
  label: string;
  /** The current choice: marked, and not pressable. */
  active?: boolean;
};

/** One row of the item picker. */
export function SelectItemComponent({ label, active = false, style, disabled, ...pressableProps }: SelectItemComponentProps) {
  // Order matters around the spread: role, label and aria values come before it, so a caller can
  // override them, while `disabled` and `style` come after it, so an active row stays unpressable
  // and the row's own styles remain underneath the caller's.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={active}
      aria-disabled={active || !!disabled}
      {...pressableProps}
      disabled={active || disabled}
      style={(state) => [styles.row, active && styles.active, typeof style === 'function' ? style(state) : style]}
    >
      <Ionicons name={active ? 'radio-button-on' : 'radio-button-off'} size={24} color={colors.accent} />
      <PoppinsText fontSize={13} fontWeight="300" color={colors.paragraph} flexShrink>
        {label}
      </PoppinsText>
    </Pressable>
  );
}

/**
 * The transparent border reserves its 1 unit of width, so a row keeps its size when it becomes
 * active.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F9FAFB',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  active: {
    borderColor: colors.accent,
    backgroundColor: '#059C8625',
  },
});
