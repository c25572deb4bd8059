import { StyleSheet, View } from 'react-native';

import type { RootViewComponent } from './types';

export type { RootViewComponent, RootViewProps } from './types';

/**
 * Browsers need no gesture root, and importing the gesture library here would
 * pull it (and reanimated) into the web entry bundle.
 */
export const RootView: RootViewComponent = ({ children }) => <View style={styles.root}>{children}</View>;

const styles = StyleSheet.create({ root: { flex: 1 } });
