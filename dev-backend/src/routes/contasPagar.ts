/*
 * Lets a tovva list payouts, ask for a new one and see the services inside one. The first two
 * routes go through requireTovvaSelf, which ties the idUsuarioTovva sent to the signed-in account
 * and demands approval; the third compares the owner on the payout row instead. Sort orders are
 * resolved against maps of known texts, and the other values reach the SQL as bound parameters.
 */
import { isApprovedTovva, requireSelf } from '../access.ts';
import type { App, RouteDeps } from '../context.ts';
import { all, one } from '../db.ts';
import { badRequest, forbidden, notFound, parseId, parsePage, readJsonObject } from '../http.ts';
import { createPayout } from '../operations.ts';
import { contasPagarJson, Lookup, servicoJson } from '../records.ts';
import type { ContasPagarRow, ServicoRow, UsuarioRow } from '../rows.ts';
import { orderClause, SERVICO_ORDERS } from '../services.ts';

/**
 * Maps the order texts a client may send to SQL. The id breaks ties between equal dates, without
 * which rows could repeat or go missing between pages.
 */
export const CONTAS_PAGAR_ORDERS: ReadonlyMap<string, string> = new Map([
  ['tb_contas_pagar.dataVencimento asc', 'dataVencimento ASC, id ASC'],
  ['tb_contas_pagar.dataVencimento desc', 'dataVencimento DESC, id DESC'],
]);

/**
 * Serves both as the default filter and as the list of accepted values.
 */
const PAYOUT_STATUSES = ['PENDENTE', 'PAGO'];

function requireTovvaSelf(account: UsuarioRow, idText: string | undefined): void {
  requireSelf(account, parseId(idText, 'idUsuarioTovva'), 'idUsuarioTovva');
  if (!isApprovedTovva(account)) throw forbidden('Apenas tovvas aprovados podem fazer isto.');
}

/** Payouts to tovvas and the services each one pays. */
export function contasPagarRoutes(app: App, { db, now, requireAccount }: RouteDeps): void {
  app.get('/contasPagar/buscar', requireAccount(), (c) => {
    const account = c.get('account');
    requireTovvaSelf(account, c.req.query('idUsuarioTovva'));
    const order = orderClause(c.req.query('orderBy'), CONTAS_PAGAR_ORDERS, 'dataVencimento DESC, id DESC');
    const status = c.req.query('status');
    // "PAGO, PENDENTE" becomes two trimmed entries. A trailing comma leaves an empty entry, which
    // the check below refuses.
    const statuses = status ? status.split(',').map((s) => s.trim()) : PAYOUT_STATUSES;
    if (!statuses.every((s) => PAYOUT_STATUSES.includes(s))) throw badRequest('Parâmetro status inválido.');
    const page = parsePage(c);
    // The placeholders are positional: account, one per status, then limit and offset. In SQLite a
    // limit of -1 means no limit, which is used when no page was asked for.
    const rows = all<ContasPagarRow>(
      db,
      `SELECT * FROM contas_pagar WHERE idUsuarioTovva = ? AND status IN (${statuses.map(() => '?').join(', ')})
       ORDER BY ${order} LIMIT ? OFFSET ?`,
      account.id,
      ...statuses,
      page?.limit ?? -1,
      page?.offset ?? 0,
    );
    return c.json({ data: rows.map(contasPagarJson) });
  });

  app.post('/contasPagar/solicitarRecebimentoTovva', requireAccount(), async (c) => {
    const account = c.get('account');
    // The body is read but its content is not used; the tovva comes from the query and the
    // session.
    await readJsonObject(c);
    requireTovvaSelf(account, c.req.query('idUsuarioTovva'));
    // Checked before createPayout, so a tovva without a key leaves no payout behind. A key of
    // spaces counts as missing.
    if (!account.chavePix.trim()) throw badRequest('Cadastre sua chave PIX antes de pedir o saque.');
    const payout = createPayout(db, account.id, now());
    if (!payout) throw badRequest('Você não tem valores a receber.');
    return c.json(contasPagarJson(payout));
  });

  app.get('/contasPagarServico/buscar', requireAccount(), (c) => {
    const account = c.get('account');
    const idContasPagar = parseId(c.req.query('idContasPagar'), 'idContasPagar');
    const order = orderClause(c.req.query('orderBy'), SERVICO_ORDERS, 's.id ASC');
    const payout = one<ContasPagarRow>(db, 'SELECT * FROM contas_pagar WHERE id = ?', idContasPagar);
    if (!payout) throw notFound('Pagamento não encontrado.');
    // Must stay ahead of the query for services, which filters by payout alone and not by owner.
    if (payout.idUsuarioTovva !== account.id) throw forbidden('Este pagamento não é seu.');
    const rows = all<ServicoRow & { idLink: number }>(
      db,
      `SELECT s.*, cps.id AS idLink FROM contas_pagar_servico cps JOIN servico s ON s.id = cps.idServico
       WHERE cps.idContasPagar = ? ORDER BY ${order}`,
      idContasPagar,
    );
    const lookup = new Lookup(db);
    // The outer id is the link's, selected as idLink because s.* already brings an id. The role
    // can be fixed to 'tovva' because ownership was checked above.
    return c.json({ data: rows.map((row) => ({ id: row.idLink, servico: servicoJson(lookup, row, 'tovva') })) });
  });
}
