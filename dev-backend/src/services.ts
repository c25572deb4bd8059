import {
  companyRole,
  isApprovedTovva,
  isLinkedCustomer,
  isOfferedTo,
  requireSelf,
  serviceRole,
  type ServiceRole,
} from './access.ts';
import { sameCode, serviceCodes } from './codes.ts';
import { all, one, run, transaction, type Db, type SqlValue } from './db.ts';
import {
  badRequest,
  bodyNumber,
  bodyText,
  conflict,
  forbidden,
  HttpError,
  nestedId,
  notFound,
  requiredText,
  type JsonObject,
} from './http.ts';
import { offerToApprovedTovvas, openEarnings } from './operations.ts';
import { calcularValor, calcularValorTovva, distanciaKm, MAX_TOVVAS, round2, type Posicao } from './pricing.ts';
import { Lookup, servicoJson } from './records.ts';
import type { ClienteRow, ServicoRow, ServicoStatus, UsuarioRow } from './rows.ts';

/**
 * The rules of a service order, from the request to the rating: who may see
 * and do what, in which status, with which code. The endpoints only read the
 * request and answer.
 */

const STATUSES: readonly ServicoStatus[] = ['B', 'A', 'I', 'F', 'C'];

/** The only sort orders the app sends, each mapped to a fixed clause. */
export const SERVICO_ORDERS: ReadonlyMap<string, string> = new Map([
  [
    'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc',
    'COALESCE(s.dataHoraAgendado, s.dataHoraSolicitado) DESC, s.id DESC',
  ],
  [
    'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) asc',
    'COALESCE(s.dataHoraAgendado, s.dataHoraSolicitado) ASC, s.id ASC',
  ],
]);

export function orderClause(orderBy: string | undefined, orders: ReadonlyMap<string, string>, fallback: string): string {
  if (orderBy === undefined || orderBy === '') return fallback;
  const clause = orders.get(orderBy);
  if (!clause) throw badRequest('Parâmetro orderBy inválido.');
  return clause;
}

/** A comma list of status letters ("F,C"); nothing when absent. */
export function parseStatuses(value: string | undefined): ServicoStatus[] | undefined {
  if (value === undefined || value === '') return undefined;
  const letters = value.split(',').map((s) => s.trim());
  if (!letters.every((l): l is ServicoStatus => (STATUSES as readonly string[]).includes(l))) {
    throw badRequest('Parâmetro status inválido.');
  }
  return letters;
}

export function loadServico(db: Db, id: number): ServicoRow {
  const row = one<ServicoRow>(db, 'SELECT * FROM servico WHERE id = ?', id);
  if (!row) throw notFound('Serviço não encontrado.');
  return row;
}

export function requireApprovedTovva(account: UsuarioRow): void {
  if (!isApprovedTovva(account)) throw forbidden('Apenas tovvas aprovados podem fazer isto.');
}

/** Services as the caller sees them; any the caller is no party to are left out. */
export function asList(db: Db, account: UsuarioRow, rows: ServicoRow[], role?: ServiceRole) {
  const lookup = new Lookup(db);
  const out = [];
  for (const row of rows) {
    const viewer = role ?? serviceRole(db, account, row);
    if (viewer) out.push(servicoJson(lookup, row, viewer));
  }
  return out;
}

/** One service, to its parties only. */
export function serviceFor(db: Db, account: UsuarioRow, id: number) {
  const servico = loadServico(db, id);
  const role = serviceRole(db, account, servico);
  if (!role) throw forbidden('Você não tem acesso a este serviço.');
  return servicoJson(new Lookup(db), servico, role);
}

const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

export interface ServiceFilters {
  statuses?: ServicoStatus[];
  idUsuarioTovva?: number;
  idUsuarioMotorista?: number;
  idCliente?: number;
  orderBy?: string;
  page?: { limit: number; offset: number };
}

/**
 * The filtered list (history, a tovva's services in progress), narrowed to
 * what the caller may see: a tovva its own work, a driver what it drove for
 * its company, a customer the companies it is linked to.
 */
