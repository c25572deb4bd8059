/*
 * Frames a section as a white card: a header row with icon and title, a thin divider, then
 * whatever children the caller passes. It keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';

/**
 * Without `children` the card still shows its header and divider.
 */
interface Props {
  icon: ReactNode;
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** The card every section of the service detail sits in. */
export function ServiceDetailBoxComponent({ icon, title, children, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        {icon}
        <PoppinsText fontWeight="600" accessibilityRole="header" style={styles.title}>
          {title}
        </PoppinsText>
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * `elevation` gives the shadow on Android, where the shadow offset, opacity and radius have no
 * effect; those serve iOS. The shrinking title lets a long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e7eb', marginVertical: 12 },
});
