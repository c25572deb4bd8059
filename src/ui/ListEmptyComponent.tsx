/*
 * Stands in for the rows of a list that has none. It keeps no state: the caller's `loading` flag
 * decides on each render which of the two contents is centred in the Container.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from './colors';
import { Container } from './Container';
import { PoppinsText } from './PoppinsText';

export interface ListEmptyComponentProps {
  /**
   * Wins over `message`: while true, a given text is not drawn at all. Left out, it counts as
   * false and the text shows.
   */
  loading?: boolean;
  /** Default "Nenhum registro encontrado". */
  message?: string;
}

/** What an empty list shows: a small spinner while loading, otherwise the message. */
export function ListEmptyComponent({ loading = false, message = 'Nenhum registro encontrado' }: ListEmptyComponentProps) {
  return (
    <Container style={styles.center}>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.paragraph} testID="list-empty-spinner" />
      ) : (
        <PoppinsText fontWeight="300" textAlign="center">
          {message}
        </PoppinsText>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
