import { newCliente, newServico, newUsuario, type Servico } from '../backend/records';

/** Acting company of the test accounts. */
export const ACTING_CLIENTE_ID = 10;

const CREATED_AT = '2020-01-01T12:00:00.000Z';

/** A service in progress of the acting company, with a tovva assigned. */
export function makeServico(fields: Partial<Servico> = {}): Servico {
  // Through JSON, as the backend's records come: dates as ISO text, fresh objects
  // every time, and the same content for the same fields.
  return JSON.parse(JSON.stringify({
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
    usuarioTovva: { ...newUsuario(), id: 3, nome: 'João Carregador' },
    ...fields,
  }, (key, value) => (key === 'dataHoraCriacao' ? CREATED_AT : value)));
}

/** Sign-in states of the three roles the cards adapt to. */
export const VIEWERS = {
  customer: {
    user: { id: 1, nome: 'Empresa Cliente', indCliente: 'S' as const },
    actingCliente: { id: ACTING_CLIENTE_ID },
  },
  driver: {
    user: { id: 2, nome: 'Motorista', indMotorista: 'S' as const },
    actingCliente: { id: ACTING_CLIENTE_ID },
  },
  tovva: {
    user: { id: 3, nome: 'João Carregador', indTovva: 'S' as const },
  },
};
