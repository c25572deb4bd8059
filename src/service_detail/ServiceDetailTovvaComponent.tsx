/*
 * Shows the worker on a service as a titled box holding one person row, with the app icon as the
 * placeholder picture.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import type { Servico } from '../backend/servico/records';
import { colors } from '../ui/colors';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';
import { ServiceDetailPersonRowComponent, type Person } from './ServiceDetailPersonRowComponent';

const appIcon = require('../../assets/images/icon.png');

/** "Tovva": the worker who accepted the service. */
export function ServiceDetailTovvaComponent({ servico }: { servico: Servico }) {
  // Before anyone accepts, the person is empty: the box stays and the phone is hidden. Unlike the
  // billed company's phone, status plays no part here.
  const tovva: Person = servico.usuarioTovva ?? {};
  return (
    <ServiceDetailBoxComponent
      title="Tovva"
      icon={<Ionicons name="cube-outline" size={18} color={colors.text} />}
      testID="service-detail-tovva"
    >
      <ServiceDetailPersonRowComponent
        person={tovva}
        placeholder={appIcon}
        showPhone={!!tovva.celular}
        avatarSize={36}
        callButtonColor={colors.paragraph}
        testID="service-detail-tovva-person"
      />
    </ServiceDetailBoxComponent>
  );
}