export function searchServices(db: Db, account: UsuarioRow, filters: ServiceFilters) {
  const { idUsuarioTovva, idUsuarioMotorista, idCliente, statuses, page } = filters;
  const order = orderClause(filters.orderBy, SERVICO_ORDERS, 's.id DESC');
  if (idUsuarioTovva === undefined && idUsuarioMotorista === undefined && idCliente === undefined) {
    throw badRequest('Informe idCliente, idUsuarioTovva ou idUsuarioMotorista.');
  }

  const where: string[] = [];
  const params: SqlValue[] = [];
  if (idUsuarioTovva !== undefined) {
    requireSelf(account, idUsuarioTovva, 'idUsuarioTovva');
    requireApprovedTovva(account);
    where.push('s.idUsuarioTovva = ?');
    params.push(idUsuarioTovva);
  }
  let narrowToDriver = idUsuarioMotorista !== undefined;
  if (idUsuarioMotorista !== undefined) {
    requireSelf(account, idUsuarioMotorista, 'idUsuarioMotorista');
    if (account.indMotorista !== 'S') throw forbidden('Apenas motoristas podem filtrar por idUsuarioMotorista.');
  }
  if (idCliente !== undefined) {
    if (companyRole(db, account, idCliente) === 'driver') narrowToDriver = true;
    where.push('s.idCliente = ?');
    params.push(idCliente);
  }
  if (narrowToDriver) {
    where.push('s.idUsuarioMotorista = ?');
    params.push(account.id);
  }
  if (statuses) {
    where.push(`s.status IN (${placeholders(statuses.length)})`);
    params.push(...statuses);
  }
  const rows = all<ServicoRow>(
    db,
    `SELECT s.* FROM servico s WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ...params,
    page?.limit ?? -1,
    page?.offset ?? 0,
  );
  return asList(db, account, rows);
}

/**
 * The customer home: the company's services in progress, and finished ones
 * until the company rates them, so the rating is offered on the card right
 * after the work ends. A driver sees only its own.
 */
export function customerHome(db: Db, account: UsuarioRow, idCliente: number, idUsuarioMotorista: number | undefined) {
  requireSelf(account, idUsuarioMotorista, 'idUsuarioMotorista');
  const role = companyRole(db, account, idCliente);
  const narrow = role === 'driver' || idUsuarioMotorista !== undefined;
  const rows = all<ServicoRow>(
    db,
    `SELECT s.* FROM servico s
     WHERE s.idCliente = ?
       AND (s.status IN ('B', 'A', 'I') OR (s.status = 'F' AND COALESCE(s.avaliacao, 0) = 0))
       AND (? = 0 OR s.idUsuarioMotorista = ?)
     ORDER BY s.id DESC`,
    idCliente,
    narrow ? 1 : 0,
    account.id,
  );
  return asList(db, account, rows);
}

/** The services on offer to a tovva that it has not declined. */
export function tovvaOffers(db: Db, account: UsuarioRow, idUsuarioTovva: number) {
  requireSelf(account, idUsuarioTovva, 'idUsuarioTovva');
  requireApprovedTovva(account);
  const rows = all<ServicoRow>(
    db,
    `SELECT s.* FROM servico s JOIN servico_oferta o ON o.idServico = s.id
     WHERE o.idUsuarioTovva = ? AND o.recusado = 0 AND s.status = 'B'
     ORDER BY s.id DESC`,
    account.id,
  );
  return asList(db, account, rows, 'offered');
}

/** What a request body says about the order, checked against the caller's rights. */
export interface Pedido {
  cliente: ClienteRow;
  role: 'customer' | 'driver';
  quantidadeTovvas: number;
  destino: Posicao | undefined;
}

function parseQuantidade(body: JsonObject): number {
  const value = body.quantidadeTovvas;
  if (value === undefined) return 1;
  const ok =
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1) ||
    (typeof value === 'string' && /^[0-9]{1,6}$/.test(value) && Number(value) >= 1);
  if (!ok) throw badRequest('Campo quantidadeTovvas deve ser um número inteiro positivo.');
  if (Number(value) > MAX_TOVVAS) throw badRequest(`Um serviço pode pedir no máximo ${MAX_TOVVAS} tovvas.`);
  return Number(value);
}

export function parsePedido(db: Db, account: UsuarioRow, body: JsonObject): Pedido {
  const idCliente = nestedId(body, 'cliente');
  if (idCliente === undefined) throw badRequest('Informe o cliente (cliente.id) do serviço.');
  const role = companyRole(db, account, idCliente);
  const cliente = one<ClienteRow>(db, 'SELECT * FROM cliente WHERE id = ?', idCliente);
  if (!cliente) throw forbidden('Você não tem acesso a este cliente.');
  const latitude = bodyNumber(body, 'latitudeDestino', [-90, 90]);
  const longitude = bodyNumber(body, 'longitudeDestino', [-180, 180]);
  const destino = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  return { cliente, role, quantidadeTovvas: parseQuantidade(body), destino };
}

export function precoDoPedido(pedido: Pedido): number {
  return calcularValor(pedido.quantidadeTovvas, distanciaKm(pedido.cliente, pedido.destino));
}

function parseAgendado(body: JsonObject, tipo: string, now: Date): string {
  const value = body.dataHoraAgendado;
  if (value === undefined || value === null || value === '') {
    if (tipo === 'A') throw badRequest('Informe a data e o horário do agendamento (dataHoraAgendado).');
    return now.toISOString();
  }
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw badRequest('Campo dataHoraAgendado inválido.');
  return new Date(value).toISOString();
}

/** A new order in "B", priced here (never from the body) and offered to the tovvas at once. */
export function createService(db: Db, account: UsuarioRow, body: JsonObject, now: Date): number {
  const pedido = parsePedido(db, account, body);
  const tipo = bodyText(body, 'tipo', 'A', 1);
  if (tipo !== 'A' && tipo !== 'N') throw badRequest('Campo tipo deve ser "A" ou "N".');
  const enderecoDestino = bodyText(body, 'enderecoDestino', '', 500).trim();
  if (!enderecoDestino) throw badRequest('Informe o endereço de destino.');
  const observacao = bodyText(body, 'observacao', '', 2000);
  const dataHoraAgendado = parseAgendado(body, tipo, now);

  // A driver orders for its own company with itself as the driver.
  let idMotorista = nestedId(body, 'usuarioMotorista');
  if (pedido.role === 'driver') {
    idMotorista = account.id;
  } else if (idMotorista !== undefined) {
    const driver = one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE id = ?', idMotorista);
    if (!driver || driver.indMotorista !== 'S' || driver.idCliente !== pedido.cliente.id || driver.status === 'P') {
      throw badRequest('O motorista escolhido não pertence a este cliente.');
    }
  }
  const idCobranca = nestedId(body, 'clienteCobranca');
  if (
    idCobranca !== undefined &&
    !one(
      db,
      'SELECT 1 AS ok FROM cliente_terceirizado WHERE idCliente = ? AND idClienteCobranca = ?',
      pedido.cliente.id,
      idCobranca,
    )
  ) {
    throw badRequest('O cliente de cobrança escolhido não atende este cliente.');
  }

  const valor = precoDoPedido(pedido);
  const codes = serviceCodes();
  return transaction(db, () => {
    const id = run(
      db,
      `INSERT INTO servico (idCliente, idClienteCobranca, idUsuarioCliente, idUsuarioMotorista, tipo, status,
         dataHoraSolicitado, dataHoraAgendado, valor, valorTovva, enderecoDestino, latitudeDestino, longitudeDestino,
         observacao, quantidadeTovvas, codigoInicio, codigoFinalizar)
       VALUES (?, ?, ?, ?, ?, 'B', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      pedido.cliente.id,
      idCobranca ?? null,
      account.id,
      idMotorista ?? null,
      tipo,
      now.toISOString(),
      dataHoraAgendado,
      valor,
      calcularValorTovva(valor),
      enderecoDestino,
      pedido.destino?.latitude ?? 0,
      pedido.destino?.longitude ?? 0,
      observacao,
      pedido.quantidadeTovvas,
      codes.codigoInicio,
      codes.codigoFinalizar,
    ).lastId;
    offerToApprovedTovvas(db, id, now);
    return id;
  });
}

