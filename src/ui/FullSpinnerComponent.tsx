/*
 * Fills its parent with a centred loading indicator for moments when there is nothing else to
 * show.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { PoppinsText } from './PoppinsText';

/** A large spinner centred on white, with an optional message under it. */
export function FullSpinnerComponent({ message }: { message?: string }) {
  // An empty message is treated like none, so no blank line or margin pushes the spinner off
  // centre.
  return (
    <View style={styles.container} testID="full-spinner">
      <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.paragraph} />
      {message ? (
        <PoppinsText fontWeight="700" textAlign="center" style={styles.message}>
          {message}
        </PoppinsText>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` covers the whole screen only if the parent does.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16 },
});
