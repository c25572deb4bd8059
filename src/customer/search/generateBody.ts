import type { Cliente } from '../../backend/cliente/records';
import { newServico, type Servico } from '../../backend/servico/records';
import type { Usuario } from '../../backend/usuario/records';
import type { SearchFormValues } from './SearchFormValues';

export interface BodyContext {
  /** The signed-in account, whole. */
  user: Usuario;
  /** The client company the account acts for, whole. */
  cliente: Cliente;
  /** The instant the request is made. */
  now: Date;
}

/** The typed or set quantity as a JSON number; nothing when no digit is there. */
export function quantityAsNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const digits = value.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/**
 * The body of both the price and the creation request. A form value that is
 * nothing replaces the record's default and its key is left out of the JSON,
 * so the backend can tell "no billing customer" from a company with id 0.
 * `dataHoraAgendado` is left to the submission.
 */
export function generateBody(values: SearchFormValues, { user, cliente, now }: BodyContext): Servico {
  const body: Record<string, unknown> = {
    ...newServico(),
    usuarioCliente: user,
    dataHoraAgendado: null,
    clienteCobranca: values.clienteCobranca,
    enderecoDestino: values.enderecoDestino,
    latitudeDestino: values.latitudeDestino,
    longitudeDestino: values.longitudeDestino,
    quantidadeTovvas: quantityAsNumber(values.quantidadeTovvas),
    tipo: values.tipo,
    valor: values.valor,
    // A description typed and then erased is no description.
    observacao: values.observacao || null,
    usuarioMotorista: values.usuarioMotorista,
    dataHoraSolicitado: now,
    status: 'B',
    cliente,
  };
  for (const key of Object.keys(body)) {
    if (body[key] === null || body[key] === undefined) delete body[key];
  }
  return body as unknown as Servico;
}
