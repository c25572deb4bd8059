/*
 * Draws the delivery box of the service detail: the destination address on one line and the time
 * of the service on the next, each behind a small icon. It keeps no state and shows the same
 * content to every viewer; the record comes in as a prop and displayServiceTime words the time.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { colors } from '../ui/colors';
import { displayServiceTime } from '../ui/formats';
import { PoppinsText } from '../ui/PoppinsText';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';

/** "Entrega": where and when. */
export function ServiceDetailDeliveryComponent({ servico }: { servico: Servico }) {
  return (
    <ServiceDetailBoxComponent
      title="Entrega"
      icon={<Feather name="map" size={18} color={colors.text} />}
      testID="service-detail-delivery"
    >
      <View style={styles.line}>
        <Ionicons name="location-outline" size={14} color={colors.paragraph} />
        <PoppinsText color={colors.paragraph} flexShrink testID="service-detail-delivery-address">
          {servico.enderecoDestino}
        </PoppinsText>
      </View>
      <View style={[styles.line, styles.spaced]}>
        <Ionicons name="time-outline" size={14} color={colors.paragraph} />
        <PoppinsText color={colors.paragraph} flexShrink testID="service-detail-delivery-time">
          {displayServiceTime(servico)}
        </PoppinsText>
      </View>
    </ServiceDetailBoxComponent>
  );
}

/**
 * Both lines use `line`, and only the second adds `spaced`, so the gap lies between them and not
 * above the first.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spaced: { marginTop: 8 },
});
