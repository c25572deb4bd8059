/*
 * Drives a `servico` row through accept, decline, start, finish, cancel and rate over HTTP,
 * against one server started for the whole run. The cases share that server's database, so each
 * makes a new service with `newOffer` or picks a row by filter, and what one case changes stays
 * changed for the next. Small wrappers build the calls. Results are then read from the database
 * row itself, and refusals go through `assertRefused`, which compares the row with a snapshot the
 * test hands in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { run } from '../src/db.ts';
import type { ServicoRow } from '../src/rows.ts';
import {
  accountId,
  call,
  findServico,
  isErrorBody,
  qs,
  servico,
  startServer,
  type DemoLogin,
  type Reply,
  type TestServer,
} from './helpers.ts';

/**
 * Unset until the `before` hook has run. Nothing may read it while the tables and `describe`
 * bodies are being evaluated, which is why table rows hold functions that pick a service later.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * A function rather than a map of ids, because the lookup needs the started server.
 */
const id = (who: DemoLogin) => accountId(server, who);
/**
 * Used twice: as the destination of a new service and as the position `start` sends, so the first
 * test can compare the stored start position with it.
 */
const POS = { latitude: -23.5614, longitude: -46.6559 };

/** A new service of company 1, searching and offered to both approved tovvas. */
async function newOffer(): Promise<ServicoRow> {
  // The customer creates it and names `motorista` as its driver. Later cases depend on that
  // pairing: this driver may cancel and rate the service, while `motorista2` may not cancel it.
  const created = await call(server, '/servico/criarAppCliente', {
    as: 'cliente',
    json: {
      cliente: { id: 1 },
      usuarioMotorista: { id: id('motorista') },
      enderecoDestino: 'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP',
      latitudeDestino: POS.latitude,
      longitudeDestino: POS.longitude,
      tipo: 'N',
      dataHoraAgendado: new Date().toISOString(),
    },
  });
  // The reply text is the failure message, so a broken creation shows the server's own words here
  // instead of failing later on a missing row.
  assert.equal(created.status, 200, created.text);
  // The row is found as the one with the highest id, not from the reply. This holds as long as no
  // other service is created between the call and this query. The whole row is returned because
  // the tests need both of its codes.
  return server.db.prepare('SELECT * FROM servico ORDER BY id DESC LIMIT 1').get() as unknown as ServicoRow;
}

/**
 * Signs in as the same tovva it names. Cases where the two differ, or where no tovva is named,
 * build their own call.
 */
const accept = (s: ServicoRow, who: DemoLogin) =>
  call(server, `/servico/aceitar${qs({ id: s.id, idUsuarioTovva: id(who) })}`, { as: who });
/**
 * This call takes the service id as `idServico`, where the other wrappers send `id`.
 */
const decline = (s: ServicoRow, who: DemoLogin) =>
  call(server, `/servico/recusar${qs({ idServico: s.id, idUsuarioTovva: id(who) })}`, { as: who });
const start = (s: ServicoRow, who: DemoLogin, codigo: string) =>
  call(server, `/servico/iniciar${qs({ id: s.id, ...POS, codigo })}`, { as: who });
const finish = (s: ServicoRow, who: DemoLogin, codigo: string) =>
  call(server, `/servico/finalizar${qs({ id: s.id, codigo })}`, { as: who });
/**
 * The role is passed apart from the login, so a case can claim a role that does not belong to the
 * person signed in.
 */
const cancel = (s: ServicoRow, who: DemoLogin, tipo: string, motivo = 'Mudança de planos.') =>
  call(server, `/servico/cancelar${qs({ id: s.id, tipoUsuarioCancelamento: tipo, motivoCancelamento: motivo })}`, { as: who });
/**
 * The rating is a string so that values such as "3.5", "cinco" or nothing reach the server
 * unchanged.
 */
const rate = (s: ServicoRow, who: DemoLogin, avaliacao: string) =>
  call(server, `/servico/avaliar${qs({ id: s.id, avaliacao })}`, { as: who });
/**
 * The cast takes the reply for a list, so this only suits logins that may see offers; a refusal
 * carries a message instead and would fail on `map`.
 */
const offeredIds = async (who: DemoLogin) =>
  ((await call(server, `/servico/buscarAppTovva?idUsuarioTovva=${id(who)}`, { as: who })).body as { id: number }[]).map((s) => s.id);

/** A refusal is a 4xx with a JSON message, and the record is exactly as before. */
function assertRefused(reply: Reply, status: number, before: ServicoRow): void {
  assert.equal(reply.status, status, reply.text);
  assert.ok(isErrorBody(reply.body), reply.text);
  const now = servico(server, before.id);
  // The two fields about code attempts are dropped on both sides. A refused code may count as an
  // attempt and still pass here, while a change in any other column fails the comparison.
  const { tentativasCodigo: _a, ultimaTentativaCodigo: _b, ...visibleNow } = now;
  const { tentativasCodigo: _c, ultimaTentativaCodigo: _d, ...visibleBefore } = before;
  assert.deepEqual(visibleNow, visibleBefore);
}

