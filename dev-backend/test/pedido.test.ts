/*
 * Sends price and order requests to a running server over HTTP, then reads the servico table
 * directly to see what was stored. Small helpers build a body, send it as a demo account and fetch
 * the newest row, while tables of cases feed loops that register one test per row. Expected prices
 * come from the imported pricing functions, so the first test pins those functions to fixed
 * numbers. The tests share one database and keep adding to it, so they look at the newest row or
 * at a count taken beforehand instead of at fixed service ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { byCep } from '../src/addresses.ts';
import { calcularValor, calcularValorTovva, distanciaKm, MAX_TOVVAS } from '../src/pricing.ts';
import type { ServicoRow } from '../src/rows.ts';
import { accountId, call, isErrorBody, startServer, type DemoLogin, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Looks the account up at call time, because server is still unset while the describe bodies
 * register their tests. formBody uses it too, so neither may be called from a case table, only
 * from inside a running test.
 */
const id = (who: DemoLogin) => accountId(server, who);
const empresa1 = byCep('05316900')!; // the seeded company 1 sits at this address
const masp = byCep('01310200')!;
const viracopos = byCep('13052900')!;

const price = async (body: Record<string, unknown>, who: DemoLogin = 'cliente') =>
  call(server, '/servico/calcularValorCliente', { as: who, json: body });
const create = (body: Record<string, unknown>, who: DemoLogin = 'cliente') =>
  call(server, '/servico/criarAppCliente', { as: who, json: body });
/**
 * The highest id stands for the newest order, so read it before another create runs. The cast is
 * unchecked: an empty table would give undefined typed as a row.
 */
const latest = () => server.db.prepare('SELECT * FROM servico ORDER BY id DESC LIMIT 1').get() as unknown as ServicoRow;
const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM servico').get() as { n: number }).n;

/** The body the request form sends, with the keys of absent values left out. */
const formBody = (extra: Record<string, unknown> = {}) => ({
  id: 0,
  tipo: 'A',
  status: 'B',
  valor: 0,
  valorTovva: 0,
  codigoInicio: '',
  codigoFinalizar: '',
  quantidadeTovvas: 1,
  dataHoraSolicitado: new Date().toISOString(),
  dataHoraAgendado: '2030-03-10T14:30:00.000Z',
  enderecoDestino: 'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP',
  latitudeDestino: masp.latitude,
  longitudeDestino: masp.longitude,
  cliente: { id: 1, nome: 'Distribuidora Leopoldina de Alimentos Ltda' },
  usuarioMotorista: { id: id('motorista'), nome: 'Carlos Lima' },
  usuarioCliente: { id: id('cliente') },
  ...extra,
});

