/*
 * Draws the driver's box by passing the service's usuarioMotorista to the shared person row, and
 * decides here whether that row may show a phone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import type { Servico } from '../backend/servico/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';
import { ServiceDetailPersonRowComponent, type Person } from './ServiceDetailPersonRowComponent';

const appIcon = require('../../assets/images/icon.png');

/** "Motorista": the driver who brings the cargo; reachable once a tovva has accepted. */
export function ServiceDetailDriverComponent({ servico }: { servico: Servico }) {
  const { isTovva } = useAuth();
  // A missing driver becomes an empty person, so `driver.celular` is undefined instead of a throw
  // and the phone stays hidden. A tovva never gets the phone here, at any status.
  const driver: Person = servico.usuarioMotorista ?? {};
  return (
    <ServiceDetailBoxComponent
      title="Motorista"
      icon={<Ionicons name="car-outline" size={18} color={colors.text} />}
      testID="service-detail-driver"
    >
      <ServiceDetailPersonRowComponent
        person={driver}
        placeholder={appIcon}
        showPhone={!!driver.celular && servico.status !== 'B' && !isTovva}
        testID="service-detail-driver-person"
      />
    </ServiceDetailBoxComponent>
  );
}
