/*
 * Sends malformed, out-of-range and oversized requests and checks that the replies are short
 * readable refusals, then checks what the request log records. Both suites share one server, and
 * its `errors` and `logs` arrays build up across tests. Order therefore matters: the first suite
 * ends by requiring that no unexpected error was collected, and one log test reads what the test
 * before it left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, DEMO_PASSWORD } from '../src/seed.ts';
import { accountId, call, demoAuth, isErrorBody, qs, startServer, type CallOptions, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('bad input gets a readable plain-text refusal, never a crash', () => {
  // Each case holds a name, the path, the call options and the expected status. The malformed JSON
  // goes through `body`, because `json` would be stringified into valid JSON. The sign-up cases
  // carry no credential.
  const cases: [string, string, CallOptions, number][] = [
    ['a non-numeric id', '/servico/buscar?id=abc', { as: 'cliente' }, 400],
    ['a negative id', '/servico/buscar?id=-1', { as: 'cliente' }, 400],
    ['an id with a leading zero', '/servico/buscar?id=01', { as: 'cliente' }, 400],
    ['a fractional id', '/servico/aceitar?id=1.5', { as: 'tovva' }, 400],
    ['an enormous id', '/servico/buscar?id=123456789012345678901234567890', { as: 'cliente' }, 400],
    ['an empty company id', '/servico/buscarAppCliente?idCliente=', { as: 'cliente' }, 400],
    ['a broken percent-encoding', '/servico/buscar?id=%E0%A4%A', { as: 'cliente' }, 400],
    ['a missing rating', '/servico/avaliar?id=5', { as: 'cliente' }, 400],
    ['a page that is not a number', '/servico/buscar?idCliente=1&page=x&count=12', { as: 'cliente' }, 400],
    ['a count too large', '/servico/buscar?idCliente=1&page=1&count=100000', { as: 'cliente' }, 400],
    ['malformed JSON', '/servico/calcularValorCliente', { as: 'cliente', body: '{"cliente": {"id": 1},', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a JSON array instead of an object', '/servico/criarAppCliente', { as: 'cliente', json: [1, 2] }, 400],
    ['a JSON string instead of an object', '/usuario/inserir', { json: 'x' }, 400],
    ['a nested record that is not an object', '/servico/calcularValorCliente', { as: 'cliente', json: { cliente: 1 } }, 400],
    ['a text where a number goes', '/servico/calcularValorCliente', { as: 'cliente', json: { cliente: { id: 1 }, latitudeDestino: 'norte', longitudeDestino: 1 } }, 400],
    ['a latitude out of range', '/servico/calcularValorCliente', { as: 'cliente', json: { cliente: { id: 1 }, latitudeDestino: 91, longitudeDestino: 0 } }, 400],
    ['a sign-up without e-mail', '/usuario/inserir', { json: { nome: 'X', senha: 'a', celular: '11911112222' } }, 400],
    ['a sign-up with a number as name', '/usuario/inserir', { json: { nome: 12, email: 'n@t.dev', senha: 'a', celular: '11911112222' } }, 400],
    ['an unknown endpoint', '/servico/naoExiste', { as: 'cliente' }, 404],
    ['a POST-only endpoint called with GET', '/servico/criarAppCliente', { as: 'cliente' }, 404],
  ];
  for (const [name, path, options, status] of cases) {
    test(`${name} → ${status}`, async () => {
      const reply = await call(server, path, options);
      assert.equal(reply.status, status, reply.text);
      // Rules out JSON and markup as well as an empty reply, so the text can be shown to a user as
      // it is.
      assert.ok(isErrorBody(reply.body), reply.text);
      // Looks for a stack frame such as "at x.ts:12" or the "Error:" prefix of a raw exception.
      assert.doesNotMatch(reply.text, /at .*\.ts:\d+|Error:/, 'no stack trace or raw error');
    });
  }

  test('a refusal is Portuguese plain text that no cache keeps', async () => {
    const reply = await call(server, '/servico/buscar?id=abc', { as: 'cliente' });
    assert.equal(reply.status, 400);
    assert.match(reply.headers.get('content-type')!, /^text\/plain; charset=utf-8$/i);
    assert.equal(reply.text, 'Parâmetro id inválido.');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
  });

  test('every API answer forbids caching: a sign-in, a list, a refusal without credential', async () => {
    // `Promise.all` keeps the order of the calls, so the expected pairs below line up with them
    // even when the replies arrive in another order.
    const answers = await Promise.all([
      call(server, `/usuario/autenticar${qs({ usuario: DEMO.cliente.email, senha: DEMO_PASSWORD })}`),
      call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'cliente' }),
      call(server, '/servico/buscarAppCliente?idCliente=1'),
      call(server, '/ping'),
    ]);
    assert.deepEqual(
      answers.map((reply) => [reply.status, reply.headers.get('cache-control')]),
      [
        [200, 'no-store'],
        [200, 'no-store'],
        [401, 'no-store'],
        [204, 'no-store'],
      ],
    );
  });

  // The filler alone is 2,097,152 characters. The expected 413 sets this apart from the 400 given
  // to malformed content.
  test('an oversized JSON body is refused', async () => {
    const reply = await call(server, '/servico/calcularValorCliente', {
      as: 'cliente',
      json: { cliente: { id: 1 }, observacao: 'x'.repeat(2 * 1024 * 1024) },
    });
    assert.equal(reply.status, 413);
    assert.ok(isErrorBody(reply.body));
  });

  // Must stay last in this suite: `errors` has been collecting since the server started, so an
  // empty array covers the requests of the tests above too.
  test('the server still answers after all of that, and logged no unexpected failure', async () => {
    const reply = await call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'cliente' });
    assert.equal(reply.status, 200);
    assert.deepEqual(server.errors, []);
  });
});

describe('the request log', () => {
  test('holds method, path and status, never a query string, credential, password or code', async () => {
    // Emptied in place, since the server's log callback holds this same array; assigning a new one
    // would leave the test reading an array that nothing fills.
    server.logs.length = 0;
    const secret = 'SenhaSecreta#42';
    await call(server, `/usuario/autenticar${qs({ usuario: DEMO.cliente.email, senha: secret })}`);
    await call(server, `/usuario/autenticar${qs({ usuario: DEMO.cliente.email, senha: DEMO_PASSWORD })}`);
    await call(server, `/usuario/codigoVerificacao${qs({ email: DEMO.cliente.email, celular: '', operacao: 'insert' })}`);
    await call(server, `/usuario/verificarCodigo${qs({ usuario: DEMO.cliente.email, codigoVerificacao: '1234' })}`);
    await call(server, `/usuario/alterarSenha${qs({ usuario: DEMO.cliente.email, senha: secret, codigoVerificacao: '9876' })}`);
    await call(server, `/maps/api/geocode/json${qs({ place_id: 'demo-sp-masp', key: 'CHAVE-DO-MAPA-0001' })}`);
    // Reads a real start code from the database, so the search below looks for a value that was
    // actually sent.
    const codigo = (server.db.prepare("SELECT codigoInicio FROM servico WHERE status = 'A' LIMIT 1").get() as { codigoInicio: string })
      .codigoInicio;
    await call(server, `/servico/iniciar${qs({ id: 3, latitude: -23.5, longitude: -46.6, codigo })}`, { as: 'tovva' });
    await call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'cliente' });

    // One line for each of the eight calls above, so a request that went unlogged cannot make the
    // leak checks pass.
    assert.equal(server.logs.length, 8);
    assert.deepEqual(server.logs[0], 'GET /usuario/autenticar 200');
    const all = server.logs.join('\n');
    // `qs` percent-encodes some characters, so "SenhaSecreta#42" travels as "SenhaSecreta%2342".
    // The literal values catch decoded text, while "?" and "senha=" catch a query string logged as
    // sent.
    for (const leak of [secret, DEMO_PASSWORD, 'tovva123', '9876', '1234', codigo, 'CHAVE-DO-MAPA', '?', 'senha=', DEMO.cliente.email]) {
      assert.ok(!all.includes(leak), `log holds ${leak}`);
    }
    // `slice(6)` drops "Basic " and leaves the Base64 part, so a credential logged without its
    // scheme is found too.
    for (const header of [demoAuth('cliente'), demoAuth('tovva')]) assert.ok(!all.includes(header.slice(6)));
    // The path may hold neither whitespace nor "?", and the line must end right after a
    // three-digit status.
    for (const line of server.logs) assert.match(line, /^(GET|POST|HEAD) \/[^\s?]* \d{3}$/);
  });

  // Makes no request of its own: it searches the log lines left by the previous test, so it has to
  // run before the next one empties them.
  test('the outbox, not the log, holds the verification code', async () => {
    const mail = server.db.prepare('SELECT corpo FROM caixa_saida ORDER BY id DESC LIMIT 1').get() as { corpo: string };
    // Takes the first four digits in a row from the newest outbox message as the code.
    const code = /\d{4}/.exec(mail.corpo)![0];
    assert.ok(!server.logs.join('\n').includes(code));
    const stored = server.db.prepare('SELECT codigoHash FROM codigo_verificacao ORDER BY id DESC LIMIT 1').get() as {
      codigoHash: string;
    };
    assert.ok(!stored.codigoHash.includes(code), 'only a hash of the code is stored');
  });

  test('a crafted path cannot forge log lines', async () => {
    server.logs.length = 0;
    // Decoded, this path holds a line break followed by "GET /fake 200", which would look like a
    // second entry if written out raw.
    await call(server, '/ping%0AGET%20/fake%20200');
    assert.equal(server.logs.length, 1);
    assert.doesNotMatch(server.logs[0], /\n/);
  });

  test('an id in the query of another endpoint stays out too', async () => {
    server.logs.length = 0;
    await call(server, `/usuario/buscar?id=${accountId(server, 'cliente')}`, { as: 'cliente' });
    // Comparing the whole array also proves that the lookup made by `accountId` reads the database
    // directly and adds no log line.
    assert.deepEqual(server.logs, ['GET /usuario/buscar 200']);
  });
});