/** The first tovva to accept an offered service gets it; the others are told it is gone. */
export function acceptService(db: Db, account: UsuarioRow, id: number, now: Date): void {
  requireApprovedTovva(account);
  transaction(db, () => {
    const servico = loadServico(db, id);
    if (servico.status === 'C') throw conflict('Este serviço foi cancelado.');
    if (servico.status !== 'B') {
      throw conflict(
        servico.idUsuarioTovva === account.id ? 'Você já aceitou este serviço.' : 'Este serviço já foi aceito por outro tovva.',
      );
    }
    if (!isOfferedTo(db, servico, account)) throw forbidden('Este serviço não está disponível para você.');
    const updated = run(
      db,
      `UPDATE servico SET status = 'A', idUsuarioTovva = ?, dataHoraAceito = ? WHERE id = ? AND status = 'B'`,
      account.id,
      now.toISOString(),
      id,
    );
    if (updated.changes !== 1) throw conflict('Este serviço já foi aceito por outro tovva.');
  });
}

/** A declined offer leaves this tovva's list for good. */
export function declineService(db: Db, account: UsuarioRow, id: number): void {
  requireApprovedTovva(account);
  transaction(db, () => {
    const servico = loadServico(db, id);
    if (servico.status !== 'B') throw conflict('Este serviço não está mais disponível.');
    if (!isOfferedTo(db, servico, account)) throw forbidden('Este serviço não está disponível para você.');
    run(db, 'UPDATE servico_oferta SET recusado = 1 WHERE idServico = ? AND idUsuarioTovva = ?', id, account.id);
  });
}

