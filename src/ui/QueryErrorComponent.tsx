/*
 * Turns whatever a failed request left behind into one readable message, with a button under it
 * that hands control back to the caller. The component does no fetching and keeps no failure
 * state: it shows what `error` says until the caller renders something else.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { Container } from './Container';
import { PoppinsText } from './PoppinsText';
import { queryErrorMessage } from './queryErrorMessage';

export interface QueryErrorComponentProps {
  /** A failed request's body or the failure itself; default "Erro desconhecido.". */
  error?: unknown;
  /**
   * Called by the button's press; the button is drawn even when this is absent.
   */
  onRefetch?: () => void;
}

/** A list screen's failure: warning icon, message and "Tentar novamente". */
export function QueryErrorComponent({ error = 'Erro desconhecido.', onRefetch }: QueryErrorComponentProps) {
  // Worked out again only when `error` changes identity. The default above replaces undefined
  // alone, so null still arrives here.
  const message = useMemo(() => queryErrorMessage(error), [error]);
  return (
    <Container style={styles.center} testID="query-error">
      <Ionicons name="warning" size={48} color={colors.danger} />
      <PoppinsText textAlign="center" style={styles.message}>
        {message}
      </PoppinsText>
      <Button title="Tentar novamente" appearance="outline" onPress={onRefetch} style={styles.button} testID="query-error-retry" />
    </Container>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12 },
  button: { marginTop: 24 },
});