describe('/servico/calcularValorCliente', () => {
  test('the formula: quantity × (80 + 4 × km) from the company to the destination', () => {
    assert.equal(calcularValor(1, 0), 80);
    assert.equal(calcularValor(3, 10), 360);
    // The price is rounded to cents: 2 × (80 + 4 × 1.2345) = 169.876, expected as 169.88.
    assert.equal(calcularValor(2, 1.2345), 169.88);
    // The tolerance of 2 accepts distances between 77.4 and 81.4 km.
    assert.ok(Math.abs(distanciaKm(masp, viracopos) - 79.4) < 2, 'São Paulo to Viracopos is about 80 km');
    assert.equal(calcularValorTovva(100), 75);
  });

  // The expected prices are worked out while the tests are registered, since the test names print
  // them; that is possible because they need no running server. Without destination coordinates
  // the distance counts as 0, so two tovvas cost 2 × (80 + 4 × 0) = 160.
  const cases: [string, Record<string, unknown>, number][] = [
    ['one tovva to MASP', { quantidadeTovvas: 1, latitudeDestino: masp.latitude, longitudeDestino: masp.longitude }, calcularValor(1, distanciaKm(empresa1, masp))],
    ['three tovvas to Viracopos', { quantidadeTovvas: 3, latitudeDestino: viracopos.latitude, longitudeDestino: viracopos.longitude }, calcularValor(3, distanciaKm(empresa1, viracopos))],
    ['a quantity as digit text', { quantidadeTovvas: '2', latitudeDestino: masp.latitude, longitudeDestino: masp.longitude }, calcularValor(2, distanciaKm(empresa1, masp))],
    ['no destination yet: distance 0', { quantidadeTovvas: 2 }, 160],
    ['no quantity key: one tovva', {}, 80],
    ['the most tovvas one request may ask for', { quantidadeTovvas: MAX_TOVVAS }, MAX_TOVVAS * 80],
  ];
  for (const [name, extra, expected] of cases) {
    test(`${name} → ${expected}`, async () => {
      const reply = await price({ cliente: { id: 1 }, ...extra });
      assert.equal(reply.status, 200, reply.text);
      assert.equal(reply.body, expected);
    });
  }

  test('the price of the form body ignores its valor', async () => {
    // Quantity 1 and the MASP coordinates come from formBody; the valor of 1 must have no
    // influence on the answer.
    const reply = await price(formBody({ valor: 1 }));
    assert.equal(reply.body, calcularValor(1, distanciaKm(empresa1, masp)));
  });

  // A 403 concerns who is asking, a 400 what is asked. The tovva row sends the same body that a
  // cliente gets priced at 80, so the account alone causes that refusal.
  const refused: [string, Record<string, unknown>, DemoLogin, number][] = [
    ['a company the account is not linked to', { cliente: { id: 3 } }, 'cliente', 403],
    ['no company', { quantidadeTovvas: 1 }, 'cliente', 400],
    ['a quantity of 0', { cliente: { id: 1 }, quantidadeTovvas: 0 }, 'cliente', 400],
    ['a fractional quantity', { cliente: { id: 1 }, quantidadeTovvas: 1.5 }, 'cliente', 400],
    ['a quantity as words', { cliente: { id: 1 }, quantidadeTovvas: 'dois' }, 'cliente', 400],
    ['a tovva', { cliente: { id: 1 } }, 'tovva', 403],
  ];
  for (const [name, body, who, status] of refused) {
    test(`${name} → ${status}`, async () => {
      const reply = await price(body, who);
      assert.equal(reply.status, status, reply.text);
      assert.ok(isErrorBody(reply.body));
    });
  }

  // MAX_TOVVAS itself is priced in the table above and MAX_TOVVAS + 1 is refused here, which fixes
  // the boundary from both sides. The text '999999' shows that the limit also holds for a quantity
  // sent as digits in a string.
  for (const quantidadeTovvas of [MAX_TOVVAS + 1, 999999, '999999']) {
    test(`a quantity of ${JSON.stringify(quantidadeTovvas)} is refused with a readable message, not priced`, async () => {
      const reply = await price({ cliente: { id: 1 }, quantidadeTovvas });
      assert.equal(reply.status, 400);
      assert.equal(reply.body, `Um serviço pode pedir no máximo ${MAX_TOVVAS} tovvas.`);
    });
  }
});

