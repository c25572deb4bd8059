/*
 * Checks over HTTP which demo account may read which lists and records. One server is started for
 * the whole run; the first group pins what permitted callers receive, the second sends a table of
 * requests that must be refused with a given status, and the third reads single services by id.
 * Some expected values are looked up in the database behind the same server, so replies are
 * compared with stored rows as well as with fixed numbers. Nothing is reset between tests, so a
 * new case that writes data would be visible to those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  accountId,
  call,
  findServico,
  isErrorBody,
  qs,
  startServer,
  type DemoLogin,
  type TestServer,
} from './helpers.ts';

/**
 * Stays undefined until the before hook has run. Code placed directly in a describe body can run
 * earlier, so whatever needs the server has to sit inside a test, a hook or a function called from
 * one.
 */
let server: TestServer;
const id = (who: DemoLogin) => accountId(server, who);
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Holds just the fields the assertions read. The type is laid over parsed JSON by a cast, so a
 * missing field shows up as a failed assertion and not as a type error.
 */
interface ServicoJson {
  id: number;
  status: string;
  codigoInicio: string;
  codigoFinalizar: string;
  cliente: { id: number; nome: string };
  usuarioTovva: { id: number; nome: string; celular: string; imagem: string };
  usuarioMotorista: { id: number; nome: string; celular: string; imagem: string };
  clienteCobranca: { id: number };
  valor: number;
  dataHoraSolicitado: string;
  avaliacao: number;
}

/**
 * Nothing is checked here: if the server answers with an error object, the next array method
 * called on the result throws.
 */
const list = (body: unknown) => body as ServicoJson[];

describe('the lists the homes read', () => {
  test("customer home: the company's services in progress and the unrated finished ones, as a bare array with nested parties", async () => {
    const reply = await call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'cliente' });
    assert.equal(reply.status, 200);
    const services = list(reply.body);
    assert.ok(Array.isArray(services));
    // The Set drops repeats and sort fixes the order, so the number of services per status is
    // free, but all four letters must occur and a fifth, such as C, fails.
    assert.deepEqual([...new Set(services.map((s) => s.status))].sort(), ['A', 'B', 'F', 'I']);
    // An unrated service may carry 0 or null, as both are falsy.
    assert.ok(services.filter((s) => s.status === 'F').every((s) => !s.avaliacao), 'a rated service stays on the home');
    assert.ok(services.every((s) => s.cliente.id === 1));
    const accepted = services.find((s) => s.status === 'A')!;
    assert.equal(accepted.usuarioTovva.nome, 'João da Silva');
    // Pins the order of the keys too. JSON.parse keeps the order of the text for such names, and
    // slice lets further fields follow the first four.
    assert.deepEqual(Object.keys(accepted.usuarioTovva).slice(0, 4), ['id', 'nome', 'celular', 'imagem']);
    assert.match(accepted.codigoInicio, /^\d{4}$/);
    // The format toISOString gives: UTC, three digits of milliseconds and a closing Z.
    assert.match(accepted.dataHoraSolicitado, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(typeof accepted.valor, 'number');
  });

  test('the second company of the customer has its own list', async () => {
    const services = list((await call(server, '/servico/buscarAppCliente?idCliente=2', { as: 'cliente' })).body);
    assert.equal(services.length, 1);
    assert.equal(services[0].cliente.id, 2);
  });

  test("a driver's home holds only its own services", async () => {
    const mine = list(
      (await call(server, `/servico/buscarAppCliente${qs({ idCliente: 1, idUsuarioMotorista: id('motorista') })}`, { as: 'motorista' }))
        .body,
    );
    // every() is true for an empty array, so without this line the ownership check below would
    // pass on an empty list.
    assert.ok(mine.length > 0);
    assert.ok(mine.every((s) => s.usuarioMotorista.id === id('motorista')));
    // Even without the narrowing parameter a driver never sees a colleague's services.
    const unnarrowed = list((await call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'motorista' })).body);
    // Compares the ids as ordered arrays, so both requests must return the same services in the
    // same order.
    assert.deepEqual(unnarrowed.map((s) => s.id), mine.map((s) => s.id));
  });

  test("tovva home: offered services without codes, and the tovva's own in progress", async () => {
    const offered = list((await call(server, `/servico/buscarAppTovva?idUsuarioTovva=${id('tovva')}`, { as: 'tovva' })).body);
    assert.ok(offered.length >= 2);
    // Hidden codes are sent as empty strings, not left out: an absent field would be undefined and
    // fail this comparison.
    assert.ok(offered.every((s) => s.status === 'B' && s.codigoInicio === '' && s.codigoFinalizar === ''));
    const mine = (await call(server, `/servico/buscar${qs({ idUsuarioTovva: id('tovva'), status: 'A,I' })}`, { as: 'tovva' }))
      .body as { data: ServicoJson[] };
    // No Set here, unlike the customer home: the list must hold exactly one A and one I, so a
    // second accepted service in the seed would break it.
    assert.deepEqual(mine.data.map((s) => s.status).sort(), ['A', 'I']);
    assert.ok(mine.data.every((s) => s.usuarioTovva.id === id('tovva') && s.codigoInicio === '' && s.codigoFinalizar === ''));
  });

  test('history pages by page and count in the fixed order', async () => {
    const order = 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc';
    const page = async (n: number) =>
      ((await call(server, `/servico/buscar${qs({ status: 'F,C', orderBy: order, page: n, count: 2, idCliente: 1 })}`, { as: 'cliente' }))
        .body as { data: ServicoJson[] }).data;
    // Counted straight from the table, so the test follows the seed when finished or cancelled
    // services are added for this company.
    const total = (server.db.prepare("SELECT COUNT(*) AS n FROM servico WHERE idCliente = 1 AND status IN ('F', 'C')").get() as { n: number }).n;
    const pages = [];
    // Pages start at 1 and hold two rows. With 5 rows, Math.ceil(5 / 2) gives 3 pages of 2, 2 and
    // 1.
    for (let n = 1; n <= Math.ceil(total / 2); n++) pages.push(await page(n));
    const all = pages.flat();
    assert.equal(all.length, total);
    assert.ok(all.every((s) => s.status === 'F' || s.status === 'C'));
    // Together with the length check this shows that no service is repeated on two pages or
    // skipped between them.
    assert.equal(new Set(all.map((s) => s.id)).size, total);
    // The page after the last one is an empty list and not an error, which lets a reader stop on
    // it.
    assert.deepEqual(await page(Math.ceil(total / 2) + 1), []);
  });

  test('the driver list of a company and its billing customers', async () => {
    const drivers = (await call(server, '/usuario/buscar?indMotorista=S&idCliente=1', { as: 'cliente' })).body as {
      data: { id: number; nome: string }[];
    };
    // An array comparison, so the order of the drivers is pinned along with who is in the list.
    assert.deepEqual(drivers.data.map((d) => d.nome), ['Carlos Lima', 'Marcos Pereira']);
    const billing = (await call(server, '/cliente/buscarTerceirizado?idClienteTerceirizado=1', { as: 'cliente' })).body;
    assert.equal((billing as unknown[]).length, 2);
    // A company without billing customers gets an empty array, not a 404.
    const none = (await call(server, '/cliente/buscarTerceirizado?idClienteTerceirizado=2', { as: 'cliente' })).body;
    assert.deepEqual(none, []);
  });

  test('the company links of a customer', async () => {
    const reply = await call(server, `/usuarioCliente/buscar?idUsuario=${id('cliente')}`, { as: 'cliente' });
    const links = (reply.body as { data: { id: number; cliente: { id: number; nome: string } }[] }).data;
    assert.deepEqual(links.map((l) => l.cliente.id), [1, 2]);
  });
});