// A handful of wrong start/finish codes per service, then a pause: a 4-digit
// code must not be found by trying them all.
export const CODE_TRIES = 5;
export const CODE_PAUSE_MS = 5 * 60 * 1000;

export interface CodeStep {
  from: 'A' | 'I';
  to: 'I' | 'F';
  code: 'codigoInicio' | 'codigoFinalizar';
  wrongStatus: string;
}

export const START: CodeStep = { from: 'A', to: 'I', code: 'codigoInicio', wrongStatus: 'O serviço não está aguardando início.' };
export const FINISH: CodeStep = { from: 'I', to: 'F', code: 'codigoFinalizar', wrongStatus: 'O serviço não está em andamento.' };

/**
 * Start and finish: the assigned tovva, the expected status and the right
 * code, checked here whatever the app did. The code and the columns the step
 * also sets are read only once the service is known to be the caller's.
 */
export function advanceWithCode(
  db: Db,
  account: UsuarioRow,
  id: number,
  now: Date,
  step: CodeStep,
  input: { codigo: () => string; change: () => { sql: string; params: SqlValue[] } },
): void {
  requireApprovedTovva(account);
  const outcome = transaction(db, () => {
    const servico = loadServico(db, id);
    if (servico.idUsuarioTovva !== account.id) throw forbidden('Este serviço não está atribuído a você.');
    if (servico.status !== step.from) throw conflict(step.wrongStatus);
    const change = input.change();
    const codigo = input.codigo();
    const recent =
      servico.ultimaTentativaCodigo !== null &&
      now.getTime() - Date.parse(servico.ultimaTentativaCodigo) < CODE_PAUSE_MS;
    const tries = recent ? servico.tentativasCodigo : 0;
    if (tries >= CODE_TRIES) {
      throw new HttpError(429, 'Muitas tentativas com código inválido. Aguarde alguns minutos e tente de novo.');
    }
    if (!/^[0-9]{4}$/.test(codigo) || !sameCode(codigo, servico[step.code])) {
      run(
        db,
        'UPDATE servico SET tentativasCodigo = ?, ultimaTentativaCodigo = ? WHERE id = ?',
        tries + 1,
        now.toISOString(),
        id,
      );
      // Returned, not thrown: the count above must be kept.
      return 'wrong-code' as const;
    }
    const updated = run(
      db,
      `UPDATE servico SET status = ?, tentativasCodigo = 0, ultimaTentativaCodigo = NULL, ${change.sql}
       WHERE id = ? AND status = ?`,
      step.to,
      ...change.params,
      id,
      step.from,
    );
    if (updated.changes !== 1) throw conflict(step.wrongStatus);
    return 'done' as const;
  });
  if (outcome === 'wrong-code') throw badRequest('Código inválido.');
}

