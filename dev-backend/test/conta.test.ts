/*
 * Drives the account side of the server through its HTTP calls: sign-up, existence checks,
 * password recovery, profile and bank changes, and a tovva's payouts. Where a request should
 * write, or must not, the tests compare the stored rows and not just the reply. The server takes
 * its time from the clock variable kept here, which tests move to age a code or to fix a due date.
 * The groups share one database without a reset, so order counts: changed passwords, registered
 * companies and requested payouts are still there for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { CODE_TTL_MS } from '../src/codes.ts';
import { one } from '../src/db.ts';
import type { UsuarioRow } from '../src/rows.ts';
import { DEMO, DEMO_PASSWORD, HISTORY_PAID } from '../src/seed.ts';
import { accountId, basic, call, isErrorBody, qs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * The server reads this variable through the closure passed to startServer, so assigning a new
 * Date moves its time at once, with no waiting in the tests.
 */
let clock = new Date('2030-01-15T12:00:00.000Z');
before(async () => {
  server = await startServer({ now: () => clock });
});
after(() => server.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
/**
 * Reads the row as it is stored, past the API, so hashes and flags can be checked. An unknown
 * e-mail has no row, hence the "!" where callers know the account exists.
 */
const byEmail = (email: string) => one<UsuarioRow>(server.db, 'SELECT * FROM usuario WHERE email = ?', email);
/**
 * Takes the newest mail to the address and the first run of four digits in its text. A mail that
 * showed another four-digit number before the code would break this, and it throws if no mail was
 * written.
 */
const lastCode = (email: string) =>
  /\d{4}/.exec((server.db.prepare('SELECT corpo FROM caixa_saida WHERE email = ? ORDER BY id DESC').get(email) as { corpo: string }).corpo)![0];

describe('sign-up', () => {
  // Asks on purpose for more than a sign-up may give: active status, the admin flag and several
  // roles at once. CPF and CEP carry punctuation, so the tests also show that digits alone are
  // stored.
  const person = (email: string, celular: string) => ({
    id: 0,
    nome: 'Nova Pessoa',
    email,
    senha: 'x',
    celular,
    cpf: '529.982.247-25',
    status: 'A',
    indAdmin: 'S',
    indTovva: 'S',
    indCliente: 'S',
    cep: '01310-100',
    cidade: 'São Paulo',
    latitude: -23.57,
    longitude: -46.64,
  });

  test('a tovva, a driver and a customer each get only their role, pending, never admin', async () => {
    // Columns are the endpoint, a fresh e-mail and the fields the stored row must have. The
    // endpoint decides the role, whatever flags the body sends.
    const kinds: [string, string, Partial<UsuarioRow>][] = [
      ['/usuario/inserir', 'novo.tovva@tovva.dev', { indTovva: 'S', indCliente: 'N', indMotorista: 'N' }],
      ['/usuario/inserirMotorista', 'novo.motorista@tovva.dev', { indTovva: 'N', indCliente: 'N', indMotorista: 'S' }],
      ['/usuario/inserirCliente', 'novo.cliente@tovva.dev', { indTovva: 'N', indCliente: 'S', indMotorista: 'N', cpf: '' }],
    ];
    // Makes the mobiles differ, 21999000000, 21999000001 and so on, because a number already
    // registered is refused with 409.
    let n = 0;
    for (const [path, email, expected] of kinds) {
      // The driver names an existing company by its CNPJ, while the customer brings a new one. A
      // plain tovva needs neither.
      const extra = path.endsWith('Motorista') ? { cnpjEmpresa: '11.222.333/0001-81' } : path.endsWith('Cliente') ? { cliente: { nome: 'Empresa Nova Ltda', cnpj: '45781236000150' } } : {};
      const reply = await call(server, path, { json: { ...person(email, `2199900000${n++}`), ...extra } });
      assert.equal(reply.status, 200, reply.text);
      assert.equal(reply.body, true);
      const row = byEmail(email)!;
      assert.equal(row.status, 'P');
      assert.equal(row.indAdmin, 'N');
      // For the customer this also requires an empty cpf, although the body sent one.
      for (const [key, value] of Object.entries(expected)) assert.equal(row[key as keyof UsuarioRow], value, `${path} ${key}`);
      assert.match(row.senhaHash, /^scrypt\$/);
    }
    assert.equal(byEmail('novo.motorista@tovva.dev')!.idCliente, 1, 'the driver joins the company of its CNPJ');
    const customer = byEmail('novo.cliente@tovva.dev')!;
    const company = one<{ nome: string; cep: string }>(server.db, 'SELECT nome, cep FROM cliente WHERE id = ?', customer.idCliente);
    // The spread turns the row into a plain object, since strict deepEqual compares prototypes
    // too. The CEP was sent with the person as 01310-100 and ends up on the company without its
    // hyphen.
    assert.deepEqual({ ...company }, { nome: 'Empresa Nova Ltda', cep: '01310100' });
    // The new account is still pending here, and its password already works for signing in.
    const links = await call(server, `/usuario/autenticar${qs({ usuario: 'novo.cliente@tovva.dev', senha: 'x' })}`);
    assert.equal((links.body as { autenticacao: { sucesso: boolean } }).autenticacao.sucesso, true);
  });

  // The body each endpoint's form sends, with what the case changes laid over it.
  const bodyFor = (path: string, extra: Record<string, unknown>) => ({
    ...person('base@tovva.dev', '21988887777'),
    ...(path.endsWith('Motorista') ? { cnpjEmpresa: '11222333000181' } : {}),
    ...(path.endsWith('Cliente') ? { cpf: '', cliente: { nome: 'Outra Empresa Ltda', cnpj: '98765432000198' } } : {}),
    ...extra,
  });
  const PATHS = ['/usuario/inserir', '/usuario/inserirMotorista', '/usuario/inserirCliente'];
  // Each row lays one wrong value over a body that is otherwise accepted, so the message pattern
  // can name the exact cause. The two duplicate checks are repeated for the three endpoints,
  // giving six rows. The return type on the flatMap callback keeps them as tuples; without it
  // TypeScript would widen them to plain arrays.
  const refused: [string, string, Record<string, unknown>, number, RegExp][] = [
    ...PATHS.flatMap((path): [string, string, Record<string, unknown>, number, RegExp][] => [
      ['an e-mail already registered (any case)', path, { email: 'CLIENTE@tovva.dev' }, 409, /Já existe uma conta com este e-mail/],
      ['a mobile already registered', path, { celular: '(11) 98765-0001' }, 409, /Já existe uma conta com este celular/],
    ]),
    ['no password', '/usuario/inserir', { senha: '' }, 400, /senha/],
    ['a malformed e-mail', '/usuario/inserir', { email: 'sem-arroba' }, 400, /e-mail/],
    ['a mobile without area code', '/usuario/inserir', { celular: '98765432' }, 400, /DDD/],
    ['a CPF of the wrong length', '/usuario/inserir', { cpf: '123' }, 400, /CPF deve ter 11 dígitos/],
    ['no CPF', '/usuario/inserirMotorista', { cpf: '' }, 400, /Informe o CPF/],
    ['a picture path that the server did not make', '/usuario/inserir', { imagem: '../../etc/passwd' }, 400, /imagem/],
    ['a picture path never uploaded', '/usuario/inserir', { arquivoDocumento: `uploads/${'b'.repeat(32)}.jpg` }, 400, /envie a imagem/],
    ['a driver without the CNPJ of its company', '/usuario/inserirMotorista', { cnpjEmpresa: '' }, 400, /Informe o CNPJ da empresa/],
    ['a driver of a company not on the platform', '/usuario/inserirMotorista', { cnpjEmpresa: '12.345.678/0001-95' }, 400, /Nenhuma empresa cadastrada/],
    ['a customer without the CNPJ of its company', '/usuario/inserirCliente', { cliente: { nome: 'X' } }, 400, /Informe o CNPJ/],
    ['a customer of a company already registered', '/usuario/inserirCliente', { cliente: { nome: 'X', cnpj: '11222333000181' } }, 409, /empresa cadastrada com este CNPJ/],
  ];
  // Counts both tables in one row, because a customer sign-up writes an account and a company. A
  // refusal that came after the first of the two writes would show here.
  const counts = () => server.db.prepare('SELECT (SELECT COUNT(*) FROM usuario) AS u, (SELECT COUNT(*) FROM cliente) AS c').get();
  for (const [name, path, extra, status, message] of refused) {
    test(`${path} refuses ${name} (${status}) and creates nothing`, async () => {
      const before = counts();
      const reply = await call(server, path, { json: bodyFor(path, extra) });
      assert.equal(reply.status, status, reply.text);
      assert.ok(isErrorBody(reply.body));
      assert.match(reply.text, message);
      assert.deepEqual(counts(), before);
    });
  }

  // Shows that the base bodies of the refusal table are valid. It has to come after that table: it
  // registers the company used by bodyFor, and from then on the customer body with that CNPJ would
  // be refused as a duplicate.
  test('the same bodies are taken once what was wrong is right', async () => {
    for (const [i, path] of PATHS.entries()) {
      const reply = await call(server, path, { json: bodyFor(path, { email: `certo${i}@tovva.dev`, celular: `2198888000${i}` }) });
      assert.equal(reply.status, 200, `${path}: ${reply.text}`);
    }
  });
});

describe('existence checks', () => {
  // The id tells the check which account to leave out. -99 belongs to nobody, as in a sign-up, so
  // a match with any account counts.
  const cases: [string, Record<string, string | number>, boolean][] = [
    ['/usuario/existeEmail', { id: -99, email: DEMO.tovva.email, operacao: 'insert' }, true],
    ['/usuario/existeEmail', { id: -99, email: 'TOVVA@TOVVA.DEV', operacao: 'insert' }, true],
    ['/usuario/existeEmail', { id: -99, email: 'livre@tovva.dev', operacao: 'insert' }, false],
    ['/usuario/existeCelular', { id: -99, celular: '11987650003', operacao: 'insert' }, true],
    ['/usuario/existeCelular', { id: -99, celular: '11900000000', operacao: 'insert' }, false],
  ];
  for (const [path, params, expected] of cases) {
    test(`${path} ${JSON.stringify(params)} → ${expected}`, async () => {
      assert.equal((await call(server, path + qs(params))).body, expected);
    });
  }

  test("an account's own e-mail does not count against it", async () => {
    const me = accountId(server, 'tovva');
    // The same e-mail answers true in the table above with id -99. With the owner's id it answers
    // false, so saving a profile without changing its e-mail is not taken for a duplicate.
    assert.equal((await call(server, `/usuario/existeEmail${qs({ id: me, email: DEMO.tovva.email })}`)).body, false);
  });
});

describe('password recovery', () => {
  // The recovery tests replace this account's password and never put it back. Later groups use its
  // stored row but can't sign in with the demo password any more.
  const email = DEMO.motorista2.email;
  const send = () => call(server, `/usuario/codigoVerificacao${qs({ email, celular: '', operacao: 'insert' })}`);
  // Verifying a correct code does not spend it: the first full case verifies and then resets with
  // the same code. Only a successful reset uses it up.
  const verify = (codigo: string) => call(server, `/usuario/verificarCodigo${qs({ usuario: email, codigoVerificacao: codigo })}`);
  const reset = (codigo: string, senha: string) =>
    call(server, `/usuario/alterarSenha${qs({ usuario: email, senha, codigoVerificacao: codigo })}`);
  // Gives a well-formed code that is sure to differ from the right one: "0000", or "1111" when the
  // right one is itself "0000".
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');
  // Each case starts after the windows of the guessing limits of the one before.
  beforeEach(() => {
    clock = new Date(clock.getTime() + 2 * 3600_000);
  });

  test('an address without account gets the same answer and no mail', async () => {
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM caixa_saida').get() as { n: number }).n;
    const reply = await call(server, `/usuario/codigoVerificacao${qs({ email: 'ninguem@tovva.dev', celular: '', operacao: 'insert' })}`);
    // The answer is the same as for a known address, so it does not reveal whether an account
    // exists. The unchanged mail count shows the difference on the server side.
    assert.equal(reply.body, true);
    assert.equal((server.db.prepare('SELECT COUNT(*) AS n FROM caixa_saida').get() as { n: number }).n, before);
  });

  test('the right code verifies and sets the new password once; the old one stops working', async () => {
    await send();
    const code = lastCode(email);
    // A single wrong try is tolerated, as the same code still verifies on the next line. The limit
    // is tested further down.
    assert.equal((await verify(wrong(code))).body, false);
    assert.equal((await verify(code)).body, true);
    assert.equal((await reset(code, 'senha-nova')).status, 200);
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: basic(email, 'senha-nova') })).status, 200);
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: basic(email, DEMO_PASSWORD) })).status, 401);
    const again = await reset(code, 'outra');
    assert.equal(again.status, 400, 'a spent code is refused');
    assert.ok(isErrorBody(again.body));
  });

  test('a wrong code changes nothing', async () => {
    await send();
    const before = byEmail(email)!.senhaHash;
    const reply = await reset(wrong(lastCode(email)), 'invasor');
    assert.equal(reply.status, 400);
    // Comparing the stored hash shows that the refused request did not touch the password, which
    // the status alone would not prove.
    assert.equal(byEmail(email)!.senhaHash, before);
  });

  // One second on either side of the limit, taken from the constant, so the cases move along when
  // the lifetime is changed.
  for (const [elapsed, good] of [
    [CODE_TTL_MS - 1000, true],
    [CODE_TTL_MS + 1000, false],
  ] as const) {
    test(`a code ${elapsed / 1000} s old is ${good ? 'still good' : 'expired'}`, async () => {
      await send();
      const code = lastCode(email);
      // Moved after sending, so the code was issued at the earlier time and is exactly this old
      // when it is checked.
      clock = new Date(clock.getTime() + elapsed);
      assert.equal((await verify(code)).body, good);
      // Verifying and resetting must both keep the limit, since a client could skip the first and
      // call the second directly.
      assert.equal((await reset(code, 'no-limite')).status, good ? 200 : 400);
    });
  }

  test('five wrong tries kill the code, even for the right one afterwards', async () => {
    await send();
    const code = lastCode(email);
    // Awaited one by one, so the server counts five separate tries before the right code is sent.
    for (let i = 0; i < 5; i++) await verify(wrong(code));
    assert.equal((await reset(code, 'forca-bruta')).status, 400);
  });

  test('a new code replaces the earlier one', async () => {
    await send();
    const first = lastCode(email);
    await send();
    const second = lastCode(email);
    // Two random four-digit codes can happen to be equal, and then the first one is rightly still
    // valid. Without this condition the test would fail now and then.
    if (first !== second) assert.equal((await verify(first)).body, false);
    assert.equal((await verify(second)).body, true);
  });
});

