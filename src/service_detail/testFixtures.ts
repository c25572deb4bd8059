/*
 * Builds the service record and the sign-in states that tests combine. The record and the viewers
 * draw on the same id constants, so whether a viewer is assigned to the service follows from the
 * ids alone.
 */
import { newCliente, newServico, newUsuario, newUsuarioCliente, type Servico } from '../backend/records';
import type { FakeAuthOptions } from '../test-utils';

/**
 * The record is tied to these three ids, and so are the customer, driver and tovva viewers. The
 * other two viewers use 98 and 99, which match nobody on the record.
 */
export const COMPANY_ID = 10;
export const TOVVA_ID = 3;
export const DRIVER_ID = 2;

/** An accepted service of company 10, worked by tovva 3 and carried by driver 2. */
export function makeServico(fields: Partial<Servico> = {}): Servico {
  // As it comes from the backend: dates as text.
  return asJson({
    ...newServico(),
    id: 42,
    status: 'A',
    tipo: 'N',
    enderecoDestino: 'Rua das Flores, 100',
    valor: 1234.5,
    valorTovva: 800,
    dataHoraSolicitado: '2020-02-20T09:15:00.000Z',
    observacao: '',
    motivoCancelamento: '',
    codigoInicio: '1234',
    codigoFinalizar: '5678',
    cliente: { ...newCliente(), id: COMPANY_ID, nome: 'Cliente Ativo' },
    clienteCobranca: { ...newCliente(), id: 5, nome: 'Cobrança Terceira', celular: '11933334444' },
    usuarioTovva: { ...newUsuario(), id: TOVVA_ID, nome: 'João Carregador', celular: '11911112222' },
    usuarioMotorista: { ...newUsuario(), id: DRIVER_ID, nome: 'Maria Motorista', celular: '11955556666' },
    ...fields,
  });
}

/**
 * The round trip through JSON turns Date values into ISO text and drops keys that are undefined.
 * An override of { valor: undefined } therefore gives a record with no valor at all, not one with
 * 1234.5. The result shares no nested object with its input.
 */
function asJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Sign-in states of the viewers of a service. */
export const VIEWERS = {
  customer: {
    user: { id: 1, nome: 'Empresa Cliente', indCliente: 'S' as const },
    usuarioCliente: { ...newUsuarioCliente(), id: 8, cliente: { ...newCliente(), id: COMPANY_ID } },
    actingCliente: { id: COMPANY_ID },
  },
  driver: {
    user: { id: DRIVER_ID, nome: 'Maria Motorista', indMotorista: 'S' as const },
    actingCliente: { id: COMPANY_ID },
  },
  tovva: {
    user: { id: TOVVA_ID, nome: 'João Carregador', indTovva: 'S' as const },
  },
  otherTovva: {
    user: { id: 99, nome: 'Outro Tovva', indTovva: 'S' as const },
  },
  otherDriver: {
    user: { id: 98, nome: 'Outro Motorista', indMotorista: 'S' as const },
  },
} satisfies Record<string, FakeAuthOptions>;
