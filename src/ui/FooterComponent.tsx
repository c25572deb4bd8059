import { StyleSheet, View, type ViewProps } from 'react-native';

import { useKeyboardVisible } from './useKeyboardVisible';

/** The bottom action area; nothing at all while the keyboard is up, so its buttons cannot be hit. */
export function FooterComponent({ style, ...viewProps }: ViewProps) {
  const keyboardVisible = useKeyboardVisible();
  if (keyboardVisible) return null;
  return <View {...viewProps} style={[styles.footer, style]} />;
}

const styles = StyleSheet.create({
  footer: { padding: 24 },
});