describe('a whole life: accept, start, finish, rate', () => {
  test('moves B → A → I → F with the right codes, then takes one rating', async () => {
    const s = await newOffer();
    assert.equal((await accept(s, 'tovva')).status, 200);
    assert.equal(servico(server, s.id).status, 'A');
    assert.equal(servico(server, s.id).idUsuarioTovva, id('tovva'));

    // `s` is still the row as it was created. Its codes serve for the start and for the finish, so
    // neither accepting nor starting may replace them.
    const started = await start(s, 'tovva', s.codigoInicio);
    assert.equal(started.status, 200, started.text);
    const afterStart = servico(server, s.id);
    assert.equal(afterStart.status, 'I');
    assert.deepEqual([afterStart.latitudeInicio, afterStart.longitudeInicio], [POS.latitude, POS.longitude]);

    assert.equal((await finish(s, 'tovva', s.codigoFinalizar)).status, 200);
    assert.equal(servico(server, s.id).status, 'F');

    // Sent as the string "4" and expected back from the row as the number 4; strict equality would
    // fail on a stored string.
    assert.equal((await rate(s, 'cliente', '4')).status, 200);
    assert.equal(servico(server, s.id).avaliacao, 4);
  });
});

describe('accept and decline', () => {
  test('a second tovva is refused with a readable message once the first has accepted', async () => {
    const s = await newOffer();
    assert.equal((await accept(s, 'tovva')).status, 200);
    // The snapshot is taken after the first accept, so the refused one must leave both the status
    // and the winning tovva as they are.
    const accepted = servico(server, s.id);
    const second = await accept(s, 'tovva2');
    assertRefused(second, 409, accepted);
    assert.equal(second.body, 'Este serviço já foi aceito por outro tovva.');
  });

  test('two accepts at the same moment: exactly one wins', async () => {
    const s = await newOffer();
    // The order matters for the winner below: even positions belong to `tovva`, odd ones to
    // `tovva2`. `Promise.all` returns replies in the order of this array, whichever finishes
    // first.
    const replies = await Promise.all([accept(s, 'tovva'), accept(s, 'tovva2'), accept(s, 'tovva'), accept(s, 'tovva2')]);
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    // The three losers must get the ordinary conflict answer; a server error caused by the
    // collision would fail here.
    assert.ok(replies.filter((r) => r.status !== 200).every((r) => r.status === 409));
    // Turns the position of the single 200 into a login. Position 2 gives 2 % 2 = 0, so `tovva`;
    // position 3 gives 1, so `tovva2`.
    const winner = replies.findIndex((r) => r.status === 200) % 2 === 0 ? 'tovva' : 'tovva2';
    assert.equal(servico(server, s.id).idUsuarioTovva, id(winner));
  });

  test('the same tovva accepting twice is refused the second time', async () => {
    const s = await newOffer();
    await accept(s, 'tovva');
    assertRefused(await accept(s, 'tovva'), 409, servico(server, s.id));
  });

  test('a declined service is no longer offered to that tovva, only to the others', async () => {
    const s = await newOffer();
    // Checked before declining, so the absence afterwards is the effect of the decline and not of
    // a service that was never offered.
    assert.ok((await offeredIds('tovva')).includes(s.id));
    assert.equal((await decline(s, 'tovva')).status, 200);
    assert.ok(!(await offeredIds('tovva')).includes(s.id));
    assert.ok((await offeredIds('tovva2')).includes(s.id));
    // Having declined, the tovva no longer has a part in the service. The answer is therefore 403
    // for accepting, declining again and even viewing, and not the 409 given to someone who came
    // too late.
    assertRefused(await accept(s, 'tovva'), 403, servico(server, s.id));
    assertRefused(await decline(s, 'tovva'), 403, servico(server, s.id));
    assert.equal((await call(server, `/servico/buscar?id=${s.id}`, { as: 'tovva' })).status, 403);
  });

  // Each row holds a name, the login, a function that supplies the service, and the expected
  // status. The first two vary who accepts a service that is open; the last two vary the state of
  // the service.
  const refusals: [string, DemoLogin, () => Promise<ServicoRow>, number][] = [
    ['a pending tovva', 'pendente', newOffer, 403],
    ['a customer', 'cliente', newOffer, 403],
    ['a cancelled service', 'tovva', async () => findServico(server, { status: 'C' }), 409],
    ['a finished service', 'tovva2', async () => findServico(server, { status: 'F', idCliente: 1 }), 409],
  ];
  for (const [name, who, pick, status] of refusals) {
    test(`accept by or of ${name} → ${status}, nothing changes`, async () => {
      const s = await pick();
      // No tovva is named in this call, so the refusal must come from the login or from the
      // service's status. The picked row doubles as the expected state afterwards.
      assertRefused(await call(server, `/servico/aceitar${qs({ id: s.id })}`, { as: who }), status, s);
    });
  }

  test('accepting in the name of another tovva → 403', async () => {
    const s = await newOffer();
    // The service is open and offered to both tovvas, which leaves the mismatch between login and
    // named tovva as the reason for the 403.
    assertRefused(await call(server, `/servico/aceitar${qs({ id: s.id, idUsuarioTovva: id('tovva2') })}`, { as: 'tovva' }), 403, s);
  });
});

