/*
 * Shows one total for a service, picking the amount by the kind of account signed in and
 * formatting it as money.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { moneyMask } from '../ui/formats';
import { PoppinsText } from '../ui/PoppinsText';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';

/** "Resumo de valores": the tovva's pay for a tovva account, the price for everyone else. */
export function ServiceDetailValuesComponent({ servico }: { servico: Servico }) {
  const { user } = useAuth();
  // With `valor` 200 and `valorTovva` 150, a tovva account sees 150 and the others 200. There is
  // no fallback between the two: if the chosen one is missing the total is left blank, so nobody
  // is shown the other side's figure. Zero is a real amount and is still formatted.
  const amount = user.indTovva === 'S' ? servico.valorTovva : servico.valor;
  return (
    <ServiceDetailBoxComponent
      title="Resumo de valores"
      icon={<Ionicons name="pricetag-outline" size={18} color={colors.text} />}
      testID="service-detail-values"
    >
      <View style={styles.row}>
        <PoppinsText fontSize={12} fontWeight="600" color={colors.paragraph}>
          Total
        </PoppinsText>
        <PoppinsText fontSize={18} testID="service-detail-values-total">
          {amount === undefined || amount === null ? '' : moneyMask(amount)}
        </PoppinsText>
      </View>
    </ServiceDetailBoxComponent>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