// The statuses follow one split: 400 when a required parameter is missing or a value is outside
// its fixed set, 403 when the request is well formed but the account may not see that data. Paths
// are functions because some need an account id, which can't be looked up while the table is being
// built.
describe('refusals', () => {
  // [who, path, expected status]
  const cases: [string, DemoLogin, () => string, number][] = [
    ["another company's home list", 'motorista', () => '/servico/buscarAppCliente?idCliente=2', 403],
    ['a company the customer is not linked to', 'cliente', () => '/servico/buscarAppCliente?idCliente=3', 403],
    ['a home list without its company id', 'cliente', () => '/servico/buscarAppCliente', 400],
    ["narrowing to another driver", 'motorista', () => `/servico/buscarAppCliente${qs({ idCliente: 1, idUsuarioMotorista: id('motorista2') })}`, 403],
    ['a customer asking the tovva list', 'cliente', () => `/servico/buscarAppTovva?idUsuarioTovva=${id('cliente')}`, 403],
    ["a tovva asking another tovva's offers", 'tovva', () => `/servico/buscarAppTovva?idUsuarioTovva=${id('tovva2')}`, 403],
    ["a tovva asking another tovva's services", 'tovva', () => `/servico/buscar${qs({ idUsuarioTovva: id('tovva2'), status: 'A,I' })}`, 403],
    ['a service list without any scope', 'cliente', () => '/servico/buscar?status=F,C', 400],
    ["another company's history", 'motorista', () => '/servico/buscar?idCliente=2&status=F,C', 403],
    ['an orderBy outside the fixed list', 'cliente', () => `/servico/buscar${qs({ idCliente: 1, orderBy: 'id; DROP TABLE servico' })}`, 400],
    ['a near-miss orderBy', 'cliente', () => `/servico/buscar${qs({ idCliente: 1, orderBy: 'tb_servico.id desc' })}`, 400],
    ['a status letter outside the code set', 'cliente', () => '/servico/buscar?idCliente=1&status=F,X', 400],
    ["drivers of another company", 'cliente', () => '/usuario/buscar?indMotorista=S&idCliente=3', 403],
    ['a driver list without company', 'cliente', () => '/usuario/buscar?indMotorista=S', 400],
    ["another account's company links", 'cliente', () => `/usuarioCliente/buscar?idUsuario=${id('motorista')}`, 403],
    ["another company's billing customers", 'motorista', () => '/cliente/buscarTerceirizado?idClienteTerceirizado=2', 403],
    ['an admin-only account on a company list', 'admin', () => '/servico/buscarAppCliente?idCliente=1', 403],
    ["another tovva's wallet", 'tovva', () => `/servico/buscarValorSemContasPagar?idUsuarioTovva=${id('tovva2')}`, 403],
    ["another tovva's payouts", 'tovva2', () => `/contasPagar/buscar?idUsuarioTovva=${id('tovva')}`, 403],
  ];
  for (const [name, who, path, status] of cases) {
    test(`${name} → ${status}`, async () => {
      // path() is called here, inside the test, when the server is already running.
      const reply = await call(server, path(), { as: who });
      assert.equal(reply.status, status, reply.text);
      assert.ok(isErrorBody(reply.body), reply.text);
    });
  }

  test('a table named in orderBy reaches no SQL: the table is still there', async () => {
    // The status of this first reply is left unchecked, since the table above covers a similar
    // orderBy. What counts is the second request, which reads the services and could not answer
    // 200 if the table were gone.
    await call(server, `/servico/buscar${qs({ idCliente: 1, orderBy: '1; DROP TABLE servico --' })}`, { as: 'cliente' });
    assert.equal((await call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'cliente' })).status, 200);
  });
});