describe('start and finish check status, tovva and code', () => {
  let s: ServicoRow;
  // Gives each case its own accepted service, so wrong codes tried in one do not add up with those
  // of another. The row is read again at the end because `newOffer` returned it before the accept,
  // and comparing against that would report the accept as a change.
  beforeEach(async () => {
    s = await newOffer();
    await accept(s, 'tovva');
    s = servico(server, s.id);
  });

  test('a wrong start code is refused though the app compares first; nothing changes', async () => {
    // The service's code could itself be "0000", in which case "1111" is the wrong one.
    const wrong = s.codigoInicio === '0000' ? '1111' : '0000';
    const reply = await start(s, 'tovva', wrong);
    assertRefused(reply, 400, s);
    assert.equal(reply.body, 'Código inválido.');
  });

  // Empty, too short, too long and not numeric: each gets the same 400 as a well-formed code that
  // does not match.
  const badCodes = ['', '12', '12345', 'abcd'];
  for (const codigo of badCodes) {
    test(`a start code "${codigo}" → 400`, async () => {
      assertRefused(await start(s, 'tovva', codigo), 400, s);
    });
  }

  test('the finish code does not start, and the start code does not finish', async () => {
    // The two codes may happen to be equal. The finish code would then really start the service,
    // so this step is skipped.
    if (s.codigoFinalizar !== s.codigoInicio) assertRefused(await start(s, 'tovva', s.codigoFinalizar), 400, s);
    // The service is accepted but not started, and the answer is 409 rather than 400: the status
    // is judged before the code.
    assertRefused(await finish(s, 'tovva', s.codigoInicio), 409, s);
  });

  test('another tovva cannot start it, even with the right code', async () => {
    assertRefused(await start(s, 'tovva2', s.codigoInicio), 403, s);
  });

  test('a start without a position → 400', async () => {
    // The code and the tovva are right, so only the missing latitude and longitude can cause the
    // refusal.
    assertRefused(await call(server, `/servico/iniciar${qs({ id: s.id, codigo: s.codigoInicio })}`, { as: 'tovva' }), 400, s);
  });

  test('starting twice: the second is a wrong-status refusal', async () => {
    assert.equal((await start(s, 'tovva', s.codigoInicio)).status, 200);
    assertRefused(await start(s, 'tovva', s.codigoInicio), 409, servico(server, s.id));
  });

  test('a wrong finish code is refused; the right one finishes', async () => {
    await start(s, 'tovva', s.codigoInicio);
    // Starting changed the row, so `s` no longer describes it. The refused finish is compared with
    // this newer snapshot.
    const started = servico(server, s.id);
    assertRefused(await finish(s, 'tovva', s.codigoFinalizar === '9999' ? '8888' : '9999'), 400, started);
    assert.equal((await finish(s, 'tovva', s.codigoFinalizar)).status, 200);
  });

  test('after five wrong codes the service pauses code checks, even for the right code', async () => {
    const wrong = s.codigoInicio === '0000' ? '1111' : '0000';
    // One at a time, each still answered as a plain wrong code. The sixth try below is the first
    // to get 429, although its code is right.
    for (let i = 0; i < 5; i++) assert.equal((await start(s, 'tovva', wrong)).status, 400);
    assertRefused(await start(s, 'tovva', s.codigoInicio), 429, servico(server, s.id));
    // Once the pause is over the right code works again.
    run(server.db, "UPDATE servico SET ultimaTentativaCodigo = '2000-01-01T00:00:00.000Z' WHERE id = ?", s.id);
    assert.equal((await start(s, 'tovva', s.codigoInicio)).status, 200);
  });
});

