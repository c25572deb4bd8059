import type { Servico } from '../backend/servico/records';

/** The code that moves the service on: the start code while accepted, else the finish code. */
export function currentCode(servico: Pick<Servico, 'status' | 'codigoInicio' | 'codigoFinalizar'>): string {
  return (servico.status === 'A' ? servico.codigoInicio : servico.codigoFinalizar) ?? '';
}
