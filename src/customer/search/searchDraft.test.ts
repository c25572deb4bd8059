/*
 * Tests how the request form is turned into a stored draft, checked and put back. `toStored` and
 * `fromStored` come from `searchDraftOptions`, which takes the driver's own record or null, while
 * `isSearchDraft` decides whether something read back has the right shape. The tests start from
 * one complete form and change single fields.
 */
import { newCliente } from '../../backend/cliente/records';
import { newUsuario } from '../../backend/usuario/records';
import type { SearchFormValues } from './SearchFormValues';
import { isSearchDraft, searchDraftOptions } from './searchDraft';

const values = (fields: Partial<SearchFormValues> = {}): SearchFormValues => ({
  clienteCobranca: null,
  usuarioMotorista: null,
  enderecoDestino: 'Av. Paulista, 1000',
  latitudeDestino: -23.56,
  longitudeDestino: -46.65,
  quantidadeTovvas: 2,
  tipo: 'A',
  date: '10/05/2026',
  time: '14:30',
  observacao: 'Frágil',
  valor: 150,
  ...fields,
});

/**
 * Two drivers with different ids, so a record taken from the wrong side is noticed.
 */
const driverRecord = { ...newUsuario(), id: 9, nome: 'Motorista da Empresa', indMotorista: 'S' as const };
const me = { ...newUsuario(), id: 4, nome: 'Eu Mesmo', indMotorista: 'S' as const };

describe('the request form draft', () => {
  it('keeps everything typed or chosen but the price, which is asked again', () => {
    const { toStored, fromStored } = searchDraftOptions(null);
    const kept = toStored!(values({ usuarioMotorista: driverRecord, clienteCobranca: { ...newCliente(), id: 3, nome: 'Cobrada' } }));
    expect(kept).not.toHaveProperty('valor');
    // The JSON round trip stands in for storage: the check has to accept plain parsed data.
    expect(isSearchDraft(JSON.parse(JSON.stringify(kept)))).toBe(true);
    // The second argument is the form as it stands. Its null `observacao` gives way to the stored
    // 'Frágil', while its `valor` of 0 stays because the draft holds no price.
    const back = fromStored!(JSON.parse(JSON.stringify(kept)), values({ valor: 0, observacao: null }));
    expect(back).toMatchObject({ observacao: 'Frágil', quantidadeTovvas: 2, valor: 0, usuarioMotorista: { id: 9 }, clienteCobranca: { id: 3 } });
  });

  it("a driver's own record is neither kept nor taken from the draft", () => {
    const { toStored, fromStored } = searchDraftOptions(me);
    expect(toStored!(values({ usuarioMotorista: me })).usuarioMotorista).toBeNull();
    // Even a draft that names another driver yields the form's own record; `toBe` demands the very
    // same object, not an equal copy.
    expect(fromStored!({ ...toStored!(values()), usuarioMotorista: driverRecord }, values({ usuarioMotorista: me })).usuarioMotorista).toBe(me);
  });

  // Each row spoils one field of an otherwise valid draft, so a refusal can only come from that
  // field.
  it.each([
    ['a type that is no type', { tipo: 'X' }],
    ['a quantity that is an object', { quantidadeTovvas: {} }],
    ['a billing customer that is a text', { clienteCobranca: 'Cobrada' }],
    ['coordinates as text', { latitudeDestino: '-23' }],
    ['no date', { date: undefined }],
  ])('refuses a draft with %s', (_case, damage) => {
    expect(isSearchDraft({ ...searchDraftOptions(null).toStored!(values()), ...damage })).toBe(false);
  });
});
