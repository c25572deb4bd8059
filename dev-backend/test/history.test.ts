/*
 * Checks which finished and cancelled services each kind of account can list through
 * `/servico/buscar`, and in what order. `history` pages through the endpoint while `expected`
 * works out the same ids directly from the database, and the two must agree. A second table holds
 * requests that must end in 403. One seeded server is shared by the whole file, and the tests only
 * read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { all } from '../src/db.ts';
import type { ServicoRow } from '../src/rows.ts';
import { accountId, call, qs, startServer, type DemoLogin, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Sent to the server as the `orderBy` parameter; `expected` repeats the same ordering in
 * TypeScript.
 */
const ORDER = 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc';
/**
 * Needs the running server, so it may be called only from inside a test or a function that a test
 * calls.
 */
const id = (who: DemoLogin) => accountId(server, who);

interface Page {
  data: { id: number; status: string }[];
}

/** Every page of the history as the app asks for it: 12 at a time until a short page. */
async function history(who: DemoLogin, params: Record<string, number>): Promise<number[][]> {
  const pages: number[][] = [];
  // Stops after nine pages, or 108 services, so a server that ignores `page` fails the test
  // instead of looping forever.
  for (let page = 1; page < 10; page++) {
    const reply = await call(server, `/servico/buscar${qs({ status: 'F,C', orderBy: ORDER, page, count: 12, ...params })}`, { as: who });
    assert.equal(reply.status, 200, reply.text);
    const data = (reply.body as Page).data;
    assert.ok(data.every((s) => s.status === 'F' || s.status === 'C'));
    pages.push(data.map((s) => s.id));
    // A total that is an exact multiple of 12 ends with an empty page: 24 services give pages of
    // 12, 12 and 0.
    if (data.length < 12) return pages;
  }
  throw new Error('the history never ended');
}

/** What each viewer may see, written independently of the server: finished or cancelled, newest first. */
function expected(where: (s: ServicoRow) => boolean): number[] {
  return all<ServicoRow>(server.db, "SELECT * FROM servico WHERE status IN ('F', 'C')")
    .filter(where)
    .sort((a, b) => {
      const at = (s: ServicoRow) => s.dataHoraAgendado ?? s.dataHoraSolicitado;
      // Compares the dates as text, newest first, with the higher id breaking ties. For equal
      // dates and ids 7 and 9, 9 - 7 is positive, so 9 comes first.
      return at(b).localeCompare(at(a)) || b.id - a.id;
    })
    .map((s) => s.id);
}

describe('history', () => {
  // Each case holds a name, the login, the query parameters and the rule for visible rows. The
  // parameters are functions because this table is built before the `before` hook has started the
  // server, when `id` could not yet look anything up.
  const cases: [string, DemoLogin, () => Record<string, number>, (s: ServicoRow) => boolean][] = [
    ['a customer sees its acting company', 'cliente', () => ({ idCliente: 1 }), (s) => s.idCliente === 1],
    ['the same customer acting for its other company', 'cliente', () => ({ idCliente: 2 }), (s) => s.idCliente === 2],
    [
      'a driver sees what it drove for its company',
      'motorista',
      () => ({ idUsuarioMotorista: id('motorista'), idCliente: 1 }),
      (s) => s.idCliente === 1 && s.idUsuarioMotorista === id('motorista'),
    ],
    [
      'a driver that leaves out its own id still sees only what it drove',
      'motorista2',
      () => ({ idCliente: 1 }),
      (s) => s.idCliente === 1 && s.idUsuarioMotorista === id('motorista2'),
    ],
    ['a tovva sees only its own work', 'tovva', () => ({ idUsuarioTovva: id('tovva') }), (s) => s.idUsuarioTovva === id('tovva')],
    ['another tovva sees only its own', 'tovva2', () => ({ idUsuarioTovva: id('tovva2') }), (s) => s.idUsuarioTovva === id('tovva2')],
  ];
  for (const [name, who, params, visible] of cases) {
    test(name, async () => {
      const pages = await history(who, params());
      // Flattening the pages makes one comparison cover missing rows, rows repeated across a page
      // boundary, and order.
      assert.deepEqual(pages.flat(), expected(visible));
      assert.ok(pages.slice(0, -1).every((p) => p.length === 12), 'only the last page is short');
    });
  }

  test('the demo customer and tovva have more than one page, with both finished and cancelled services', async () => {
    for (const [who, params] of [
      ['cliente', { idCliente: 1 }],
      ['tovva', { idUsuarioTovva: id('tovva') }],
    ] as const) {
      const pages = await history(who, params);
      assert.ok(pages.length >= 2 && pages[0].length === 12, who);
      // Takes the statuses from the database for the ids the API returned, then sorts the distinct
      // values so their order of appearance does not matter.
      const statuses = new Set(all<ServicoRow>(server.db, 'SELECT * FROM servico').filter((s) => pages.flat().includes(s.id)).map((s) => s.status));
      assert.deepEqual([...statuses].sort(), ['C', 'F'], who);
    }
  });

  // Each login is valid but asks beyond its own scope, so the expected answer is 403 rather than
  // an empty list.
  const refused: [string, DemoLogin, () => Record<string, number>][] = [
    ["a customer asking a company it is not linked to", 'cliente', () => ({ idCliente: 3 })],
    ["a driver asking another company", 'motorista', () => ({ idUsuarioMotorista: id('motorista'), idCliente: 2 })],
    ["a driver asking a colleague's history", 'motorista', () => ({ idUsuarioMotorista: id('motorista2'), idCliente: 1 })],
    ["a tovva asking another tovva's history", 'tovva2', () => ({ idUsuarioTovva: id('tovva') })],
    ['a tovva asking a company history', 'tovva', () => ({ idCliente: 1 })],
  ];
  for (const [name, who, params] of refused) {
    test(`${name} → 403`, async () => {
      const reply = await call(server, `/servico/buscar${qs({ status: 'F,C', orderBy: ORDER, page: 1, count: 12, ...params() })}`, { as: who });
      assert.equal(reply.status, 403, reply.text);
    });
  }
});
