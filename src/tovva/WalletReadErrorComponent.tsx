import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { queryErrorMessage } from '../ui/queryErrorMessage';

export interface WalletReadErrorComponentProps {
  /** What could not be read, as a sentence: "Não foi possível carregar os saques pendentes." */
  title: string;
  /** The failure itself; its readable text goes under the title. */
  error: unknown;
  /** Said after "Tentar novamente" to the screen reader, as the screen has one such button per read. */
  retryLabel: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A read of the wallet that failed, in the place of its figure or its list,
 * with the way to ask for it again. Smaller than a screen's failure view, as
 * up to three of them can stand on the wallet at once.
 */
export function WalletReadErrorComponent({ title, error, retryLabel, onRetry, style, testID }: WalletReadErrorComponentProps) {
  const detail = useMemo(() => queryErrorMessage(error), [error]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View style={styles.texts}>
        <Ionicons name="warning" size={20} color={colors.danger} />
        <View style={styles.words}>
          <PoppinsText fontSize={12} fontWeight="600">
            {title}
          </PoppinsText>
          <PoppinsText fontSize={12} color={colors.paragraph} testID={`${testID}-message`}>
            {detail}
          </PoppinsText>
        </View>
      </View>
      <Button
        title="Tentar novamente"
        accessibilityLabel={`Tentar novamente: ${retryLabel}`}
        appearance="outline"
        onPress={onRetry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12, borderRadius: 12, padding: 16, backgroundColor: '#f3f4f6' },
  texts: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  words: { flex: 1, gap: 2 },
});
