/*
 * Checks the request body as JSON rather than as an object in memory, since keys left out and
 * dates turned into text only show after serialization. Each body test starts from `untouched`, a
 * form nobody has filled in, and overrides just the fields it is about; `wire` builds the body and
 * reads it back. The last group tests the quantity conversion by itself.
 */
import { newCliente } from '../../backend/cliente/records';
import { newUsuario } from '../../backend/usuario/records';
import { generateBody, quantityAsNumber } from './generateBody';
import type { SearchFormValues } from './SearchFormValues';

const user = { ...newUsuario(), id: 7, nome: 'Ana', indCliente: 'S' as const };
const cliente = { ...newCliente(), id: 3, nome: 'Armazém Central' };
/**
 * A fixed instant, so the serialized `dataHoraSolicitado` can be compared as exact text.
 */
const now = new Date('2024-05-10T12:15:00.000Z');

const untouched: SearchFormValues = {
  clienteCobranca: null,
  usuarioMotorista: null,
  enderecoDestino: null,
  latitudeDestino: null,
  longitudeDestino: null,
  quantidadeTovvas: 1,
  tipo: 'A',
  date: '10/05/2024',
  time: '',
  observacao: null,
  valor: 0,
};

/** The body as it travels: JSON text read back. */
const wire = (values: SearchFormValues) =>
  JSON.parse(JSON.stringify(generateBody(values, { user, cliente, now }))) as Record<string, unknown>;

describe('generateBody', () => {
  it('leaves the keys of absent values out and fills the fixed ones', () => {
    const body = wire(untouched);
    // Most of these are null in the form and are deleted from the body. `date` and `time` differ:
    // they hold values, or an empty text, but `generateBody` never copies them, and
    // `dataHoraAgendado` is left for the caller to set.
    for (const key of [
      'clienteCobranca',
      'usuarioMotorista',
      'enderecoDestino',
      'latitudeDestino',
      'longitudeDestino',
      'observacao',
      'dataHoraAgendado',
      'date',
      'time',
    ]) {
      expect(body).not.toHaveProperty(key);
    }
    // `toMatchObject` ignores further keys, so defaults not listed here may change freely.
    // `usuarioOperador` is not set by `generateBody`: its zero ids come from `newServico` and show
    // that nested defaults pass through.
    expect(body).toMatchObject({
      id: 0,
      status: 'B',
      tipo: 'A',
      valor: 0,
      valorTovva: 0,
      quantidadeTovvas: 1,
      codigoInicio: '',
      codigoFinalizar: '',
      chaveCte: '',
      motivoCancelamento: '',
      _valorAbertoReceber: 0,
      dataHoraSolicitado: '2024-05-10T12:15:00.000Z',
      usuarioCliente: { id: 7, nome: 'Ana' },
      cliente: { id: 3, nome: 'Armazém Central' },
      usuarioOperador: { id: 0, cliente: { id: 0 }, autenticacao: { sucesso: false } },
    });
  });

  it('copies the filled values', () => {
    const driver = { ...newUsuario(), id: 11, nome: 'Carlos' };
    const billed = { ...newCliente(), id: 21, nome: 'Carga Rápida' };
    const body = wire({
      ...untouched,
      clienteCobranca: billed,
      usuarioMotorista: driver,
      enderecoDestino: 'Av. Paulista, 1000',
      latitudeDestino: -23.56,
      longitudeDestino: -46.65,
      quantidadeTovvas: '12',
      tipo: 'N',
      observacao: 'Caixas',
      valor: 250.5,
    });
    // The quantity goes in as the text '12' and must come out as the number 12; the two records
    // are matched by id alone.
    expect(body).toMatchObject({
      clienteCobranca: { id: 21 },
      usuarioMotorista: { id: 11 },
      enderecoDestino: 'Av. Paulista, 1000',
      latitudeDestino: -23.56,
      longitudeDestino: -46.65,
      quantidadeTovvas: 12,
      tipo: 'N',
      observacao: 'Caixas',
      valor: 250.5,
    });
  });

  // Guards the null check in `generateBody`: a test for falsy values would drop the price 0 as
  // well.
  it('keeps a price of 0 and drops a missing price', () => {
    expect(wire({ ...untouched, valor: 0 }).valor).toBe(0);
    expect(wire({ ...untouched, valor: null })).not.toHaveProperty('valor');
  });
});

describe('quantityAsNumber', () => {
  // Text is stripped to its digits and then converted, so '007' gives 7. Empty text must give
  // null, because `Number('')` would be 0 and would travel as a real quantity.
  it.each([
    [1, 1],
    [12, 12],
    ['12', 12],
    ['007', 7],
    ['', null],
    [null, null],
  ] as const)('%j → %j', (value, expected) => {
    expect(quantityAsNumber(value)).toBe(expected);
  });
});
