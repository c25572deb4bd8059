import { KeyboardAvoidingView, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { keyboardScrollable } from './keyboardScrollable';

export type KeyboardContainerProps = ScrollViewProps & {
  /** Content padding, under the caller's content style. Default 0. */
  padding?: number;
};

/** A keyboard-avoiding screen body holding a scroll view; scroll options go to the scroll view. */
export function KeyboardContainer({ padding = 0, contentContainerStyle, ...scrollProps }: KeyboardContainerProps) {
  return (
    <KeyboardAvoidingView style={styles.fill}>
      <ScrollView {...keyboardScrollable} {...scrollProps} contentContainerStyle={[{ padding }, contentContainerStyle]} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
