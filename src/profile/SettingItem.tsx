import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';

export type SettingItemProps = {
  /** A Feather line icon, drawn before the label. */
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  onPress(): void;
  testID?: string;
};

/** One row of the settings list: full width, with a thin line under it. */
export function SettingItem({ icon, label, onPress, testID }: SettingItemProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row} testID={testID}>
      <Feather name={icon} size={24} color={colors.primary} />
      <PoppinsText flexShrink>{label}</PoppinsText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d1d5db',
  },
});