describe('cancel', () => {
  // Each row ends with a step that brings a new service to the state in its name; from B there is
  // nothing to do.
  const allowed: [string, DemoLogin, string, (s: ServicoRow) => Promise<unknown>][] = [
    ['the customer from B', 'cliente', 'CLIENTE', async () => undefined],
    ['the assigned driver from A', 'motorista', 'MOTORISTA', (s) => accept(s, 'tovva')],
    ['the assigned tovva from I', 'tovva', 'TOVVA', async (s) => {
      // Accepting must come first, since a start is only possible for the tovva who has the
      // service.
      await accept(s, 'tovva');
      await start(s, 'tovva', s.codigoInicio);
    }],
  ];
  for (const [name, who, tipo, prepare] of allowed) {
    test(`${name}, storing the reason and the role`, async () => {
      const s = await newOffer();
      await prepare(s);
      // The line break and the accented letters must survive the query string, the database and
      // the JSON reply.
      const motivo = 'Carga não chegou.\nRemarcar.';
      assert.equal((await cancel(s, who, tipo, motivo)).status, 200);
      const row = servico(server, s.id);
      assert.deepEqual([row.status, row.motivoCancelamento, row.tipoUsuarioCancelamento], ['C', motivo, tipo]);
      // Read as the customer whoever cancelled, so a reason given by the driver or the tovva is
      // shown to the customer too.
      const view = (await call(server, `/servico/buscar?id=${s.id}`, { as: 'cliente' })).body as { motivoCancelamento: string };
      assert.equal(view.motivoCancelamento, motivo);
    });
  }

  // The statuses tell three kinds of refusal apart: 409 when the service is already finished or
  // cancelled, 403 when the person has no say in it, and 400 when the request itself is wrong,
  // including a role that does not fit the login.
  const refused: [string, DemoLogin, string, () => Promise<ServicoRow>, number][] = [
    ['from F', 'cliente', 'CLIENTE', async () => findServico(server, { status: 'F', idCliente: 1 }), 409],
    ['from C', 'cliente', 'CLIENTE', async () => findServico(server, { status: 'C' }), 409],
    ['by a tovva it is only offered to', 'tovva', 'TOVVA', newOffer, 403],
    ['by another company', 'motorista', 'MOTORISTA', async () => findServico(server, { idCliente: 2, status: 'A' }), 403],
    ['by a colleague driver', 'motorista2', 'MOTORISTA', newOffer, 403],
    ['without a reason', 'cliente', 'CLIENTE', newOffer, 400],
    ['with an unknown role', 'cliente', 'ADMIN', newOffer, 400],
    ['by a customer claiming to be the tovva', 'cliente', 'TOVVA', newOffer, 400],
  ];
  for (const [name, who, tipo, pick, status] of refused) {
    test(`${name} → ${status}, nothing changes`, async () => {
      const s = await pick();
      // The row is recognised by its name, so renaming it would send a real reason and lose the
      // 400. Three spaces are sent there to show that a blank reason counts as none.
      assertRefused(await cancel(s, who, tipo, name === 'without a reason' ? '   ' : 'Motivo.'), status, s);
    });
  }
});

describe('rating', () => {
  // Looked up anew in each case. Refused ratings leave the service unrated, so the same one can
  // serve again; the case that rates it uses it up.
  const finished = () => findServico(server, { status: 'F', idCliente: 1, avaliado: false });

  // Just below and just above the range, a fraction, a negative number, a word and nothing.
  for (const avaliacao of ['0', '6', '3.5', '-1', 'cinco', '']) {
    test(`a rating of "${avaliacao}" → 400`, async () => {
      const s = finished();
      assertRefused(await rate(s, 'cliente', avaliacao), 400, s);
    });
  }

  test('only a finished service of the rater’s company, once', async () => {
    const s = finished();
    // The refusals come before the valid rating, while the service is still unrated, so they
    // cannot be mistaken for the "already rated" 409 at the end.
    assertRefused(await rate(s, 'tovva', '5'), 403, s);
    assertRefused(await rate(s, 'motorista2', '5'), 403, s);
    const inProgress = findServico(server, { status: 'I', idCliente: 1 });
    assertRefused(await rate(inProgress, 'cliente', '5'), 409, inProgress);
    assert.equal((await rate(s, 'cliente', '5')).status, 200);
    const rated = servico(server, s.id);
    assert.equal(rated.avaliacao, 5);
    // Compared with the rated row, so the late 3 must not replace the 5.
    assertRefused(await rate(s, 'cliente', '3'), 409, rated);
  });

  test('the driver of a finished service may rate it', async () => {
    // A new service is taken through its whole life here because `newOffer` fixes `motorista` as
    // its driver; a row picked by filter might have another.
    const s = await newOffer();
    await accept(s, 'tovva');
    await start(s, 'tovva', s.codigoInicio);
    await finish(s, 'tovva', s.codigoFinalizar);
    assert.equal((await rate(s, 'motorista', '2')).status, 200);
  });
});
