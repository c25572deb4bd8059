/*
 * Checks the backend calls in both directions against a local recording server. The first group
 * makes each listed call, then compares the request the server recorded: method, path, query pairs
 * in order and, for the posts, the body. The last group turns this round: a test sets the reply
 * first, makes the call, and looks at whether the promise rejects, gives null or gives a repaired
 * record. Both groups share one server object, whose reply is put back to a well-formed default
 * before each test. The imageUrl cases need no server.
 */
import { HttpResponse } from 'msw';

import { authApi } from './auth/api';
import { cadastroGeralApi } from './cadastroGeral/api';
import { clienteApi } from './cliente/api';
import { contasPagarApi } from './contasPagar/api';
import { contasPagarServicoApi } from './contasPagarServico/api';
import { googleMapsApi } from './places/api';
import { imageUrl } from './imagem/records';
import { ORDER_BY } from './orderBy';
import { InvalidAnswerError } from './readers';
import { newServico } from './servico/records';
import { newUsuario } from './usuario/records';
import { recordingServer } from './recordingServer.testUtils';
import { servicoApi } from './servico/api';
import { usuarioApi } from './usuario/api';
import { usuarioClienteApi } from './usuarioCliente/api';

/**
 * Shared by the whole file: `replyWith` sets what the next calls are answered, and `last()` gives
 * the request recorded most recently, so a call must be awaited before it is inspected.
 */
const backend = recordingServer();

// Each endpoint answers the shape it gives, so that every call completes.
const PLAIN_LISTS = new Set(['/servico/buscarAppCliente', '/servico/buscarAppTovva', '/servico/buscarSemContasPagar', '/cliente/buscarTerceirizado']);
/**
 * These two calls take a bare number. An object would make `getValueWithoutBillsPay` reject, so
 * its request case would fail before the request was compared.
 */
const NUMBERS = new Set(['/servico/buscarValorSemContasPagar', '/servico/calcularValorCliente']);
/**
 * Picks the reply by path alone. `/servico/buscarAppCliente` gets [],
 * `/servico/calcularValorCliente` gets 0, and a path in neither set, such as `/servico/buscar`,
 * gets {}, which the list calls read as an envelope with an empty list. A new call that answers a
 * plain list or a number has to be added to its set, or it is answered {} and may reject.
 */
function replyInShape() {
  backend.replyWith(({ url }) => {
    if (PLAIN_LISTS.has(url.pathname)) return HttpResponse.json([]);
    if (NUMBERS.has(url.pathname)) return HttpResponse.json(0);
    return HttpResponse.json({});
  });
}

// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
// The default reply is set after the reset, so a reply chosen by the preceding test, such as the
// HTML page, doesn't carry over into this one.
beforeEach(() => {
  backend.reset();
  replyInShape();
});
// Closing the server takes msw's request interception off again once the last test has run.
afterAll(() => backend.server.close());

/**
 * The query is a list of pairs and not an object, so that order and repeated names count in the
 * comparison. Values are texts even where the call takes a number: idCliente 4 is expected as '4'.
 */
type Case = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, query: [string, string][]];

