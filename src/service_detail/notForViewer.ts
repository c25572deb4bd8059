import type { Servico } from '../backend/servico/records';
import type { Usuario } from '../backend/usuario/records';

export interface DetailViewer {
  user: Pick<Usuario, 'id'>;
  isTovva: boolean;
  isDriver: boolean;
}

function assignedToSomeoneElse(person: Pick<Usuario, 'id'> | null | undefined, viewerId: number): boolean {
  const id = person?.id ?? 0;
  return id > 0 && id !== viewerId;
}

/**
 * A service worked by another tovva (for a tovva) or carried by another driver
 * (for a driver) is not shown. Customers are never refused here.
 */
export function notForViewer(
  servico: Pick<Servico, 'usuarioTovva' | 'usuarioMotorista'> | undefined,
  { user, isTovva, isDriver }: DetailViewer,
): boolean {
  if (!servico) return false;
  return (
    (isTovva && assignedToSomeoneElse(servico.usuarioTovva, user.id)) ||
    (isDriver && assignedToSomeoneElse(servico.usuarioMotorista, user.id))
  );
}