describe('profile updates', () => {
  test('address, bank data and photo of the caller; "ok" answers', async () => {
    const me = accountId(server, 'tovva');
    // The whole record as the server returns it. The requests below send it back with a few fields
    // changed, so endpoints receive much more than they may store.
    const held = (await call(server, `/usuario/buscar?id=${me}`, { as: 'tovva' })).body as Record<string, unknown>;
    const address = await call(server, '/usuario/alterarEndereco', {
      as: 'tovva',
      json: { ...held, cep: '13083970', cidade: 'Campinas', uf: 'SP', latitude: -22.8184, longitude: -47.0647, indAdmin: 'S', status: 'P' },
    });
    assert.equal(address.body, 'ok');
    // held was read before the address changed, so this body carries the old one. If the bank
    // endpoint stored more than its own fields, the new address would be lost and the row check
    // below would fail.
    const bank = await call(server, '/usuario/alterarDadosBancarios', {
      as: 'tovva',
      json: { ...held, nomePix: 'João S.', banco: 'Nubank', chavePix: 'joao@pix.dev', tipoChavePix: 'E-mail' },
    });
    assert.equal(bank.body, 'ok');
    const form = new FormData();
    form.append('image', new Blob([PNG], { type: 'image/png' }), 'avatar.png');
    // The picture has to be uploaded first, because the server accepts only a path that it handed
    // out itself.
    const path = (await call(server, '/imagem/upload', { method: 'POST', body: form })).body as string;
    const photo = await call(server, `/usuario/imagem${qs({ id: me, imagem: path })}`, { as: 'tovva', json: {} });
    assert.equal(photo.body, 'ok');
    // Read after all three changes, so the check covers their combined result and not each reply
    // alone.
    const row = byEmail(DEMO.tovva.email)!;
    assert.deepEqual([row.cep, row.cidade, row.chavePix, row.tipoChavePix, row.imagem], ['13083970', 'Campinas', 'joao@pix.dev', 'E-mail', path]);
    assert.deepEqual([row.indAdmin, row.status], ['N', 'A'], 'flags and status never change through the profile');
  });

  test('profile edit changes e-mail, phone and CPF, and refuses a taken e-mail', async () => {
    const held = (await call(server, `/usuario/buscar?id=${accountId(server, 'tovva2')}`, { as: 'tovva2' })).body as Record<string, unknown>;
    // Refused as a whole: the request fails with 409 because the e-mail belongs to another
    // account.
    const taken = await call(server, '/usuario/alterar', { as: 'tovva2', json: { ...held, email: DEMO.cliente.email } });
    assert.equal(taken.status, 409);
    const ok = await call(server, '/usuario/alterar', { as: 'tovva2', json: { ...held, celular: '(19) 99123-4567', cpf: '111.444.777-35' } });
    assert.equal(ok.status, 200, ok.text);
    // Both values were sent with punctuation and must be stored as digits, the form in which the
    // existence and duplicate checks receive them elsewhere.
    assert.deepEqual([byEmail(DEMO.tovva2.email)!.celular, byEmail(DEMO.tovva2.email)!.cpf], ['19991234567', '11144477735']);
  });

  // TOVVA in a path is a marker that the loop replaces with the account's id, which is unknown
  // while this table is built. The last row names no id, so its refusal comes from the key type
  // alone.
  const refused: [string, string, Record<string, unknown>, number][] = [
    ["another account's photo", `/usuario/imagem?id=1&imagem=`, {}, 403],
    ['a photo path never uploaded', `/usuario/imagem?id=TOVVA&imagem=uploads/${'a'.repeat(32)}.png`, {}, 400],
    ["another account's address", '/usuario/alterarEndereco', { id: 1, cep: '01310100' }, 403],
    ['an unknown PIX key type', '/usuario/alterarDadosBancarios', { tipoChavePix: 'Bitcoin' }, 400],
  ];
  for (const [name, path, body, status] of refused) {
    test(`refuses ${name} (${status})`, async () => {
      const reply = await call(server, path.replace('TOVVA', String(accountId(server, 'tovva'))), { as: 'tovva', json: body });
      assert.equal(reply.status, status, reply.text);
    });
  }
});

