import type { UsuarioCliente } from '../backend/usuarioCliente/records';
import type { Servico } from '../backend/servico/records';
import type { Usuario } from '../backend/usuario/records';

export interface CancelViewer {
  user: Pick<Usuario, 'id'>;
  isCustomer: boolean;
  isTovva: boolean;
  usuarioCliente: UsuarioCliente;
}

/**
 * Whether the viewer is offered "Cancelar". A customer is compared through the
 * record the card handed over (absent when opened by a link); a tovva through
 * the loaded record; a driver only by the status. The backend has the last word.
 */
export function canCancel(
  servico: Pick<Servico, 'status' | 'usuarioTovva'> | undefined,
  routeServico: Pick<Servico, 'cliente'> | undefined,
  { user, isCustomer, isTovva, usuarioCliente }: CancelViewer,
): boolean {
  if (!servico || servico.status === 'F' || servico.status === 'C') return false;
  if (isCustomer && routeServico?.cliente?.id !== usuarioCliente.cliente?.id) return false;
  if (isTovva && servico.usuarioTovva?.id !== user.id) return false;
  return true;
}
