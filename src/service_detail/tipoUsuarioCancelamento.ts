import type { TipoUsuarioCancelamento, Usuario } from '../backend/records';

/** Who cancels, as the backend records it: driver first, then tovva, else the client. */
export function tipoUsuarioCancelamento(user: Pick<Usuario, 'indMotorista' | 'indTovva'>): TipoUsuarioCancelamento {
  if (user.indMotorista === 'S') return 'MOTORISTA';
  if (user.indTovva === 'S') return 'TOVVA';
  return 'CLIENTE';
}
