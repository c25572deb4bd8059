import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ContasPagar } from '../backend/contasPagar/records';
import type { RootStackParamList } from '../core/navigationTypes';
import { displayCalendarDate } from '../ui/calendarDate';
import { colors } from '../ui/colors';
import { moneyMask } from '../ui/formats';
import { PoppinsText } from '../ui/PoppinsText';

/**
 * One payout. Its date is a calendar day (the planned day of a pending
 * payout, the payment day of a paid one), shown as that day in every zone.
 * Memoised: a refetch hands unchanged bills back by reference.
 */
export const WalletItemComponent = memo(function WalletItemComponent({ item }: { item: ContasPagar }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const testID = `wallet-item-${item.id}`;
  const pending = item.status === 'PENDENTE';

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.texts}>
        <PoppinsText fontSize={12} color={colors.paragraph} testID={`${testID}-date`}>
          {pending ? 'Previsão para ' : 'Realizado '}
          {displayCalendarDate(item.dataVencimento)}
        </PoppinsText>
        {item.valor ? (
          <PoppinsText fontSize={20} fontWeight="700" testID={`${testID}-value`}>
            {moneyMask(item.valor)}
          </PoppinsText>
        ) : null}
      </View>
      {item.id ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver os serviços do saque"
          hitSlop={8}
          onPress={() => navigation.navigate('WalletDetail', { contasPagar: item })}
          style={styles.statement}
          testID={`${testID}-statement`}
        >
          <Ionicons name="eye-outline" size={24} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 16,
    backgroundColor: '#f3f4f6',
  },
  texts: { flex: 1, gap: 4 },
  // The eye as a 44 by 44 target (the web applies no hit slop), laid out as its glyph.
  statement: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
});
