/*
 * Pins down how answers become records, from defaults through single records to lists. The
 * constructors come first, as a field that arrives with the wrong type is expected to come out
 * with its default. The next group feeds damaged values to the record readers, and the lists block
 * inside it runs readList and readListResponse on whole bodies: unusable entries are dropped, but
 * a list with entries that yields no record is refused with InvalidAnswerError.
 */
import { InvalidAnswerError, readList, readListResponse } from './readers';
import { newCliente, readCliente } from './cliente/records';
import { newUsuarioCliente, readUsuarioCliente } from './usuarioCliente/records';
import { newServico, readServico } from './servico/records';
import { newUsuario, readUsuario } from './usuario/records';

describe('record constructors', () => {
  it('a new Servico carries the defaults and the time it was made', () => {
    // Read before the call so that the creation time can be bounded on both sides; an exact
    // comparison would fail whenever the clock moved on in between.
    const before = Date.now();
    const servico = newServico();
    const made = servico.dataHoraSolicitado as Date;
    expect(made.getTime()).toBeGreaterThanOrEqual(before);
    expect(made.getTime()).toBeLessThanOrEqual(Date.now());
    expect(servico).toMatchObject({
      id: 0,
      tipo: 'A',
      status: 'B',
      quantidadeTovvas: 1,
      valor: 0,
      valorTovva: 0,
      _valorAbertoReceber: 0,
      clienteCobranca: { id: 0, situacao: 'A', status: 'P' },
      usuarioOperador: { id: 0, cliente: { id: 0 }, autenticacao: { sucesso: false, erro: '' } },
    });
    // toMatchObject lets extra fields pass, so a key that must be absent needs a check of its own.
    expect(servico).not.toHaveProperty('dataHoraAgendado');
    expect(Object.keys(servico).slice(0, 6)).toEqual(['id', 'latitudeDestino', 'longitudeDestino', 'tipo', 'dataHoraSolicitado', 'status']);
  });

  it('a new Usuario is signed out, pending and without roles', () => {
    const usuario = newUsuario();
    expect(usuario).toMatchObject({
      id: 0,
      status: 'P',
      situacao: 'A',
      dataNascimento: null,
      indCliente: 'N',
      indMotorista: 'N',
      indTovva: 'N',
      indAdmin: 'N',
      _nota: 5,
      _numeroViagens: 0,
      cliente: { id: 0 },
    });
    expect(Object.keys(usuario).slice(-4)).toEqual(['tipoChavePix', 'chavePix', 'banco', 'nomePix']);
  });

  it('constructors hand out independent records', () => {
    const a = newUsuario();
    // Changes a nested record, not a top-level field: a default company shared between accounts
    // would carry the new name into the next newUsuario().
    a.cliente.nome = 'changed';
    expect(newUsuario().cliente.nome).toBe('');
    expect(newCliente()).not.toBe(newCliente());
    expect(newUsuarioCliente()).toEqual({ id: 0 });
  });
});

