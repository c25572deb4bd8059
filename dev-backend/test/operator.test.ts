/*
 * Runs the operator command as a separate process on the data file of a running server, then asks
 * that server over HTTP whether it sees the change. This covers approving accounts, reading codes
 * and mails, moving services, making and paying payouts, and filling the bench accounts. Server
 * and data file are shared by all cases, so an approved account or a changed password stays that
 * way for the cases after it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { BENCH_HISTORY, BENCH_SERVICES, DEMO, DEMO_PASSWORD } from '../src/seed.ts';
import { accountId, basic, call, findServico, qs, servico, startServer, type TestServer } from './helpers.ts';

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const OPERATOR = fileURLToPath(new URL('../src/operator.ts', import.meta.url));

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Resolves even when the command fails, so a test can assert on the exit code and print `stderr`.
 * The data file is passed on every call, ahead of the command itself.
 */
function operator(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [OPERATOR, '--data', server.dataFile, ...args], (error, stdout, stderr) => {
      // An exit with code 2 gives 2. A process ended by a signal has no exit code, and the
      // fallback turns that into 1, so a failure never looks like 0.
      resolve({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stdout, stderr });
    });
  });
}

describe('operator command', () => {
  test('approve: the pending account is no longer "P" and gets the services on offer', async () => {
    const me = accountId(server, 'pendente');
    const before = await call(server, `/usuario/buscar?id=${me}`, { as: 'pendente' });
    assert.equal((before.body as { status: string }).status, 'P');
    // The refusal is checked before approving; without it, the offers seen afterwards would not
    // prove that the command made the difference.
    assert.equal((await call(server, `/servico/buscarAppTovva?idUsuarioTovva=${me}`, { as: 'pendente' })).status, 403);

    const result = await operator('approve', DEMO.pendente.email);
    assert.equal(result.code, 0, result.stderr);

    const after = await call(server, `/usuario/buscar?id=${me}`, { as: 'pendente' });
    // Only leaving "P" is required; which status the account gets instead is not fixed here.
    assert.notEqual((after.body as { status: string }).status, 'P');
    const offered = await call(server, `/servico/buscarAppTovva?idUsuarioTovva=${me}`, { as: 'pendente' });
    assert.equal(offered.status, 200);
    assert.ok((offered.body as unknown[]).length > 0);
  });

  test('code: prints the code mailed for a password reset, which then sets a new password', async () => {
    // This login keeps the new password for the rest of the run, so a case added later cannot sign
    // in as `motorista2` with the demo password.
    const email = DEMO.motorista2.email;
    await call(server, `/usuario/codigoVerificacao${qs({ email, celular: '', operacao: 'insert' })}`);
    const { code, stdout } = await operator('code', email);
    assert.equal(code, 0);
    const codigo = stdout.trim();
    // The command must print the code and nothing else, so that its output can be used directly.
    assert.match(codigo, /^\d{4}$/);
    // Checking the code must not use it up, because the same one is sent again to change the
    // password.
    assert.equal((await call(server, `/usuario/verificarCodigo${qs({ usuario: email, codigoVerificacao: codigo })}`)).body, true);
    const changed = await call(server, `/usuario/alterarSenha${qs({ usuario: email, senha: 'nova-senha', codigoVerificacao: codigo })}`);
    assert.equal(changed.status, 200);
    // The new password gets in and the old one no longer does, both tried on a path that needs a
    // credential.
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: basic(email, 'nova-senha') })).status, 200);
    assert.equal((await call(server, '/cadastroGeral/buscar', { authorization: basic(email, DEMO_PASSWORD) })).status, 401);
  });

  test('outbox: the mail a code request wrote, for one address or for all', async () => {
    const email = DEMO.cliente.email;
    await call(server, `/usuario/codigoVerificacao${qs({ email, celular: '', operacao: 'insert' })}`);
    const code = (await operator('code', email)).stdout.trim();
    // Runs once with the address and once without. The request just above wrote the latest mail,
    // so in both listings its line must be the first: newest on top.
    for (const args of [['outbox', email], ['outbox']]) {
      const { stdout } = await operator(...args);
      assert.match(stdout.split('\n')[0], new RegExp(`\t${email}\t`));
      assert.ok(stdout.includes(`Seu código de verificação é ${code}.`), stdout);
    }
  });

  test('service status: moves a service for demos', async () => {
    const s = findServico(server, { status: 'B', idCliente: 1 });
    // Moving a service to A also needs a tovva, given by e-mail; the row must then hold that
    // account's id.
    assert.equal((await operator('service', String(s.id), 'status', 'A', '--tovva', DEMO.tovva2.email)).code, 0);
    assert.deepEqual([servico(server, s.id).status, servico(server, s.id).idUsuarioTovva], ['A', accountId(server, 'tovva2')]);
    assert.equal((await operator('service', String(s.id), 'status', 'C', '--motivo', 'Teste.')).code, 0);
    assert.equal(servico(server, s.id).motivoCancelamento, 'Teste.');
    // A status letter that does not exist must end in a failing exit code.
    assert.notEqual((await operator('service', String(s.id), 'status', 'Z')).code, 0);
  });

  test('payout create and pay: the wallet follows', async () => {
    const me = accountId(server, 'tovva');
    // The amount earned but not yet part of a payout. It is a function because it is read before
    // and after the payout is made.
    const open = async () => (await call(server, `/servico/buscarValorSemContasPagar?idUsuarioTovva=${me}`, { as: 'tovva' })).body as number;
    assert.ok((await open()) > 0);
    const created = await operator('payout', 'create', DEMO.tovva.email);
    assert.equal(created.code, 0, created.stderr);
    // A new payout takes in everything still open, so nothing may remain.
    assert.equal(await open(), 0);
    const pending = (await call(server, `/contasPagar/buscar${qs({ idUsuarioTovva: me, status: 'PENDENTE', orderBy: 'tb_contas_pagar.dataVencimento asc' })}`, { as: 'tovva' }))
      .body as { data: { id: number }[] };
    // Ids grow, so the highest pending one is the payout just created.
    const newest = Math.max(...pending.data.map((p) => p.id));
    const listed = await operator('payout', 'list', DEMO.tovva.email, '--status', 'PENDENTE');
    // Compares the first column of the listing with the ids from the API. Both sides use the
    // default sort, which orders numbers as text (10 before 9); that does no harm, since both are
    // ordered alike.
    assert.deepEqual(
      listed.stdout.trim().split('\n').map((line) => Number(line.split('\t')[0])).sort(),
      pending.data.map((p) => p.id).sort(),
    );
    // Fixes the whole line: id, status, due date, amount, number of services and account,
    // separated by tabs. The `m` flag lets `^` and `$` match at any line of the listing. The count
    // of 2 depends on how many unpaid services the seed gives this tovva.
    assert.match(listed.stdout, new RegExp(`^${newest}\tPENDENTE\tdue \\d{4}-\\d\\d-\\d\\d\tR\\$ \\d+\\.\\d\\d\t2 service\\(s\\)\t${DEMO.tovva.email}$`, 'm'));

    assert.equal((await operator('payout', String(newest), 'pay')).code, 0);
    const paid = (await call(server, `/contasPagar/buscar${qs({ idUsuarioTovva: me, status: 'PAGO' })}`, { as: 'tovva' })).body as {
      data: { id: number; status: string; dataVencimento: string }[];
    };
    const made = paid.data.find((p) => p.id === newest)!;
    assert.equal(made.status, 'PAGO');
    assert.match(made.dataVencimento, /^\d{4}-\d\d-\d\d$/);
    // Paying again has to fail, and the last check makes sure the payout has left the pending list
    // of all accounts. The tab in that pattern keeps id 12 from matching a line that starts with
    // 123.
    assert.notEqual((await operator('payout', String(newest), 'pay')).code, 0, 'a payout is paid once');
    assert.doesNotMatch((await operator('payout', 'list', '--status', 'PENDENTE')).stdout, new RegExp(`^${newest}\t`, 'm'));
  });

  test('list-accounts shows every demo login, never a hash', async () => {
    const { stdout } = await operator('list-accounts');
    // Only the first seven entries of `DEMO` are expected, so the order of that object matters: an
    // account put in front of them changes what is checked.
    for (const { email } of Object.values(DEMO).slice(0, 7)) assert.ok(stdout.includes(email), email);
    assert.doesNotMatch(stdout, /scrypt/);
  });

  test('bench-seed: the bench account’s home, its tovva’s home and their histories list 1,000 services each, once', async () => {
    // Run twice on purpose. The exact counts below would come out too high if the second run added
    // its services again.
    assert.equal((await operator('bench-seed')).code, 0);
    assert.equal((await operator('bench-seed')).code, 0);
    const auth = basic(DEMO.bench.email, DEMO_PASSWORD);
    // The company's id is looked up through the account's link to it, so the test does not depend
    // on a fixed number.
    const links = (await call(server, `/usuarioCliente/buscar?idUsuario=${accountId(server, 'bench')}`, { authorization: auth })).body as {
      data: { cliente: { id: number } }[];
    };
    const idCliente = links.data[0].cliente.id;
    const home = await call(server, `/servico/buscarAppCliente?idCliente=${idCliente}`, { authorization: auth });
    assert.equal((home.body as unknown[]).length, BENCH_SERVICES);
    const history = await call(server, `/servico/buscar?idCliente=${idCliente}&status=F,C`, { authorization: auth });
    assert.equal((history.body as { data: unknown[] }).data.length, BENCH_HISTORY);

    const tovva = basic(DEMO.benchTovva.email, DEMO_PASSWORD);
    const idTovva = accountId(server, 'benchTovva');
    const offered = await call(server, `/servico/buscarAppTovva?idUsuarioTovva=${idTovva}`, { authorization: tovva });
    const inHand = await call(server, `/servico/buscar?idUsuarioTovva=${idTovva}&status=A,I`, { authorization: tovva });
    const tovvaHistory = await call(server, `/servico/buscar?idUsuarioTovva=${idTovva}&status=F,C`, { authorization: tovva });
    // The tovva's home is made of two lists: services on offer and those in hand with status A or
    // I. Only their sum has to reach the total. The first reply is a bare array, while the second
    // wraps its rows in `data`.
    assert.equal((offered.body as unknown[]).length + (inHand.body as { data: unknown[] }).data.length, BENCH_SERVICES);
    assert.equal((tovvaHistory.body as { data: unknown[] }).data.length, BENCH_HISTORY);
  });

  test('an unknown command or a missing data file flag fails with the usage', async () => {
    const unknown = await operator('explode');
    assert.notEqual(unknown.code, 0);
    assert.match(unknown.stderr, /usage/);
    // Bypasses the `operator` helper, which always passes the data file. The environment variable
    // is emptied as well, because a value inherited from the shell could otherwise name a file and
    // let the command succeed.
    const noData = await new Promise<number>((resolve) =>
      execFile(process.execPath, [OPERATOR, 'list-accounts'], { env: { ...process.env, DEV_BACKEND_DATA: '' } }, (error) =>
        resolve(error ? 1 : 0),
      ),
    );
    assert.equal(noData, 1);
  });
});
