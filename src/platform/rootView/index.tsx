import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { RootViewComponent, RootViewProps } from './types';

export type { RootViewComponent, RootViewProps } from './types';

/**
 * The gesture-handling root, so that drawer, sheet and list swipes work on
 * every screen, and the keyboard events that the keyboard-aware containers
 * follow. Native only: on the web both libraries would bring reanimated into
 * the first chunk for nothing (index.web.tsx).
 */
export function RootView({ children }: RootViewProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (RootView satisfies RootViewComponent);