describe('reading records from answers', () => {
  it('gives every known field of a service its type, keeping unknown fields as they came', () => {
    // Only types are checked, not meanings: '12.50' is numeric text and gives 12.5, 'muito' is no
    // number and gives 0, 42 in a text field gives '42', and the unlisted status 'X' stays because
    // it is text. A date sent as milliseconds comes out as ISO text.
    const servico = readServico({
      id: '7',
      enderecoDestino: { rua: 'Um' },
      observacao: null,
      valor: '12.50',
      valorTovva: 'muito',
      status: 'X',
      motivoCancelamento: 42,
      dataHoraSolicitado: ['ontem'],
      dataHoraAgendado: Date.UTC(2026, 0, 2, 10, 0),
      usuarioTovva: { id: 3, nome: ['Rui'], imagem: { path: 'a.png' }, cliente: 'nenhum' },
      cliente: 'Acme',
      clienteCobranca: null,
      avaliacao: 'cinco',
      campoNovo: { do: 'backend' },
    });
    // Nested records do not all fall back alike: a `cliente` of the wrong type becomes null, while
    // a null `clienteCobranca` becomes a default record with id 0.
    expect(servico).toMatchObject({
      id: 7,
      enderecoDestino: '',
      observacao: '',
      valor: 12.5,
      valorTovva: 0,
      status: 'X',
      motivoCancelamento: '42',
      dataHoraAgendado: '2026-01-02T10:00:00.000Z',
      usuarioTovva: { id: 3, nome: '', imagem: '', cliente: { id: 0, nome: '' } },
      cliente: null,
      clienteCobranca: { id: 0 },
      avaliacao: null,
      campoNovo: { do: 'backend' },
    });
    // A list is no date, so the default takes its place, and that is the time of the read; only
    // its kind can be checked.
    expect(servico?.dataHoraSolicitado).toBeInstanceOf(Date);
    expect(servico).not.toHaveProperty('usuarioMotorista');
  });

  it.each([null, 'texto', 12345, [], true])('is no record at all for %j', (value) => {
    expect(readServico(value)).toBeNull();
    expect(readUsuario(value)).toBeNull();
    expect(readCliente(value)).toBeNull();
  });

  it('reads an account whose nested records are damaged with their defaults', () => {
    // 'sim' is truthy but no boolean, so `sucesso` reads as false.
    const usuario = readUsuario({ id: 5, cliente: [1], autenticacao: { sucesso: 'sim', erro: { code: 1 } }, indTovva: 'S' });
    expect(usuario).toMatchObject({ id: 5, indTovva: 'S', indCliente: 'N', status: 'P', cliente: { id: 0 }, autenticacao: { sucesso: false, erro: '' } });
  });

  it.each([
    ['a link with its company', { id: 2, cliente: { id: 9, nome: 'Acme' } }, { id: 2, cliente: { id: 9, nome: 'Acme' } }],
    ['a link whose company is not a record', { id: 2, cliente: 'Acme' }, null],
    ['a link whose company has no id', { id: 2, cliente: { nome: 'Acme' } }, null],
    ['a link without an id', { cliente: { id: 9 } }, null],
  ])('reads %s', (_case, value, expected) => {
    const link = readUsuarioCliente(value);
    // toMatchObject needs an object to compare with, so the cases that expect null take a check of
    // their own.
    if (expected === null) expect(link).toBeNull();
    else expect(link).toMatchObject(expected);
  });

  describe('lists', () => {
    it('keep the records with an id, once each, in the order received', () => {
      // The first three entries are no records and 'sem id' has no id to be keyed by. Of the two
      // with id 3 the first wins, hence 'A'. Id 1 stays although its name was an object, which
      // reads as ''. The result keeps 3 before 1, as nothing is sorted.
      const list = readList([null, 7, 'x', { id: 3, nome: 'A' }, { nome: 'sem id' }, { id: 3, nome: 'B' }, { id: 1, nome: {} }], readCliente);
      expect(list.map(({ id, nome }) => [id, nome])).toEqual([
        [3, 'A'],
        [1, ''],
      ]);
    });

    // The envelope { data: [] } fails here too: readList takes a bare list, and unpacking `data`
    // is left to readListResponse.
    it.each(['<html><body>Bad gateway</body></html>', {}, 12345, null, { data: [] }])('fail for %j, which is not a list', (body) => {
      expect(() => readList(body, readServico)).toThrow(InvalidAnswerError);
    });

    // Each case is wrapped once more because it.each spreads an inner array into arguments; the
    // first case is thus one body of three nulls. The id 'x1' is no number and falls back to 0,
    // which does not count as an id.
    it.each([[[null, null, null]], [[7, 'x', []]], [[{ id: 'x1' }, { nome: 'sem id' }]]])(
      'fail for %j, a list with entries of which none is a record',
      (body) => {
        expect(() => readList(body, readServico)).toThrow(InvalidAnswerError);
      },
    );

    it('read an empty list as no entries', () => {
      expect(readList([], readServico)).toEqual([]);
    });

    // A missing or null `data` means no entries, though a bare null given to readList is refused.
    it.each([
      [{}, []],
      [{ data: null }, []],
      [{ data: [{ id: 4 }, null] }, [4]],
    ])('read the envelope %j', (body, ids) => {
      expect(readListResponse(body, readServico).data?.map((s) => s.id)).toEqual(ids);
    });

    // The first case is a bare empty list: an array is no envelope, so it fails even though
    // readList alone would accept it.
    it.each([[[]], ['texto'], [{ data: 'texto' }], [{ data: {} }], [{ data: [null, null] }]])('fail for the envelope %j', (body) => {
      expect(() => readListResponse(body, readServico)).toThrow(InvalidAnswerError);
    });
  });
});
