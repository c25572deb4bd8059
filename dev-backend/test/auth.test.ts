/*
 * Checks the two ways an account proves itself: the sign-in query, which reports failure inside a
 * 200 reply, and the Basic header, which gets a 401. After that come the limits of a pending
 * account and the rule that an account reads and changes only itself. Accounts created through
 * sign-up in the Basic group are reused by later tests of that group, so those tests depend on
 * their order. All groups share one server and its database, which is also read and changed
 * directly where no request would do.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { hashPasswordSync } from '../src/passwords.ts';
import { DEMO, DEMO_PASSWORD } from '../src/seed.ts';
import { accountId, basic, call, demoAuth, isErrorBody, qs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * The outcome is in autenticacao, not in the HTTP status: a refused sign-in has the same shape,
 * with sucesso false and an id of 0.
 */
interface SignIn {
  id: number;
  email: string;
  senha: string;
  status: string;
  indCliente: string;
  indTovva: string;
  indAdmin: string;
  autenticacao: { sucesso: boolean; erro: string };
}

/**
 * Sends no credential, as login and password travel in the query. The body is cast, so for a 400
 * reply its fields can't be relied on.
 */
const signIn = async (usuario: string, senha: string) =>
  (await call(server, `/usuario/autenticar${qs({ usuario, senha })}`)) as { status: number; body: SignIn; text: string };

describe('/usuario/autenticar', () => {
  // Columns are the case name, the login as typed and the e-mail of the account it must lead to.
  // Differences in letter case or phone punctuation must not matter.
  const accepted: [string, string, string][] = [
    ['e-mail as typed', DEMO.cliente.email, 'cliente@tovva.dev'],
    ['e-mail in another letter case', 'Cliente@Tovva.DEV', 'cliente@tovva.dev'],
    ['mobile number with punctuation', '(11) 98765-0003', 'tovva@tovva.dev'],
    ['mobile number as digits', DEMO.motorista.celular, 'motorista@tovva.dev'],
  ];
  for (const [name, login, email] of accepted) {
    test(`accepts the ${name}`, async () => {
      const { status, body } = await signIn(login, DEMO_PASSWORD);
      assert.equal(status, 200);
      assert.deepEqual(body.autenticacao, { sucesso: true, erro: '' });
      assert.equal(body.email, email);
      assert.equal(body.senha, '');
    });
  }

  // Wrong password, unknown login and empty login share one message, so the reply does not tell
  // which part was wrong.
  const refused: [string, string, string][] = [
    ['wrong password', DEMO.cliente.email, 'tovva124'],
    ['password in another letter case', DEMO.cliente.email, 'TOVVA123'],
    ['unknown e-mail', 'ninguem@tovva.dev', DEMO_PASSWORD],
    ['unknown number', '(11) 90000-0000', DEMO_PASSWORD],
    ['empty login', '', DEMO_PASSWORD],
  ];
  for (const [name, login, password] of refused) {
    test(`answers 200 with sucesso false and a readable message for a ${name}`, async () => {
      const { status, body } = await signIn(login, password);
      assert.equal(status, 200);
      assert.equal(body.autenticacao.sucesso, false);
      assert.equal(body.autenticacao.erro, 'Usuário ou senha inválidos.');
      assert.equal(body.id, 0, 'a refused sign-in reveals no account');
    });
  }

  test('a pending account signs in with its pending status', async () => {
    // The status does not block the sign-in itself. What a pending account may reach is decided
    // per endpoint, as the group on pending accounts shows.
    const { body } = await signIn(DEMO.pendente.email, DEMO_PASSWORD);
    assert.equal(body.autenticacao.sucesso, true);
    assert.equal(body.status, 'P');
    assert.equal(body.indTovva, 'S');
  });

  test('an admin-only account authenticates and carries only the admin flag', async () => {
    const { body } = await signIn(DEMO.admin.email, DEMO_PASSWORD);
    assert.equal(body.autenticacao.sucesso, true);
    assert.deepEqual([body.indCliente, body.indTovva, body.indAdmin], ['N', 'N', 'S']);
  });

  test('never returns a password hash', async () => {
    const { text } = await signIn(DEMO.tovva.email, DEMO_PASSWORD);
    // Stored hashes start with "scrypt", so searching the whole text also catches a hash nested in
    // another field.
    assert.doesNotMatch(text, /scrypt|senhaHash/);
  });

  test('missing parameters are a 400 with a JSON error', async () => {
    // A missing senha parameter is a malformed request and gets 400, whereas an empty login, as in
    // the table above, counts as a failed sign-in and gets 200.
    const reply = await call(server, '/usuario/autenticar?usuario=cliente@tovva.dev');
    assert.equal(reply.status, 400);
    assert.ok(isErrorBody(reply.body));
  });
});

