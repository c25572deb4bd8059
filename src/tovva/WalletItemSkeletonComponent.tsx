/*
 * Draws a given number of grey placeholder rows that fade in and out together. The hook supplies a
 * single opacity value, which every row puts in its style, while the container sets the direction
 * and announces itself as busy.
 */
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSkeletonAnimation } from './useSkeletonAnimation';

/**
 * With numberOfItems at 0 the container still renders, only without rows.
 */
export type WalletItemSkeletonComponentProps = {
  numberOfItems: number;
  /** Merged into each row. */
  loaderStyle?: StyleProp<ViewStyle>;
  /** Default "column". */
  direction?: 'column' | 'row';
  testID?: string;
};

/** Grey rows standing in for payouts while they load, all on one pulse. */
export function WalletItemSkeletonComponent({
  numberOfItems,
  loaderStyle,
  direction = 'column',
  testID = 'wallet-skeleton',
}: WalletItemSkeletonComponentProps) {
  // Called once here and not per row, which is what keeps the rows in step. In each row's style it
  // comes after loaderStyle, so a caller can change the height but not override the pulse.
  const opacity = useSkeletonAnimation();
  return (
    <View
      style={[styles.rows, { flexDirection: direction }]}
      testID={testID}
      accessibilityLabel="Carregando"
      aria-busy
    >
      {Array.from({ length: numberOfItems }, (_, index) => (
        <Animated.View key={index} style={[styles.row, loaderStyle, { opacity }]} testID={`${testID}-row`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  row: { flexGrow: 1, height: 90, borderRadius: 12, backgroundColor: '#e5e7eb' },
});
