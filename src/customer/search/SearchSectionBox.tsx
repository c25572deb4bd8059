/*
 * Lays out a white card with an icon and title row above the section's content. It holds no state:
 * the caller passes in the error text, and the error mark appears only while that text is not
 * empty.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';
import { Tooltip } from '../../ui/Tooltip';

export interface SearchSectionBoxProps {
  /** Drawn in `primary` before the title. */
  icon: ReactNode;
  title: string;
  /** The bound field's error message; shows the error mark. */
  error?: string;
  children?: ReactNode;
  /**
   * Also names the error mark: 'x' gives 'x-error'. Without it, neither the card nor the mark gets
   * a test id.
   */
  testID?: string;
}

/** The card that frames each section of the request form. */
export function SearchSectionBox({ icon, title, error, children, testID }: SearchSectionBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.titleRow}>
        {icon}
        <PoppinsText fontWeight="600" flexShrink style={styles.title}>
          {title}
        </PoppinsText>
        {error ? <Tooltip errorLabel={error} testID={testID ? `${testID}-error` : undefined} /> : null}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width of the row, which keeps the error mark at the far
 * end. iOS draws the `shadow*` values, while Android relies on `elevation`.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 24,
    marginBottom: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  content: { marginTop: 20 },
});