describe('the Basic credential', () => {
  // Eight characters, two of them outside ASCII: 8 bytes in ISO-8859-1 but 10 in UTF-8, so the
  // tests can tell the encodings apart.
  const password = 'coração1';
  // Runs once, before the tests of this group. The first three of them sign in with this account.
  before(async () => {
    const created = await call(server, '/usuario/inserir', {
      json: { nome: 'Luíza Ção', email: 'luiza@tovva.dev', senha: password, celular: '(21) 99876-5432', cpf: '52998224725', indTovva: 'S' },
    });
    assert.equal(created.status, 200);
  });

  test('a "ç" in the password travels as one ISO-8859-1 byte', async () => {
    const latin1 = basic('luiza@tovva.dev', password);
    // slice(6) cuts off "Basic " with its space. The login and colon take 16 bytes and the
    // password 8, so 24 are expected; UTF-8 would give 26.
    assert.equal(Buffer.from(latin1.slice(6), 'base64').length, 'luiza@tovva.dev:'.length + password.length);
    const reply = await call(server, '/usuario/buscar?id=' + accountIdOf('luiza@tovva.dev'), { authorization: latin1 });
    assert.equal(reply.status, 200);
    assert.equal((reply.body as { email: string }).email, 'luiza@tovva.dev');
  });

  test('the same password encoded as UTF-8 bytes is a different password', async () => {
    const utf8 = `Basic ${Buffer.from(`luiza@tovva.dev:${password}`, 'utf8').toString('base64')}`;
    // This endpoint is open even to pending accounts, so the 401 can only come from the
    // credential.
    const reply = await call(server, '/cadastroGeral/buscar', { authorization: utf8 });
    assert.equal(reply.status, 401);
  });

  test('the sign-in query takes the same password from its URL-encoded UTF-8 form', async () => {
    // Here the text arrives percent-encoded as UTF-8, while the header carries ISO-8859-1. Both
    // have to decode to the same string before it is compared with the hash.
    const { body } = await signIn('luiza@tovva.dev', password);
    assert.equal(body.autenticacao.sucesso, true);
  });

  test('a password holding ":" is split at the first colon only', async () => {
    // The account stays in the database and is needed again by the test on changed passwords
    // below.
    const created = await call(server, '/usuario/inserir', {
      json: { nome: 'Dois Pontos', email: 'colon@tovva.dev', senha: 'a:b:c', celular: '21999990001', cpf: '11144477735' },
    });
    assert.equal(created.status, 200, created.text);
    const reply = await call(server, '/cadastroGeral/buscar', { authorization: basic('colon@tovva.dev', 'a:b:c') });
    assert.equal(reply.status, 200);
  });

  test('the mobile number with punctuation is a login too', async () => {
    const reply = await call(server, '/servico/buscarAppTovva' + qs({ idUsuarioTovva: accountId(server, 'tovva') }), {
      authorization: basic('(11) 98765-0003', DEMO_PASSWORD),
    });
    assert.equal(reply.status, 200);
  });

  const bad: [string, Record<string, string>][] = [
    ['no credential', {}],
    ['a wrong password', { Authorization: basic(DEMO.cliente.email, 'errada') }],
    ['an unknown login', { Authorization: basic('x@tovva.dev', DEMO_PASSWORD) }],
    ['another scheme', { Authorization: `Bearer ${Buffer.from('a:b').toString('base64')}` }],
    ['text that is not Base64', { Authorization: 'Basic ***' }],
    ['Base64 without a colon', { Authorization: `Basic ${Buffer.from('semdoispontos').toString('base64')}` }],
  ];
  for (const [name, headers] of bad) {
    test(`${name} gets 401 with a JSON error and no browser login prompt`, async () => {
      const reply = await call(server, '/servico/buscarAppCliente?idCliente=1', { headers });
      assert.equal(reply.status, 401);
      assert.ok(isErrorBody(reply.body));
      // get() returns null for an absent header. With a www-authenticate header present, a browser
      // could open its own login window over the app.
      assert.equal(reply.headers.get('www-authenticate'), null);
    });
  }

  test('a changed password stops the old credential at once, though it was verified before', async () => {
    const auth = basic('colon@tovva.dev', 'a:b:c');
    // This first success matters: if the server remembers verified credentials, the old one is now
    // remembered.
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: auth })).status, 200);
    // Written straight to the table, so no endpoint has the chance to clear anything. The next
    // request must still notice that the stored hash differs.
    server.db.prepare("UPDATE usuario SET senhaHash = ? WHERE email = 'colon@tovva.dev'").run(hashPasswordSync('nova'));
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: auth })).status, 401);
  });
});

