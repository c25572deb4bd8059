/*
 * Draws one service as a card of icon lines. It is memoised, so a row redraws only when its item
 * or testID changes by reference or value, and a record must therefore be replaced, not altered in
 * place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { colors } from '../ui/colors';
import { moneyMask } from '../ui/formats';
import { PoppinsText } from '../ui/PoppinsText';
import { statementTime } from './statementTime';

/** One service of a statement: its number, the tovva's pay, when and where. */
export const WalletDetailExtractItemComponent = memo(function WalletDetailExtractItemComponent({
  item,
  testID,
}: {
  item: Servico;
  /**
   * Base for the lines' ids, such as servico-item-21-value. Left out, the lines get none either,
   * instead of "undefined-value".
   */
  testID?: string;
}) {
  // A pay of 0 or none drops the cash line. The ternary yields null; with && a 0 would be rendered
  // as bare text inside a View, which React Native rejects.
  return (
    <View style={styles.card} testID={testID}>
      <PoppinsText fontSize={16} fontWeight="700">
        Serviço #{item.id}
      </PoppinsText>
      {item.valorTovva ? (
        <Line icon="cash-outline" testID={testID && `${testID}-value`}>
          {moneyMask(item.valorTovva)}
        </Line>
      ) : null}
      <Line icon="calendar-outline" testID={testID && `${testID}-time`}>
        {statementTime(item)}
      </Line>
      <Line icon="map-outline" testID={testID && `${testID}-address`}>
        {item.enderecoDestino}
      </Line>
    </View>
  );
});

function Line({
  icon,
  children,
  testID,
}: {
  /**
   * Limits the icon to names the Ionicons set has, so a misspelt one fails to compile.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={16} color={colors.paragraph} />
      <PoppinsText fontSize={13} color={colors.paragraph} flexShrink testID={testID}>
        {children}
      </PoppinsText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, backgroundColor: '#f3f4f6', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