describe('changes to an account reach only the caller\'s own, and only their fields', () => {
  // Fetched anew for each request, so the body starts from what is stored at that moment and
  // differs only in what the case changes.
  const held = async () =>
    (await call(server, `/usuario/buscar?id=${accountId(server, 'motorista')}`, { as: 'motorista' })).body as Record<string, unknown>;
  // The spread makes a plain copy of the row, including the password hash. Copies taken before and
  // after a request can then be compared as a whole.
  const row = () => ({ ...byEmail(DEMO.motorista.email)! });
  const other = () => ({ ...byEmail(DEMO.motorista2.email)! });

  // The bodies are functions of the caller's current record, as ids and stored values exist only
  // once the server runs. The taken e-mail is sent in capitals and the mobile with punctuation, so
  // the duplicate check must normalise both first.
  const refused: [string, string, (me: Record<string, unknown>) => Record<string, unknown>, number, RegExp][] = [
    ['another account named in the body', '/usuario/alterar', (me) => ({ ...me, id: other().id, email: 'eu@tovva.dev' }), 403, /própria conta/],
    ['an e-mail of another account', '/usuario/alterar', (me) => ({ ...me, email: DEMO.motorista2.email.toUpperCase() }), 409, /e-mail/],
    ['a mobile of another account', '/usuario/alterar', (me) => ({ ...me, celular: '(11) 98765-0006' }), 409, /celular/],
    ['a malformed e-mail', '/usuario/alterar', (me) => ({ ...me, email: 'sem-arroba' }), 400, /e-mail/],
    ["another account's bank data", '/usuario/alterarDadosBancarios', (me) => ({ ...me, id: other().id, chavePix: 'roubo@pix.dev' }), 403, /própria conta/],
    ["another account's address", '/usuario/alterarEndereco', (me) => ({ ...me, id: other().id, cep: '01310100' }), 403, /própria conta/],
  ];
  for (const [name, path, body, status, message] of refused) {
    test(`${path} refuses ${name} (${status}) and changes nothing`, async () => {
      // Both accounts are recorded, because a request naming someone else could go wrong in two
      // ways: by changing the other row or by writing the same data to the caller's.
      const [mine, theirs] = [row(), other()];
      const reply = await call(server, path, { as: 'motorista', json: body(await held()) });
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.text, message);
      assert.deepEqual([row(), other()], [mine, theirs]);
    });
  }

  test('/usuario/alterar leaves role flags, status and password as they were', async () => {
    const before = row();
    const reply = await call(server, '/usuario/alterar', {
      as: 'motorista',
      json: { ...(await held()), cpf: '390.533.447-05', indAdmin: 'S', indCliente: 'S', indTovva: 'S', indMotorista: 'N', status: 'P', senha: 'tomada', senhaHash: 'x' },
    });
    assert.equal(reply.status, 200, reply.text);
    const after = row();
    assert.equal(after.cpf, '39053344705');
    // Puts the old CPF back into the new row, so the comparison says that nothing else changed,
    // without listing the columns. A column added later is covered too.
    assert.deepEqual({ ...after, cpf: before.cpf }, before);
    // The password sent in the body must not open the account, which a look at the profile reply
    // alone would not show.
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: basic(DEMO.motorista.email, 'tomada') })).status, 401);
  });

  test('/usuario/alterarDadosBancarios changes the four bank fields only and answers "ok"', async () => {
    const before = row();
    const bank = { nomePix: 'Carlos L.', banco: 'Itaú', chavePix: '+5511987650002', tipoChavePix: 'Celular' };
    const reply = await call(server, '/usuario/alterarDadosBancarios', {
      as: 'motorista',
      json: { ...(await held()), ...bank, nome: 'Outro Nome', email: 'outro@tovva.dev', celular: '11911112222', status: 'P', indAdmin: 'S' },
    });
    assert.equal(reply.body, 'ok');
    // The expected row is the old one with just the four bank fields replaced, so the name,
    // e-mail, mobile and flags sent along must have been ignored.
    assert.deepEqual(row(), { ...before, ...bank });
  });
});

