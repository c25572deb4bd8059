import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { Container } from './Container';
import { OfflineContext } from './OfflineContext';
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

/** Shown offline instead of the failure's own text, which would blame the backend or say nothing. */
export const OFFLINE_QUERY_MESSAGE = 'Sem conexão. Verifique sua internet e tente novamente.';

/** A list screen's failure: warning icon, message and "Tentar novamente". */
export function QueryErrorComponent({ error = 'Erro desconhecido.', onRefetch }: QueryErrorComponentProps) {
  const offline = useContext(OfflineContext);
  const failure = useMemo(() => queryErrorMessage(error), [error]);
  const message = offline ? OFFLINE_QUERY_MESSAGE : failure;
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
