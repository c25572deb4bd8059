/**
 * Records and sign-in states shared by the component tests: one acting
 * company (10), its driver (2) and the tovva (3) who works its services.
 */
import { newCliente } from './backend/cliente/records';
import { newUsuarioCliente } from './backend/usuarioCliente/records';
import { newServico, type Servico } from './backend/servico/records';
import { newUsuario } from './backend/usuario/records';
import type { FakeAuthOptions } from './test-utils';

/** Acting company of the test accounts. */
export const ACTING_CLIENTE_ID = 10;
export const COMPANY_ID = ACTING_CLIENTE_ID;
export const TOVVA_ID = 3;
export const DRIVER_ID = 2;

const CREATED_AT = '2020-01-01T12:00:00.000Z';

/** Through JSON, as the backend's records come: dates as ISO text and fresh objects every time. */
function asJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value, (key, v) => (key === 'dataHoraCriacao' ? CREATED_AT : v))) as T;
}

/** A service in progress of the acting company, with a tovva assigned, as a card shows it. */
export function makeServico(fields: Partial<Servico> = {}): Servico {
  return asJson({
    ...newServico(),
    id: 7,
    status: 'A',
    tipo: 'N',
    enderecoDestino: 'Rua das Flores, 100',
    valor: 1234.5,
    valorTovva: 800,
    dataHoraSolicitado: '2020-02-20T09:15:00.000Z',
    dataHoraAgendado: '2020-01-10T14:30:00.000Z',
    cliente: { ...newCliente(), id: ACTING_CLIENTE_ID, nome: 'Cliente Ativo' },
    clienteCobranca: { ...newCliente(), id: 0 },
    usuarioTovva: { ...newUsuario(), id: TOVVA_ID, nome: 'João Carregador' },
    ...fields,
  });
}

/** An accepted service with every party and both codes, as the service detail shows it. */
export function makeDetailServico(fields: Partial<Servico> = {}): Servico {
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
