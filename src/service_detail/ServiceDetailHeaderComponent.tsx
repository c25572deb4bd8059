/*
 * Draws the top of the detail: the service number beside its status badge and, for some viewers,
 * the code bar below. currentCode picks the code from the same record, so number, badge and code
 * change together.
 */
import { StyleSheet, View } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { ServiceStatusComponent } from '../area/ServiceStatusComponent';
import { useAuth } from '../core/session/AuthProvider';
import { PoppinsText } from '../ui/PoppinsText';
import { currentCode } from './currentCode';
import { ServiceDetailCodeBarComponent } from './ServiceDetailCodeBarComponent';

/** Number and status of the service; for the customer side, the code of the next step. */
export function ServiceDetailHeaderComponent({ servico }: { servico: Servico }) {
  const { isTovva } = useAuth();
  // The bar is limited to "A" and "I"; the screen tests read 1234 at the first and 5678 at the
  // second. A tovva gets no bar at any status.
  const showsCode = !isTovva && (servico.status === 'A' || servico.status === 'I');
  return (
    <View style={styles.header} testID="service-detail-header">
      <View style={styles.row}>
        <PoppinsText fontSize={18} fontWeight="600" accessibilityRole="header">
          #{servico.id}
        </PoppinsText>
        <ServiceStatusComponent servico={servico} testID="service-detail-status-badge" />
      </View>
      {showsCode && <ServiceDetailCodeBarComponent code={currentCode(servico)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