const CANCEL_TYPES = ['CLIENTE', 'TOVVA', 'MOTORISTA'] as const;

/**
 * Cancels a service not yet finished, with a reason, by one of its parties
 * naming its own side. The type and reason are read once the caller is known
 * to be a party.
 */
export function cancelService(
  db: Db,
  account: UsuarioRow,
  id: number,
  now: Date,
  input: { tipo: string | undefined; motivo: string | undefined },
): void {
  transaction(db, () => {
    const servico = loadServico(db, id);
    const role = serviceRole(db, account, servico);
    if (!role || role === 'offered') throw forbidden('Você não pode cancelar este serviço.');
    if (!['B', 'A', 'I'].includes(servico.status)) {
      throw conflict('Só é possível cancelar um serviço que ainda não terminou.');
    }
    const tipo = requiredText(input.tipo, 'tipoUsuarioCancelamento', 20);
    if (!(CANCEL_TYPES as readonly string[]).includes(tipo)) throw badRequest('Parâmetro tipoUsuarioCancelamento inválido.');
    const consistent =
      (tipo === 'TOVVA' && role === 'tovva') ||
      (tipo === 'MOTORISTA' && account.indMotorista === 'S' && role !== 'tovva') ||
      (tipo === 'CLIENTE' && role === 'customer');
    if (!consistent) throw badRequest('Parâmetro tipoUsuarioCancelamento não corresponde ao seu papel neste serviço.');
    const motivo = requiredText(input.motivo, 'motivoCancelamento', 2000).trim();
    if (!motivo) throw badRequest('Informe o motivo do cancelamento.');
    const updated = run(
      db,
      `UPDATE servico SET status = 'C', motivoCancelamento = ?, tipoUsuarioCancelamento = ?,
         idUsuarioCancelamento = ?, dataHoraCancelado = ?
       WHERE id = ? AND status IN ('B', 'A', 'I')`,
      motivo,
      tipo,
      account.id,
      now.toISOString(),
      id,
    );
    if (updated.changes !== 1) throw conflict('Só é possível cancelar um serviço que ainda não terminou.');
  });
}

/** The ordering side rates a finished service once, 1 to 5. */
export function rateService(db: Db, account: UsuarioRow, id: number, avaliacao: string | undefined): void {
  transaction(db, () => {
    const servico = loadServico(db, id);
    const rater =
      isLinkedCustomer(db, account, servico.idCliente) ||
      (account.indMotorista === 'S' && servico.idUsuarioMotorista === account.id);
    if (!rater) throw forbidden('Você não pode avaliar este serviço.');
    const text = requiredText(avaliacao, 'avaliacao', 10);
    if (!/^[1-5]$/.test(text)) throw badRequest('A avaliação deve ser um número inteiro de 1 a 5.');
    if (servico.status !== 'F') throw conflict('Só é possível avaliar um serviço finalizado.');
    if (servico.avaliacao) throw conflict('Este serviço já foi avaliado.');
    const updated = run(db, 'UPDATE servico SET avaliacao = ? WHERE id = ? AND avaliacao IS NULL', Number(text), id);
    if (updated.changes !== 1) throw conflict('Este serviço já foi avaliado.');
  });
}

/** The tovva's own finished services that no payout covers yet, and their sum: the wallet's "Total a receber". */
export function openEarningsOf(db: Db, account: UsuarioRow, idUsuarioTovva: number) {
  requireSelf(account, idUsuarioTovva, 'idUsuarioTovva');
  requireApprovedTovva(account);
  const servicos = openEarnings(db, account.id);
  return {
    servicos: () => asList(db, account, servicos, 'tovva'),
    total: round2(servicos.reduce((sum, s) => sum + s.valorTovva, 0)),
  };
}
