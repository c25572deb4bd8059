/*
 * Connects the service URLs to the functions of services.ts, passing along the signed-in account
 * and the parsed input. The actions that change a service answer a plain true, so a refusal has to
 * arrive as a thrown error. Apart from creation, those actions are GET requests with their input
 * in the query string. Starting and finishing share advanceWithCode and differ in the step
 * constant and in the columns they set.
 */
import { requireSelf } from '../access.ts';
import type { App, RouteDeps } from '../context.ts';
import { optionalId, parseId, parseNumber, parsePage, readJsonObject, requiredText } from '../http.ts';
import {
  acceptService,
  advanceWithCode,
  cancelService,
  createService,
  customerHome,
  declineService,
  FINISH,
  openEarningsOf,
  parsePedido,
  parseStatuses,
  precoDoPedido,
  rateService,
  requireApprovedTovva,
  searchServices,
  serviceFor,
  START,
  tovvaOffers,
} from '../services.ts';

/** The service endpoints: they read the request and answer; the rules are in services.ts. */
export function servicoRoutes(app: App, { db, now, requireAccount }: RouteDeps): void {
  app.get('/servico/buscar', requireAccount(), (c) => {
    const account = c.get('account');
    const idText = c.req.query('id');
    // Any id parameter, even an empty one, selects this branch and the other filters are ignored.
    // The answer is then the bare record, not a list in data.
    if (idText !== undefined) return c.json(serviceFor(db, account, parseId(idText, 'id')));
    const data = searchServices(db, account, {
      statuses: parseStatuses(c.req.query('status')),
      idUsuarioTovva: optionalId(c.req.query('idUsuarioTovva'), 'idUsuarioTovva'),
      idUsuarioMotorista: optionalId(c.req.query('idUsuarioMotorista'), 'idUsuarioMotorista'),
      idCliente: optionalId(c.req.query('idCliente'), 'idCliente'),
      orderBy: c.req.query('orderBy'),
      page: parsePage(c),
    });
    return c.json({ data });
  });

  app.get('/servico/buscarAppCliente', requireAccount(), (c) => {
    const idCliente = parseId(c.req.query('idCliente'), 'idCliente');
    // The company is required, while the driver only narrows the request and may be left out.
    const idUsuarioMotorista = optionalId(c.req.query('idUsuarioMotorista'), 'idUsuarioMotorista');
    return c.json(customerHome(db, c.get('account'), idCliente, idUsuarioMotorista));
  });

  app.get('/servico/buscarAppTovva', requireAccount(), (c) => {
    return c.json(tovvaOffers(db, c.get('account'), parseId(c.req.query('idUsuarioTovva'), 'idUsuarioTovva')));
  });

  app.get('/servico/aceitar', requireAccount(), (c) => {
    const account = c.get('account');
    const id = parseId(c.req.query('id'), 'id');
    // The id sent is only compared with the account. acceptService is given the account itself, so
    // the service cannot be accepted in another tovva's name.
    requireSelf(account, optionalId(c.req.query('idUsuarioTovva'), 'idUsuarioTovva'), 'idUsuarioTovva');
    acceptService(db, account, id, now());
    return c.json(true);
  });

  // The service is named idServico here, not id.
  app.get('/servico/recusar', requireAccount(), (c) => {
    const account = c.get('account');
    const id = parseId(c.req.query('idServico'), 'idServico');
    requireSelf(account, optionalId(c.req.query('idUsuarioTovva'), 'idUsuarioTovva'), 'idUsuarioTovva');
    declineService(db, account, id);
    return c.json(true);
  });

  app.get('/servico/iniciar', requireAccount(), (c) => {
    const account = c.get('account');
    // Read once, so the time handed to advanceWithCode and the one stored in dataHoraInicio are
    // the same.
    const at = now();
    // Comes before the id is parsed, so an account that is not approved is refused whatever id it
    // sends.
    requireApprovedTovva(account);
    // The code and the changes are passed as functions, so their query parameters are parsed only
    // when advanceWithCode calls them. A bad latitude is therefore not reported before that point.
    advanceWithCode(db, account, parseId(c.req.query('id'), 'id'), at, START, {
      codigo: () => requiredText(c.req.query('codigo'), 'codigo', 20),
      change: () => ({
        sql: 'latitudeInicio = ?, longitudeInicio = ?, dataHoraInicio = ?',
        params: [
          parseNumber(c.req.query('latitude'), 'latitude', [-90, 90]),
          parseNumber(c.req.query('longitude'), 'longitude', [-180, 180]),
          at.toISOString(),
        ],
      }),
    });
    return c.json(true);
  });

  app.get('/servico/finalizar', requireAccount(), (c) => {
    const account = c.get('account');
    const at = now();
    requireApprovedTovva(account);
    advanceWithCode(db, account, parseId(c.req.query('id'), 'id'), at, FINISH, {
      codigo: () => requiredText(c.req.query('codigo'), 'codigo', 20),
      // The fragment and its params are matched by position, so a column added to the text needs
      // its value in the same place in the array.
      change: () => ({ sql: 'dataHoraFinalizado = ?', params: [at.toISOString()] }),
    });
    return c.json(true);
  });

  app.get('/servico/cancelar', requireAccount(), (c) => {
    // Both texts are passed on as received, possibly undefined; nothing is checked at this level.
    cancelService(db, c.get('account'), parseId(c.req.query('id'), 'id'), now(), {
      tipo: c.req.query('tipoUsuarioCancelamento'),
      motivo: c.req.query('motivoCancelamento'),
    });
    return c.json(true);
  });

  app.get('/servico/avaliar', requireAccount(), (c) => {
    // The rating is handed over as raw text, so its range is a matter for rateService.
    rateService(db, c.get('account'), parseId(c.req.query('id'), 'id'), c.req.query('avaliacao'));
    return c.json(true);
  });

  app.post('/servico/calcularValorCliente', requireAccount(), async (c) => {
    const body = await readJsonObject(c);
    // Only computes a price from the parsed order and answers with it, whereas the creation route
    // below hands the unparsed body to createService.
    return c.json(precoDoPedido(parsePedido(db, c.get('account'), body)));
  });

  app.post('/servico/criarAppCliente', requireAccount(), async (c) => {
    const body = await readJsonObject(c);
    createService(db, c.get('account'), body, now());
    return c.json(true);
  });

  app.get('/servico/buscarValorSemContasPagar', requireAccount(), (c) => {
    const idUsuarioTovva = parseId(c.req.query('idUsuarioTovva'), 'idUsuarioTovva');
    // Takes just the total. The list is behind a function in the same result, so it is not built
    // for this request.
    return c.json(openEarningsOf(db, c.get('account'), idUsuarioTovva).total);
  });

  app.get('/servico/buscarSemContasPagar', requireAccount(), (c) => {
    const idUsuarioTovva = parseId(c.req.query('idUsuarioTovva'), 'idUsuarioTovva');
    // Comes from the same openEarningsOf call as the total above, so the list and the sum rest on
    // one definition of open earnings.
    return c.json(openEarningsOf(db, c.get('account'), idUsuarioTovva).servicos());
  });
}