describe('/servico/buscar by id', () => {
  const byId = (servicoId: number, who: DemoLogin) => call(server, `/servico/buscar?id=${servicoId}`, { as: who });

  test('answers the record itself to each party, with codes only for the customer side', async () => {
    const accepted = findServico(server, { idCliente: 1, status: 'A', tovva: 'tovva' });
    // Promise.all keeps the order of its input whatever reply arrives first, so the destructuring
    // below gets customer, driver and tovva in that order.
    const views = await Promise.all((['cliente', 'motorista', 'tovva'] as const).map((who) => byId(accepted.id, who)));
    for (const view of views) assert.equal(view.status, 200);
    const [customer, driver, tovva] = views.map((v) => v.body as ServicoJson);
    assert.equal(customer.id, accepted.id);
    // The start code is compared for the customer and the finishing code for the driver, so each
    // of the two views has one of its codes checked.
    assert.equal(customer.codigoInicio, accepted.codigoInicio);
    assert.equal(driver.codigoFinalizar, accepted.codigoFinalizar);
    assert.equal(tovva.codigoInicio, '');
    assert.equal(tovva.codigoFinalizar, '');
  });

  test('an offered service is readable by the tovvas it is offered to', async () => {
    const offered = findServico(server, { idCliente: 1, status: 'B' });
    // The same account is refused a finished service in the table below, so it is the offered
    // status that opens this one.
    assert.equal((await byId(offered.id, 'tovva2')).status, 200);
  });

  // The ids are looked up when each test runs, for the same reason as the paths above.
  const refused: [string, () => number, DemoLogin][] = [
    ["another tovva's service", () => findServico(server, { idCliente: 2, status: 'A' }).id, 'tovva'],
    ["another company's service", () => findServico(server, { idCliente: 2, status: 'A' }).id, 'motorista'],
    ["a colleague driver's service", () => findServico(server, { idCliente: 1, status: 'I' }).id, 'motorista2'],
    ['a finished service to a tovva that did not work it', () => findServico(server, { idCliente: 1, status: 'F' }).id, 'tovva2'],
  ];
  for (const [name, servicoId, who] of refused) {
    test(`${name} → 403`, async () => {
      const reply = await byId(servicoId(), who);
      assert.equal(reply.status, 403);
      assert.ok(isErrorBody(reply.body));
      // Searches the raw text, so a code field in the refusal would fail even if its value were
      // blank.
      assert.doesNotMatch(reply.text, /codigo/);
    });
  }

  test('an unknown id → 404 JSON', async () => {
    // The id has to stay above those in the seed. An existing service of someone else answers 403,
    // an unknown one 404.
    const reply = await byId(99999, 'cliente');
    assert.equal(reply.status, 404);
    assert.ok(isErrorBody(reply.body));
  });
});