// The query pairs in the order sent: the backend reads them by name, but
// the order shows the rules (the existence checks put `id` first).
const cases: Case[] = [
  ['authApi.signIn', () => authApi.signIn({ usuario: 'ana@x.com', senha: 'ç1' }), 'GET', '/usuario/autenticar', [['usuario', 'ana@x.com'], ['senha', 'ç1']]],
  ['authApi.sendCode', () => authApi.sendCode({ email: 'ana@x.com' }), 'GET', '/usuario/codigoVerificacao', [['email', 'ana@x.com'], ['celular', ''], ['operacao', 'insert']]],
  ['authApi.verifyCode', () => authApi.verifyCode({ usuario: 'ana@x.com', codigoVerificacao: '0123' }), 'GET', '/usuario/verificarCodigo', [['usuario', 'ana@x.com'], ['codigoVerificacao', '0123']]],
  ['exists.email of a new account', () => usuarioApi.exists.email({ email: 'a@b.c', operacao: 'insert' }), 'GET', '/usuario/existeEmail', [['id', '-99'], ['email', 'a@b.c'], ['operacao', 'insert']]],
  ['exists.email with a given id', () => usuarioApi.exists.email({ id: 12, email: 'a@b.c', operacao: 'insert' }), 'GET', '/usuario/existeEmail', [['id', '12'], ['email', 'a@b.c'], ['operacao', 'insert']]],
  ['exists.email of an existing account', () => usuarioApi.exists.email({ id: 12, email: 'a@b.c', operacao: 'update' }), 'GET', '/usuario/existeEmail', [['id', '12'], ['email', 'a@b.c'], ['operacao', 'update']]],
  ['exists.cellphone of a new account', () => usuarioApi.exists.cellphone({ celular: '11987654321', operacao: 'insert' }), 'GET', '/usuario/existeCelular', [['id', '-99'], ['celular', '11987654321'], ['operacao', 'insert']]],
  ['usuarioApi.get drivers', () => usuarioApi.get({ indMotorista: 'S', idCliente: 4 }), 'GET', '/usuario/buscar', [['indMotorista', 'S'], ['idCliente', '4']]],
  ['usuarioApi.getById', () => usuarioApi.getById(9), 'GET', '/usuario/buscar', [['id', '9']]],
  ['usuarioApi.updateProfilePhoto', () => usuarioApi.updateProfilePhoto({ id: 9, imagem: 'uploads/a b.png' }), 'POST', '/usuario/imagem', [['id', '9'], ['imagem', 'uploads/a b.png']]],
  ['usuarioApi.updatePassword', () => usuarioApi.updatePassword({ usuario: 'a@b.c', senha: 'n', codigoVerificacao: '1234' }), 'GET', '/usuario/alterarSenha', [['usuario', 'a@b.c'], ['senha', 'n'], ['codigoVerificacao', '1234']]],
  ['notification.updateToken on sign-out', () => usuarioApi.notification.updateToken({ id: 9, idNotificacao: '' }), 'GET', '/usuario/alterarNotificacao', [['id', '9'], ['idNotificacao', '']]],
  ['usuarioClienteApi.get', () => usuarioClienteApi.get({ idUsuario: 9 }), 'GET', '/usuarioCliente/buscar', [['idUsuario', '9']]],
  ['cadastroGeralApi.get', () => cadastroGeralApi.get(), 'GET', '/cadastroGeral/buscar', []],
  ['googleMapsApi.cep', () => googleMapsApi.cep('01310100'), 'GET', '/googleMaps/buscarCep', [['cep', '01310100']]],
  ['googleMapsApi.geolocation', () => googleMapsApi.geolocation('Av. Paulista, 1000'), 'GET', '/googleMaps/buscarGeolocalizacao', [['endereco', 'Av. Paulista, 1000']]],
  ['servicoApi.getById', () => servicoApi.getById(5), 'GET', '/servico/buscar', [['id', '5']]],
  ['servicoApi.get tovva in progress', () => servicoApi.get({ idUsuarioTovva: 3, status: 'A,I' }), 'GET', '/servico/buscar', [['idUsuarioTovva', '3'], ['status', 'A,I']]],
  ['servicoApi.get history of a driver', () => servicoApi.get({ status: ['F', 'C'], orderBy: ORDER_BY.servicoDataDesc, page: 2, count: 12, idUsuarioMotorista: 8, idCliente: 4 }), 'GET', '/servico/buscar', [['status', 'F,C'], ['orderBy', 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc'], ['page', '2'], ['count', '12'], ['idUsuarioMotorista', '8'], ['idCliente', '4']]],
  ['servicoApi.rate', () => servicoApi.rate({ id: 5, avaliacao: 4 }), 'GET', '/servico/avaliar', [['id', '5'], ['avaliacao', '4']]],
  ['servicoApi.cancel', () => servicoApi.cancel({ id: 5, tipoUsuarioCancelamento: 'CLIENTE', motivoCancelamento: 'Chuva forte' }), 'GET', '/servico/cancelar', [['id', '5'], ['tipoUsuarioCancelamento', 'CLIENTE'], ['motivoCancelamento', 'Chuva forte']]],
  ['customer.search of a customer', () => servicoApi.customer.search({ idCliente: 4 }), 'GET', '/servico/buscarAppCliente', [['idCliente', '4']]],
  ['customer.search of a driver', () => servicoApi.customer.search({ idCliente: 4, idUsuarioMotorista: 8 }), 'GET', '/servico/buscarAppCliente', [['idCliente', '4'], ['idUsuarioMotorista', '8']]],
  ['tovva.search', () => servicoApi.tovva.search({ idUsuarioTovva: 3 }), 'GET', '/servico/buscarAppTovva', [['idUsuarioTovva', '3']]],
  ['tovva.accept', () => servicoApi.tovva.accept({ id: 5, idUsuarioTovva: 3 }), 'GET', '/servico/aceitar', [['id', '5'], ['idUsuarioTovva', '3']]],
  ['tovva.decline names the service idServico', () => servicoApi.tovva.decline({ id: 5, idUsuarioTovva: 3 }), 'GET', '/servico/recusar', [['idServico', '5'], ['idUsuarioTovva', '3']]],
  ['tovva.start', () => servicoApi.tovva.start({ id: 5, latitude: -23.5, longitude: -46.6, codigo: '0042' }), 'GET', '/servico/iniciar', [['id', '5'], ['latitude', '-23.5'], ['longitude', '-46.6'], ['codigo', '0042']]],
  ['tovva.finish', () => servicoApi.tovva.finish({ id: 5, codigo: '9000' }), 'GET', '/servico/finalizar', [['id', '5'], ['codigo', '9000']]],
  ['servicoApi.getValueWithoutBillsPay', () => servicoApi.getValueWithoutBillsPay({ idUsuarioTovva: 3 }), 'GET', '/servico/buscarValorSemContasPagar', [['idUsuarioTovva', '3']]],
  ['servicoApi.getAccountsPay', () => servicoApi.getAccountsPay({ idUsuarioTovva: 3 }), 'GET', '/servico/buscarSemContasPagar', [['idUsuarioTovva', '3']]],
  ['contasPagarApi.get pending', () => contasPagarApi.get({ orderBy: ORDER_BY.contasPagarVencimentoAsc, status: 'PENDENTE', idUsuarioTovva: 3 }), 'GET', '/contasPagar/buscar', [['orderBy', 'tb_contas_pagar.dataVencimento asc'], ['status', 'PENDENTE'], ['idUsuarioTovva', '3']]],
  ['contasPagarApi.requestReceiptTovva', () => contasPagarApi.requestReceiptTovva({ idUsuarioTovva: 3 }), 'POST', '/contasPagar/solicitarRecebimentoTovva', [['idUsuarioTovva', '3']]],
  ['contasPagarServicoApi.get', () => contasPagarServicoApi.get({ idContasPagar: 2 }), 'GET', '/contasPagarServico/buscar', [['idContasPagar', '2'], ['orderBy', 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) asc']]],
  ['clienteApi.getThirdPartyCustomers', () => clienteApi.getThirdPartyCustomers({ idClienteTerceirizado: 4 }), 'GET', '/cliente/buscarTerceirizado', [['idClienteTerceirizado', '4']]],
];

// Covers the outgoing half: what a call puts in the address and what it puts in the body.
describe('service objects', () => {
  // The whole query is compared, so a parameter that is added, left out, renamed or moved fails
  // the case. Entries come back decoded, which is why 'uploads/a b.png' and 'ç1' stand in the
  // table as plain text. The statuses ['F', 'C'] must arrive as the single pair status = 'F,C';
  // two separate status pairs would not match.
  it.each(cases)('%s', async (_name, call, method, path, query) => {
    await call();
    const request = backend.last();
    expect(request.method).toBe(method);
    expect(request.url.pathname).toBe(path);
    expect([...request.url.searchParams.entries()]).toEqual(query);
  });

  // These two posts carry their parameters in the query, as the table above shows, and leave the
  // body without fields.
  it.each([
    ['usuarioApi.updateProfilePhoto', () => usuarioApi.updateProfilePhoto({ id: 9, imagem: 'p.png' })],
    ['contasPagarApi.requestReceiptTovva', () => contasPagarApi.requestReceiptTovva({ idUsuarioTovva: 3 })],
  ])('%s posts an empty object', async (_name, call) => {
    await call();
    // JSON.parse throws on an empty text, so a post sent with no body at all fails here as well as
    // one with fields in it.
    expect(JSON.parse(backend.last().body)).toEqual({});
  });

  // The methods are handed over as bare references and called without their object, so a method
  // that relied on `this` would break here.
  it.each([
    ['authApi.signUp', authApi.signUp, '/usuario/inserir'],
    ['authApi.signUpClient', authApi.signUpClient, '/usuario/inserirCliente'],
    ['authApi.signUpDriver', authApi.signUpDriver, '/usuario/inserirMotorista'],
    ['usuarioApi.patch', usuarioApi.patch, '/usuario/alterar'],
    ['usuarioApi.updateAddress', usuarioApi.updateAddress, '/usuario/alterarEndereco'],
    ['usuarioApi.updateBankAddress', usuarioApi.updateBankAddress, '/usuario/alterarDadosBancarios'],
  ])('%s posts the whole account', async (_name, call, path) => {
    // Starts from the full set of defaults and changes three fields, so the comparison covers the
    // fields a form never touched too.
    const usuario = { ...newUsuario(), id: 9, nome: 'Ana', senha: 'x' };
    await call(usuario);
    const request = backend.last();
    // The empty search text proves that no part of the account, the password included, travels in
    // the address.
    expect([request.method, request.url.pathname, request.url.search]).toEqual(['POST', path, '']);
    // The expected account makes the same trip through JSON as the sent one: a Date becomes its
    // ISO text and undefined fields vanish. Compared directly, such fields would differ although
    // the request is right.
    expect(JSON.parse(request.body)).toEqual(JSON.parse(JSON.stringify(usuario)));
  });

  // As above, the calls are bare references, and the record goes in the body of a POST.
  it.each([
    ['servicoApi.post', servicoApi.post, '/servico/criarAppCliente'],
    ['servicoApi.calculateValue', servicoApi.calculateValue, '/servico/calcularValorCliente'],
  ])('%s posts the service', async (_name, call, path) => {
    const servico = { ...newServico(), quantidadeTovvas: 3 };
    await call(servico);
    const request = backend.last();
    expect([request.method, request.url.pathname]).toEqual(['POST', path]);
    // Only part of the body is compared. The test sets quantidadeTovvas alone, so tipo 'A' and
    // status 'B' have to come from the defaults of a new service or from the call itself.
    expect(JSON.parse(request.body)).toMatchObject({ quantidadeTovvas: 3, tipo: 'A', status: 'B' });
  });
});

// A stored path is put behind the server's base address. With no path the result is undefined and
// not the bare base address, so a caller can tell that there is no picture.
describe('imageUrl', () => {
  it.each([
    ['uploads/abc.png', 'http://localhost:8080/uploads/abc.png'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j → %j', (path, expected) => {
    expect(imageUrl(path)).toBe(expected);
  });
});

// Covers the incoming half. How strict a call is depends on what it reads: lists, sign-in and the
// open amount reject a body of the wrong shape, `getById` gives null for it, and a single bad
// field inside a good record is replaced instead of failing the whole answer.
describe('answers are read where they enter', () => {
  // No status is given, so the page arrives with 200. The HTTP layer sees a success, and only the
  // reading of the body can turn it down.
  const html = () => new HttpResponse('<html><body>Bad gateway</body></html>', { headers: { 'Content-Type': 'text/html' } });
  // Gives a function that builds the reply, not the reply itself: a response body can be read only
  // once, so each request needs a fresh one.
  const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);

  // Calls answered with a bare array.
  const plainLists: [string, () => Promise<unknown>][] = [
    ['customer.search', () => servicoApi.customer.search({ idCliente: 4 })],
    ['tovva.search', () => servicoApi.tovva.search({ idUsuarioTovva: 3 })],
    ['getAccountsPay', () => servicoApi.getAccountsPay({ idUsuarioTovva: 3 })],
    ['getThirdPartyCustomers', () => clienteApi.getThirdPartyCustomers({ idClienteTerceirizado: 4 })],
  ];
  // Calls answered with an object that holds the array under `data`.
  const envelopes: [string, () => Promise<unknown>][] = [
    ['servicoApi.get', () => servicoApi.get({ idUsuarioTovva: 3, status: 'A,I' })],
    ['usuarioApi.get', () => usuarioApi.get({ indMotorista: 'S', idCliente: 4 })],
    ['usuarioClienteApi.get', () => usuarioClienteApi.get({ idUsuario: 9 })],
    ['contasPagarApi.get', () => contasPagarApi.get({ orderBy: ORDER_BY.contasPagarVencimentoAsc, status: 'PENDENTE', idUsuarioTovva: 3 })],
    ['contasPagarServicoApi.get', () => contasPagarServicoApi.get({ idContasPagar: 2 })],
  ];
  // Bodies a plain-list call must refuse. The names are used again below to filter the table, so
  // renaming 'an object' here means changing it there too.
  const notLists: [string, () => Response][] = [
    ['an HTML page', html],
    ['an object', json({})],
    ['a number', json(12345)],
    ['a text', json('ok')],
  ];

  // Every plain-list call goes through the same bad bodies, so a call that skips the list reader
  // shows up by name.
  describe.each(plainLists)('%s', (_name, call) => {
    it.each(notLists)('fails for %s', async (_body, reply) => {
      backend.replyWith(reply);
      // The call is made once and its promise kept: both expectations look at the same failure,
      // and only one request is sent.
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(InvalidAnswerError);
      // The error keeps the status of the answer it came from. A caller can therefore tell an
      // unreadable answer, with status 200 and a response, from a request that got none.
      await expect(failure).rejects.toMatchObject({ status: 200, hasResponse: true });
    });

    // Of the three entries null and 'x' are dropped, which leaves one with id 2. That one stays
    // although its nome is an object: a wrong field doesn't cost the record its place in the list.
    it('drops the entries that are no records', async () => {
      backend.replyWith(json([null, 'x', { id: 2, nome: { first: 'A' } }]));
      const { data } = (await call()) as { data: { id: number; nome?: unknown }[] };
      expect(data).toHaveLength(1);
      expect(data[0].id).toBe(2);
    });
  });

  describe.each(envelopes)('%s', (_name, call) => {
    // The plain object is taken out of the bad bodies because {} counts as an empty list here, as
    // the next test shows. A bare array takes its place: what is right for the calls above is
    // wrong for these.
    it.each([...notLists.filter(([body]) => body !== 'an object'), ['a plain list', json([])] as [string, () => Response]])(
      'fails for %s',
      async (_body, reply) => {
        backend.replyWith(reply);
        await expect(call()).rejects.toBeInstanceOf(InvalidAnswerError);
      },
    );

    // No reply is set, so the default {} answers. The outer `data` is the body of the response and
    // the inner one the list in the envelope.
    it('counts an envelope without data as an empty list', async () => {
      await expect(call()).resolves.toMatchObject({ data: { data: [] } });
    });
  });

  // A lookup by id resolves to null where a list call would reject, so its callers must handle
  // null as well as a failure.
  it.each([
    ['servicoApi.getById', () => servicoApi.getById(5)],
    ['usuarioApi.getById', () => usuarioApi.getById(9)],
  ])('%s gives null for an answer without a record, or with the record of another id', async (_name, call) => {
    // Runs through five answers: a page, an empty text, a record without an id, a bare array and a
    // record with id 777. For `getById(5)` the array holds the very id asked for and still gives
    // null, because a list is not searched for the record.
    for (const reply of [html, json(''), json({ nome: 'sem id' }), json([{ id: 5 }]), json({ id: 777 })]) {
      backend.replyWith(reply);
      await expect(call()).resolves.toMatchObject({ data: null });
    }
  });

  // The reply repeats the id of the request, the condition under which all three reads give the
  // record.
  it.each([
    ['servicoApi.getById', () => servicoApi.getById(5), 5],
    ['usuarioApi.getById', () => usuarioApi.getById(9), 9],
    ['usuarioApi.getRecord', () => usuarioApi.getRecord(9), 9],
  ])('%s reads the record of the id asked for', async (_name, call, id) => {
    backend.replyWith(json({ id, nome: 'Registro' }));
    await expect(call()).resolves.toMatchObject({ data: { id } });
  });

  // `getRecord` differs from `getById` on both counts: another account's record rejects instead of
  // giving null, and a record without an id is accepted, with 0 in the id field. Code that uses
  // the result must not take that 0 for the id it asked for.
  it('the account read for the profile fails for the record of another account, and takes one without an id', async () => {
    backend.replyWith(json({ id: 777, nome: 'Outra conta' }));
    await expect(usuarioApi.getRecord(9)).rejects.toBeInstanceOf(InvalidAnswerError);
    backend.replyWith(json({ nome: 'Sem id' }));
    await expect(usuarioApi.getRecord(9)).resolves.toMatchObject({ data: { id: 0, nome: 'Sem id' } });
  });

  // A page must not pass for a signed-in account, so it rejects. A real account with flaws is
  // repaired instead.
  it('sign-in fails for a body that is not an account, and reads one that is', async () => {
    backend.replyWith(html);
    await expect(authApi.signIn({ usuario: 'a', senha: 'b' })).rejects.toBeInstanceOf(InvalidAnswerError);

    // The nome is an object and `autenticacao.erro` is absent, and both are read as ''. The sound
    // fields, `sucesso: true` among them, come through unchanged.
    backend.replyWith(json({ id: 4, nome: { x: 1 }, indTovva: 'S', autenticacao: { sucesso: true } }));
    const { data } = await authApi.signIn({ usuario: 'a', senha: 'b' });
    expect(data).toMatchObject({ id: 4, nome: '', indTovva: 'S', autenticacao: { sucesso: true, erro: '' } });
  });

  // A position needs both coordinates. The text '-23.5' is turned into the number -23.5, but a
  // latitude of {} can't be read, and then the whole position is null even though the longitude is
  // good.
  it.each([
    ['', null],
    [{ latitude: '-23.5', longitude: -46.6 }, { latitude: -23.5, longitude: -46.6 }],
    [{ latitude: {}, longitude: -46.6 }, null],
  ])('geolocation of %j is %j', async (body, expected) => {
    backend.replyWith(json(body));
    await expect(googleMapsApi.geolocation('Rua')).resolves.toMatchObject({ data: expected });
  });

  // A price that is not a number becomes null and the call still resolves, so a caller has to tell
  // "no price" from a price of 0.
  it.each([
    [12.5, 12.5],
    ['abc', null],
    [{}, null],
  ])('the price answered as %j is %j', async (body, expected) => {
    backend.replyWith(json(body));
    await expect(servicoApi.calculateValue(newServico())).resolves.toMatchObject({ data: expected });
  });

  // Stricter than the price above: an object rejects even when it holds a number, so an unreadable
  // answer can't be shown as an amount.
  it('the amount without payouts fails for anything but a number', async () => {
    backend.replyWith(json({ valor: 3 }));
    await expect(servicoApi.getValueWithoutBillsPay({ idUsuarioTovva: 3 })).rejects.toBeInstanceOf(InvalidAnswerError);
  });
});
