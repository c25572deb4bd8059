import type { TipoUsuarioCancelamento } from '../backend/servico/records';
import type { Usuario } from '../backend/usuario/records';

/** Who cancels, as the backend records it: driver first, then tovva, else the client. */
export function tipoUsuarioCancelamento(user: Pick<Usuario, 'indMotorista' | 'indTovva'>): TipoUsuarioCancelamento {
  if (user.indMotorista === 'S') return 'MOTORISTA';
  if (user.indTovva === 'S') return 'TOVVA';
  return 'CLIENTE';
}