describe('/servico/criarAppCliente', () => {
  test('creates a searching service priced by the server, whatever valor the body carries', async () => {
    // The body claims its own price, tovva share, status and start code; the assertions below
    // check that none of them reaches the stored row.
    const reply = await create(formBody({ valor: 0.01, valorTovva: 9999, status: 'F', codigoInicio: '0000', observacao: 'Paletes.' }));
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body, true);
    const s = latest();
    const expected = calcularValor(1, distanciaKm(empresa1, masp));
    assert.equal(s.valor, expected);
    assert.equal(s.valorTovva, calcularValorTovva(expected));
    assert.equal(s.status, 'B');
    assert.equal(s.idUsuarioCliente, id('cliente'));
    assert.equal(s.dataHoraAgendado, '2030-03-10T14:30:00.000Z');
    assert.match(s.codigoInicio, /^\d{4}$/);
    assert.match(s.codigoFinalizar, /^\d{4}$/);
    // The start and finish codes of one service must differ, so that one cannot be used in place
    // of the other.
    assert.notEqual(s.codigoInicio, s.codigoFinalizar);
    assert.notEqual(s.codigoInicio, '0000');
  });

  test('a body missing the optional keys is accepted', async () => {
    const body = formBody();
    // enderecoDestino is not in this list because an order without it is refused. formBody sets no
    // clienteCobranca or observacao, so deleting those two only guards against a later default.
    for (const key of ['clienteCobranca', 'observacao', 'latitudeDestino', 'longitudeDestino', 'usuarioMotorista', 'valor', 'quantidadeTovvas']) {
      delete (body as Record<string, unknown>)[key];
    }
    const reply = await create(body);
    assert.equal(reply.status, 200, reply.text);
    const s = latest();
    // With no quantity and no coordinates the price is 1 × (80 + 4 × 0) = 80. A missing billing
    // customer is stored as null, but a missing observacao as an empty string.
    assert.deepEqual([s.valor, s.quantidadeTovvas, s.idClienteCobranca, s.observacao], [80, 1, null, '']);
  });

  test('appears on the company home as searching and is offered to every approved tovva', async () => {
    // The quantity goes out as text and must be stored as the number 3.
    await create(formBody({ quantidadeTovvas: '3' }));
    const s = latest();
    assert.equal(s.quantidadeTovvas, 3);
    const home = (await call(server, '/servico/buscarAppCliente?idCliente=1', { as: 'cliente' })).body as { id: number; status: string }[];
    assert.equal(home.find((h) => h.id === s.id)?.status, 'B');
    for (const tovva of ['tovva', 'tovva2'] as const) {
      const offered = (await call(server, `/servico/buscarAppTovva?idUsuarioTovva=${id(tovva)}`, { as: tovva })).body as { id: number }[];
      assert.ok(offered.some((o) => o.id === s.id), tovva);
    }
    // Reads the offer table itself, so the check proves that no offer row exists for the pending
    // account, not just that a list hides it.
    const pending = server.db
      .prepare('SELECT COUNT(*) AS n FROM servico_oferta WHERE idServico = ? AND idUsuarioTovva = ?')
      .get(s.id, id('pendente')) as { n: number };
    assert.equal(pending.n, 0, 'a pending tovva is offered nothing');
  });

  test('each service gets its own random codes', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await create(formBody());
      const s = latest();
      codes.add(`${s.codigoInicio}/${s.codigoFinalizar}`);
    }
    // The codes are random four-digit numbers, so two services may share a pair by chance; one
    // repeat among the eight is tolerated.
    assert.ok(codes.size >= 7);
  });

  test('a driver orders for its own company with itself as the driver, whatever the body names', async () => {
    // The body names motorista2 while motorista sends it; the stored driver must be the sender.
    const reply = await create(formBody({ usuarioMotorista: { id: id('motorista2') } }), 'motorista');
    assert.equal(reply.status, 200, reply.text);
    assert.equal(latest().idUsuarioMotorista, id('motorista'));
  });

  test('a billing customer of the company is taken', async () => {
    // The id is taken from the list for company 1, the company formBody orders for. A billing
    // customer without that relation is refused with 400 in the table below.
    const [billing] = (await call(server, '/cliente/buscarTerceirizado?idClienteTerceirizado=1', { as: 'cliente' })).body as { id: number }[];
    assert.equal((await create(formBody({ clienteCobranca: { id: billing.id } }))).status, 200);
    assert.equal(latest().idClienteCobranca, billing.id);
  });

  // Each row overrides part of an otherwise valid form body. In the row with company 2 and driver
  // 2 the cliente account is linked to that company, so the driver is what fails and the status is
  // 400, not 403. JSON has no undefined, so that row sends no dataHoraAgendado at all.
  const refused: [string, Record<string, unknown>, DemoLogin, number][] = [
    ['a company the account is not linked to', { cliente: { id: 3 } }, 'cliente', 403],
    ["a driver ordering for another company", { cliente: { id: 2 } }, 'motorista', 403],
    ['a tovva', {}, 'tovva', 403],
    ['a billing customer of no relation', { clienteCobranca: { id: 2 } }, 'cliente', 400],
    ["another company's driver", { cliente: { id: 2 }, usuarioMotorista: { id: 2 } }, 'cliente', 400],
    ['no destination', { enderecoDestino: '' }, 'cliente', 400],
    ['a scheduled request without its time', { dataHoraAgendado: undefined }, 'cliente', 400],
    ['a date that is not one', { dataHoraAgendado: 'amanhã' }, 'cliente', 400],
    ['an unknown timing letter', { tipo: 'X' }, 'cliente', 400],
    ['a negative quantity', { quantidadeTovvas: -2 }, 'cliente', 400],
    ['more tovvas than one request may ask for', { quantidadeTovvas: 999999 }, 'cliente', 400],
  ];
  for (const [name, extra, who, status] of refused) {
    test(`refused for ${name} (${status}); nothing is created`, async () => {
      // This local name hides the imported before hook inside the callback. Equal counts show that
      // the refusal left no row behind.
      const before = count();
      const reply = await create(formBody(extra), who);
      assert.equal(reply.status, status, reply.text);
      assert.ok(isErrorBody(reply.body));
      assert.equal(count(), before);
    });
  }

  test('"Neste momento" without a scheduled time takes the request time', async () => {
    // An order of type 'N' may leave the time out, while the same omission with type 'A' is
    // refused above. The request time varies, so the test checks just that some value was stored.
    const body = formBody({ tipo: 'N' });
    delete (body as Record<string, unknown>).dataHoraAgendado;
    assert.equal((await create(body)).status, 200);
    assert.ok(latest().dataHoraAgendado);
  });
});