describe('wallet', () => {
  const me = () => accountId(server, 'tovva');
  // A date with no time part. In this form the order as text is also the order in time, which the
  // sorting checks below rely on.
  const DATE = /^\d{4}-\d\d-\d\d$/;
  interface Payout {
    id: number;
    status: string;
    dataVencimento: string;
    valor: number;
  }

  test('open earnings, the statement behind them, payouts and the services of one payout', async () => {
    const total = (await call(server, `/servico/buscarValorSemContasPagar?idUsuarioTovva=${me()}`, { as: 'tovva' })).body as number;
    const open = (await call(server, `/servico/buscarSemContasPagar?idUsuarioTovva=${me()}`, { as: 'tovva' })).body as {
      valorTovva: number;
      status: string;
      codigoInicio: string;
    }[];
    // The seed gives this account exactly two open services. This test must therefore run before
    // the withdrawal request below, which leaves none.
    assert.ok(Array.isArray(open) && open.length === 2);
    // Adding decimals leaves small errors: 0.1 + 0.2 gives 0.30000000000000004. Rounding
    // 30.000000000000004 to 30 and dividing by 100 gives 0.3, equal to a total in whole cents.
    assert.equal(Math.round(open.reduce((s, x) => s + x.valorTovva, 0) * 100) / 100, total);
    assert.ok(open.every((s) => s.status === 'F' && s.codigoInicio === ''));

    const made = async (page: number) =>
      ((await call(server, `/contasPagar/buscar${qs({ orderBy: 'tb_contas_pagar.dataVencimento desc', status: 'PAGO', idUsuarioTovva: me(), page, count: 12 })}`, { as: 'tovva' }))
        .body as { data: Payout[] }).data;
    const [first, second, third] = [await made(1), await made(2), await made(3)];
    // There is one paid payout more than HISTORY_PAID. If that constant were 15, the 16 rows would
    // fill pages of 12, 4 and 0. The expectation holds while the total lies between 12 and 24.
    assert.deepEqual([first.length, second.length, third.length], [12, HISTORY_PAID + 1 - 12, 0]);
    const paid = [...first, ...second];
    assert.ok(paid.every((p) => p.status === 'PAGO' && DATE.test(p.dataVencimento)), JSON.stringify(paid[0]));
    // map() builds a new array each time, so sort and reverse work on a copy and leave the order
    // received from the server untouched.
    assert.deepEqual(paid.map((p) => p.dataVencimento), paid.map((p) => p.dataVencimento).sort().reverse(), 'newest first');
    const services = (await call(server, `/contasPagarServico/buscar${qs({ idContasPagar: first[0].id, orderBy: 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) asc' })}`, { as: 'tovva' }))
      .body as { data: { id: number; servico: { valorTovva: number } }[] };
    assert.equal(services.data.length, 1);
    // This payout covers a single service, so its value must equal what that service earned the
    // tovva.
    assert.equal(services.data[0].servico.valorTovva, first[0].valor);
    // A payout's services follow the same ownership rule as the payout: another tovva is refused
    // even with a valid id.
    assert.equal((await call(server, `/contasPagarServico/buscar?idContasPagar=${first[0].id}`, { as: 'tovva2' })).status, 403);
  });

  test('a withdrawal request groups every open service into one planned payout, then there is nothing left', async () => {
    // 22:30 in Brasília is already the next day in UTC: the due date counts from the platform's day.
    clock = new Date('2030-03-10T01:30:00.000Z');
    const ask = () => call(server, `/contasPagar/solicitarRecebimentoTovva?idUsuarioTovva=${me()}`, { as: 'tovva', json: {} });
    const openIds = async () =>
      ((await call(server, `/servico/buscarSemContasPagar?idUsuarioTovva=${me()}`, { as: 'tovva' })).body as { id: number }[]).map((s) => s.id);
    // Total and ids are read before the request, since afterwards these services no longer count
    // as open.
    const before = (await call(server, `/servico/buscarValorSemContasPagar?idUsuarioTovva=${me()}`, { as: 'tovva' })).body as number;
    const grouped = await openIds();
    assert.ok(grouped.length >= 2);
    const first = await ask();
    assert.equal(first.status, 200, first.text);

    const planned = (await call(server, `/contasPagar/buscar${qs({ orderBy: 'tb_contas_pagar.dataVencimento asc', status: 'PENDENTE', idUsuarioTovva: me() })}`, { as: 'tovva' }))
      .body as { data: Payout[] };
    // One payout was already pending for this account, and the request adds a single one however
    // many services it groups.
    assert.equal(planned.data.length, 2);
    const created = planned.data.find((p) => p.id === (first.body as Payout).id)!;
    // The amount is the whole open total. At 01:30 UTC on the 10th it is still the 9th in
    // Brasília, and the due date of 12 March is three days after that.
    assert.deepEqual([created.valor, created.dataVencimento], [before, '2030-03-12']);
    assert.deepEqual(planned.data.map((p) => p.dataVencimento), planned.data.map((p) => p.dataVencimento).sort(), 'earliest first');
    const covered = (await call(server, `/contasPagarServico/buscar?idContasPagar=${created.id}`, { as: 'tovva' })).body as {
      data: { servico: { id: number } }[];
    };
    // sort() without a comparator orders numbers as text, putting 10 before 9. That does no harm
    // here, as both sides are sorted the same way. The spread keeps grouped in its original order.
    assert.deepEqual(covered.data.map((l) => l.servico.id).sort(), [...grouped].sort());
    // With nothing open, the list is empty and the total is the number 0, not null.
    assert.deepEqual([await openIds(), (await call(server, `/servico/buscarValorSemContasPagar?idUsuarioTovva=${me()}`, { as: 'tovva' })).body], [[], 0]);

    const payouts = () => (server.db.prepare('SELECT COUNT(*) AS n FROM contas_pagar').get() as { n: number }).n;
    const count = payouts();
    // The same request again finds no open service. Counting the payouts on both sides of it shows
    // that the refusal leaves no row behind.
    const second = await ask();
    assert.equal(second.status, 400);
    assert.match(second.text, /Você não tem valores a receber/);
    assert.equal(payouts(), count, 'no empty payout');
  });

  test('a tovva without a PIX key, then without open earnings, is refused and gets no payout', async () => {
    const other = accountId(server, 'tovva2');
    const ask = () => call(server, `/contasPagar/solicitarRecebimentoTovva?idUsuarioTovva=${other}`, { as: 'tovva2', json: {} });
    const noKey = await ask();
    assert.equal(noKey.status, 400);
    // This account has no open earnings either, so the message also shows that the PIX key is
    // checked before the amount.
    assert.match(noKey.text, /chave PIX/);
    const bank = { nomePix: 'Pedro Santos', banco: 'Caixa', chavePix: 'pedro@pix.dev', tipoChavePix: 'E-mail' };
    // The body names no id, and the change goes to the account that signed the request.
    assert.equal((await call(server, '/usuario/alterarDadosBancarios', { as: 'tovva2', json: bank })).body, 'ok');
    const nothing = await ask();
    assert.equal(nothing.status, 400);
    assert.match(nothing.text, /Você não tem valores a receber/);
    // Covers both refusals at once: after two requests this account must still have no payout row.
    assert.equal((server.db.prepare('SELECT COUNT(*) AS n FROM contas_pagar WHERE idUsuarioTovva = ?').get(other) as { n: number }).n, 0);
  });

  test('a payout list with an orderBy outside the fixed list → 400', async () => {
    // The text looks like an ordinary sort on a column, but it is not one of the accepted phrases.
    // The server must compare the whole text and not merely check that it is harmless SQL.
    const reply = await call(server, `/contasPagar/buscar${qs({ orderBy: 'valor desc', idUsuarioTovva: me() })}`, { as: 'tovva' });
    assert.equal(reply.status, 400);
  });
});
