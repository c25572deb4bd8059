/*
 * Shows the company billed for a service as a titled box holding one person row. The phone appears
 * only if the company has one and the service has left status 'B'.
 */
import Feather from '@expo/vector-icons/Feather';

import type { Servico } from '../backend/servico/records';
import { colors } from '../ui/colors';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';
import { ServiceDetailPersonRowComponent, type Person } from './ServiceDetailPersonRowComponent';

/**
 * Metro resolves `require` when bundling, so the path has to stay a literal string.
 */
const avatarPlaceholder = require('../../assets/images/avatar-placeholder.png');

/** "Terceirizado": the other company billed for the service. */
export function ServiceDetailThirdPartyCustomerComponent({ servico }: { servico: Servico }) {
  // Without a billing company the row still renders, from an empty person and with no phone.
  const company: Person = servico.clienteCobranca ?? {};
  return (
    <ServiceDetailBoxComponent
      title="Terceirizado"
      icon={<Feather name="user-plus" size={18} color={colors.text} />}
      testID="service-detail-third-party"
    >
      <ServiceDetailPersonRowComponent
        person={company}
        placeholder={avatarPlaceholder}
        showPhone={!!company.celular && servico.status !== 'B'}
        testID="service-detail-third-party-person"
      />
    </ServiceDetailBoxComponent>
  );
}
