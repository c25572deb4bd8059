import { StyleSheet, View } from 'react-native';

import type { RootViewComponent, RootViewProps } from './types';

export type { RootViewComponent, RootViewProps } from './types';

/**
 * Browsers need no gesture root, and importing the gesture library here would
 * pull it (and reanimated) into the web entry bundle.
 */
export function RootView({ children }: RootViewProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (RootView satisfies RootViewComponent);