describe('a pending account', () => {
  const id = () => accountId(server, 'pendente');

  test('reads itself, the general settings and sets its push token', async () => {
    const self = await call(server, `/usuario/buscar?id=${id()}`, { as: 'pendente' });
    assert.equal(self.status, 200);
    assert.equal((self.body as { status: string }).status, 'P');
    const settings = await call(server, '/cadastroGeral/buscar', { as: 'pendente' });
    // Compares the whole body, so a further field in the settings reply would fail here.
    assert.deepEqual(settings.body, { id: 1, whatsApp: '11999990000' });
    const token = await call(server, `/usuario/alterarNotificacao${qs({ id: id(), idNotificacao: 'ExponentPushToken[x]' })}`, {
      as: 'pendente',
    });
    assert.equal(token.status, 200);
  });

  // Apart from the driver list, each query asks for the account's own data. The 403 therefore
  // comes from the pending status and not from ownership.
  const closed: [string, (id: number) => string][] = [
    ['/servico/buscarAppTovva', (me) => `?idUsuarioTovva=${me}`],
    ['/servico/buscar', (me) => `?idUsuarioTovva=${me}&status=A,I`],
    ['/usuarioCliente/buscar', (me) => `?idUsuario=${me}`],
    ['/usuario/buscar', () => '?indMotorista=S&idCliente=1'],
    ['/contasPagar/buscar', (me) => `?idUsuarioTovva=${me}`],
  ];
  for (const [path, query] of closed) {
    test(`is refused with 403 elsewhere (${path})`, async () => {
      const reply = await call(server, path + query(id()), { as: 'pendente' });
      assert.equal(reply.status, 403);
      assert.ok(isErrorBody(reply.body));
    });
  }
});

describe('/usuario/buscar by id', () => {
  test('answers the caller itself without password or hash', async () => {
    const reply = await call(server, `/usuario/buscar?id=${accountId(server, 'cliente')}`, { as: 'cliente' });
    const body = reply.body as { id: number; senha: string; cliente: { id: number } };
    // The field is present but blank, so leaving it out of the reply would fail as well.
    assert.equal(body.senha, '');
    assert.equal(body.cliente.id, 1);
    assert.doesNotMatch(reply.text, /scrypt/);
  });

  test("another account's id is refused with 403", async () => {
    const reply = await call(server, `/usuario/buscar?id=${accountId(server, 'tovva')}`, { as: 'cliente' });
    assert.equal(reply.status, 403);
  });

  test('push token only for the caller itself', async () => {
    const reply = await call(server, `/usuario/alterarNotificacao${qs({ id: accountId(server, 'tovva'), idNotificacao: '' })}`, {
      as: 'cliente',
    });
    assert.equal(reply.status, 403);
  });

  test('demo credentials of every role work', async () => {
    // The role is passed as the assertion message, so a failure names the account whose credential
    // stopped working.
    for (const who of ['cliente', 'motorista', 'tovva', 'tovva2', 'motorista2'] as const) {
      const reply = await call(server, '/cadastroGeral/buscar', { authorization: demoAuth(who) });
      assert.equal(reply.status, 200, who);
    }
  });
});

/**
 * For accounts made during the tests, which have no demo name. It throws if the e-mail has no row.
 */
function accountIdOf(email: string): number {
  return (server.db.prepare('SELECT id FROM usuario WHERE email = ?').get(email) as { id: number }).id;
}
