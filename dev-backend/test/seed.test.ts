/*
 * Exercises the SQLite data file, the demo data written into it, and the server's entry point. The
 * tests open database files in one temporary directory, each under its own name, so no test sees
 * another's rows. They seed a file and then query it directly with SQL. The time tests pass the
 * same fixed instant to the seed and to createService, so both rows can be compared exactly. The
 * last test runs the entry point as a child process and talks to it over HTTP.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

import { all, one, openDatabase, SCHEMA_VERSION } from '../src/db.ts';
import { openEarnings } from '../src/operations.ts';
import type { ServicoRow, UsuarioRow } from '../src/rows.ts';
import { DEMO, seedDemo } from '../src/seed.ts';
import { createService } from '../src/services.ts';

const dir = mkdtempSync(join(tmpdir(), 'dev-backend-seed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('data file and demo seed', () => {
  test('a fresh file gets the schema and the demo data once; reopening changes nothing', () => {
    const file = join(dir, 'a.sqlite');
    const db = openDatabase(file);
    assert.equal(one<{ version: number }>(db, 'SELECT version FROM schema_version')!.version, SCHEMA_VERSION);
    // The return value tells whether this call wrote the data: true on an empty file, false once a
    // seed is there.
    assert.equal(seedDemo(db), true);
    const services = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM servico')!.n;
    // Closed before the second opening, so the counts compared below come from what reached the
    // file and not from this connection.
    db.close();
    const again = openDatabase(file);
    assert.equal(seedDemo(again), false);
    assert.equal(one<{ n: number }>(again, 'SELECT COUNT(*) AS n FROM servico')!.n, services);
    again.close();
  });

  test('a data file from before payout dates were calendar dates gets them converted on opening', () => {
    const file = join(dir, 'old.sqlite');
    const db = openDatabase(file);
    seedDemo(db);
    // Only the recorded version goes back; the tables stay as the current code made them. That
    // number is what makes the next opening treat the file as old.
    db.exec('UPDATE schema_version SET version = 1');
    // Row 1 has to come from the seed: an UPDATE that matches no row passes silently, and the read
    // after reopening would then find nothing.
    db.prepare("UPDATE contas_pagar SET dataVencimento = '2030-03-10T01:30:00.000Z' WHERE id = 1").run();
    db.close();
    const reopened = openDatabase(file);
    // 01:30 UTC is still the 9th in Brasília.
    assert.equal(one<{ dataVencimento: string }>(reopened, 'SELECT dataVencimento FROM contas_pagar WHERE id = 1')!.dataVencimento, '2030-03-09');
    assert.equal(one<{ version: number }>(reopened, 'SELECT version FROM schema_version')!.version, SCHEMA_VERSION);
    reopened.close();
  });

  test('holds what the demo needs', () => {
    const db = openDatabase(join(dir, 'b.sqlite'));
    seedDemo(db);
    // The "!" only quiets the type checker. An email the seed did not write fails as a TypeError
    // on the first property read.
    const account = (email: string) => one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE email = ?', email)!;
    const cliente = account(DEMO.cliente.email);
    assert.deepEqual(all<{ idCliente: number }>(db, 'SELECT idCliente FROM usuario_cliente WHERE idUsuario = ?', cliente.id).map((l) => l.idCliente), [1, 2]);
    assert.equal(one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM usuario WHERE idCliente = 1 AND indMotorista = 'S'")!.n, 2);
    assert.equal(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM cliente_terceirizado WHERE idCliente = 1')!.n, 2);
    // Client 2 stands for the empty case: none of the two kinds of rows that client 1 has two of.
    assert.equal(one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM usuario WHERE idCliente = 2 AND indMotorista = 'S'")!.n, 0);
    assert.equal(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM cliente_terceirizado WHERE idCliente = 2')!.n, 0);
    assert.equal(account(DEMO.motorista.email).idCliente, 1);
    assert.equal(account(DEMO.pendente.email).status, 'P');
    assert.deepEqual(
      [account(DEMO.admin.email).indAdmin, account(DEMO.admin.email).indCliente, account(DEMO.admin.email).indTovva],
      ['S', 'N', 'N'],
    );
    // Takes the first seven entries in the order DEMO declares them, so inserting an entry among
    // them changes which accounts are checked.
    for (const who of Object.values(DEMO).slice(0, 7)) assert.match(account(who.email).celular, /^\d{11}$/);

    const services = all<ServicoRow>(db, 'SELECT * FROM servico WHERE idCliente = 1');
    // The comparison is exact in both directions: a missing status fails, and so does a sixth one.
    // Sorting makes the row order irrelevant.
    assert.deepEqual([...new Set(services.map((s) => s.status))].sort(), ['A', 'B', 'C', 'F', 'I']);
    // Codes must keep their leading zeros: 0042 passes, 42 does not.
    assert.ok(services.every((s) => /^\d{4}$/.test(s.codigoInicio) && /^\d{4}$/.test(s.codigoFinalizar)));
    assert.ok(services.some((s) => s.status === 'F' && s.avaliacao === null));
    assert.ok(services.some((s) => s.status === 'C' && s.motivoCancelamento !== ''));
    const tovva = account(DEMO.tovva.email).id;
    assert.ok(services.some((s) => s.status === 'A' && s.idUsuarioTovva === tovva));
    assert.ok(services.some((s) => s.status === 'I' && s.idUsuarioTovva === tovva));
    assert.equal(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM servico WHERE idCliente = 2')!.n, 1);
    const offers = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM servico_oferta o JOIN servico s ON s.id = o.idServico WHERE s.status = ? AND o.idUsuarioTovva = ?', 'B', tovva)!.n;
    assert.ok(offers >= 2);
    assert.match(one<{ whatsApp: string }>(db, 'SELECT whatsApp FROM cadastro_geral')!.whatsApp, /^\d{10,11}$/);

    // The wallet shows every section and pages its paid payouts.
    assert.ok(openEarnings(db, tovva).length >= 1);
    const payouts = all<{ status: string; n: number }>(db, 'SELECT status, COUNT(*) AS n FROM contas_pagar WHERE idUsuarioTovva = ? GROUP BY status', tovva);
    // GROUP BY returns no row for a status without payouts, so the lookup gives undefined, which
    // also fails against 1.
    assert.equal(payouts.find((p) => p.status === 'PENDENTE')?.n, 1);
    // The bound is strict: 13 paid payouts are the fewest that pass.
    assert.ok(payouts.find((p) => p.status === 'PAGO')!.n > 12);
    assert.ok(all<{ dataVencimento: string }>(db, 'SELECT dataVencimento FROM contas_pagar').every((p) => /^\d{4}-\d\d-\d\d$/.test(p.dataVencimento)));
    db.close();
  });
});

describe('demo times', () => {
  // Seed instants, and the wall clock of a phone in São Paulo at that moment,
  // labelled UTC: what the request form sends as the time of an order wanted at once.
  const cases = [
    ['in the afternoon', '2030-03-10T16:09:00.000Z', '2030-03-10T13:09:00.000Z'],
    ['late in the evening, already the next day in UTC', '2030-03-11T01:30:00.000Z', '2030-03-10T22:30:00.000Z'],
    ['with seconds', '2030-07-01T12:00:45.123Z', '2030-07-01T09:00:45.123Z'],
  ] as const;

  for (const [title, instant, phoneNow] of cases) {
    test(`a seed ${title} holds its immediate order as one made in the app at that moment`, () => {
      // One file per instant. On a shared file the second seed would change nothing, and its case
      // would read the times of the first.
      const db = openDatabase(join(dir, `times-${instant}.sqlite`));
      const now = new Date(instant);
      // The clock is handed in here and again to createService below, so no real time passes
      // between the two orders.
      seedDemo(db, now);
      const seeded = one<ServicoRow>(db, "SELECT * FROM servico WHERE idCliente = 1 AND status = 'B' AND tipo = 'N'")!;

      const cliente = one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE email = ?', DEMO.cliente.email)!;
      const id = createService(db, cliente, { cliente: { id: 1 }, enderecoDestino: 'Rua do Teste, 1', tipo: 'N', dataHoraAgendado: phoneNow }, now);
      const made = one<ServicoRow>(db, 'SELECT * FROM servico WHERE id = ?', id)!;

      assert.equal(made.dataHoraAgendado, phoneNow);
      // Just the two time columns are compared, since the address and other details of the two
      // orders may differ.
      assert.deepEqual(
        { dataHoraAgendado: seeded.dataHoraAgendado, dataHoraSolicitado: seeded.dataHoraSolicitado },
        { dataHoraAgendado: made.dataHoraAgendado, dataHoraSolicitado: made.dataHoraSolicitado },
      );

      // Scheduled "today" is São Paulo's day, and a step is stamped with its instant (16:30 there, less 2 h).
      const accepted = one<ServicoRow>(db, "SELECT * FROM servico WHERE idCliente = 1 AND status = 'A'")!;
      // The day comes from the phone's clock, not from the instant: in the late evening case the
      // instant is already on 2030-03-11, yet the order belongs to 2030-03-10.
      assert.equal(accepted.dataHoraAgendado, `${phoneNow.slice(0, 10)}T16:30:00.000Z`);
      // Unlike the scheduled time, this is a true UTC instant: 16:30 less 2 h is 14:30 in São
      // Paulo, which is 17:30 UTC.
      assert.equal(accepted.dataHoraAceito, `${phoneNow.slice(0, 10)}T17:30:00.000Z`);
      db.close();
    });
  }
});

describe('main.ts', () => {
  test('port 0 takes a free port, prints the one ready line and serves', async () => {
    // Resolved from this module's URL, so the test does not depend on the directory it is started
    // from.
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    const child = spawn(process.execPath, [main, '--port', '0', '--data', join(dir, 'main.sqlite')], { stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        // Output may arrive in pieces, so it is gathered until a newline shows that the first line
        // is complete.
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        // A child that dies before printing a line fails the test at once instead of leaving it
        // waiting. The exit after the kill below changes nothing, as the promise is settled by
        // then.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match = /^listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      assert.notEqual(match[2], '0');
      assert.equal((await fetch(`${match[1]}/ping`)).status, 204);
    } finally {
      // Runs after a failed assertion too, so the child does not outlive the test.
      child.kill('SIGTERM');
    }
  });
});
