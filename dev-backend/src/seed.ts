/*
 * Fills a data file with two independent sets of made-up records: a small demo world and a large
 * account for performance runs. Each set is written in one transaction and marked by a meta key,
 * so a second call writes nothing. Companies come first, then accounts, services, offers and
 * payouts, because each insert returns the id that later ones refer to. Times are relative to
 * `now` and come in two forms: the wanted time is a wall clock labelled UTC, the order and step
 * times are real instants, and platformWallClock and platformInstant convert between them.
 */
import { byCep, type Endereco } from './addresses.ts';
import { serviceCodes } from './codes.ts';
import { getMeta, one, run, setMeta, transaction, type Db } from './db.ts';
import { calendarDate, offerToApprovedTovvas, PAYOUT_DAYS } from './operations.ts';
import { hashPasswordSync } from './passwords.ts';
import { calcularValor, calcularValorTovva, distanciaKm } from './pricing.ts';
import type { Flag, ServicoStatus } from './rows.ts';

/**
 * insertAccount hashes this for every seeded account, demo and bench alike.
 */
export const DEMO_PASSWORD = 'tovva123';

/** The demo logins (all with DEMO_PASSWORD); the README lists the same. */
export const DEMO = {
  cliente: { email: 'cliente@tovva.dev', celular: '11987650001' },
  motorista: { email: 'motorista@tovva.dev', celular: '11987650002' },
  tovva: { email: 'tovva@tovva.dev', celular: '11987650003' },
  pendente: { email: 'pendente@tovva.dev', celular: '11987650004' },
  admin: { email: 'admin@tovva.dev', celular: '11987650005' },
  motorista2: { email: 'motorista2@tovva.dev', celular: '11987650006' },
  tovva2: { email: 'tovva2@tovva.dev', celular: '11987650007' },
  bench: { email: 'bench@tovva.dev', celular: '11987650008' },
  benchTovva: { email: 'tovva-bench@tovva.dev', celular: '11987650009' },
} as const;

export const DEMO_WHATSAPP = '11999990000';
/**
 * Dealt out in turn over three statuses: 334 searching ('B'), 333 accepted ('A') and 333 started
 * ('I').
 */
export const BENCH_SERVICES = 1000;
/** Finished and rated services of the bench account (and its tovva), for the history's scroll. */
export const BENCH_HISTORY = 1000;
/** Older finished services of the demo tovva, each paid in a payout of its own. */
export const HISTORY_PAID = 14;

/** Check digits of a CPF (11) or CNPJ (14) from its base digits, so the demo documents are valid ones. */
function withCheckDigits(base: string, weights: number[][]): string {
  // Each row of weights yields one digit, and the next row is one longer because it covers the
  // digit just added. For "123456789" the first sum is 210, rest 1, digit 0; the second is 255,
  // rest 2, digit 9, giving "12345678909".
  let digits = base;
  for (const w of weights) {
    const sum = w.reduce((acc, weight, i) => acc + weight * Number(digits[i]), 0);
    const rest = sum % 11;
    // Rests 0 and 1 give '0', because 11 - rest would be 11 or 10 and take two characters.
    digits += rest < 2 ? '0' : String(11 - rest);
  }
  return digits;
}
/**
 * Expects exactly nine digits; a shorter base would put "NaN" in the result instead of failing.
 */
const cpf = (base9: string) =>
  withCheckDigits(base9, [
    [10, 9, 8, 7, 6, 5, 4, 3, 2],
    [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
  ]);
/**
 * Expects twelve digits. The weights run from 2 to 9 from the right and then start again at 2.
 * "112223330001" sums to 102, rest 3, digit 8, then to 120, rest 10, digit 1, giving
 * "11222333000181".
 */
const cnpj = (base12: string) =>
  withCheckDigits(base12, [
    [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
    [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
  ]);

/**
 * Throws on an unknown cep, so a mistyped one stops the whole seed instead of storing an
 * incomplete address.
 */
function place(cep: string): Endereco {
  const found = byCep(cep);
  if (!found) throw new Error(`seed address ${cep} is not in the address table`);
  return found;
}

/**
 * Takes the twelve base digits and adds the check digits itself, so a caller that needs the full
 * CNPJ has to read it back. Used for ordering companies and billing companies alike; both are
 * stored as active ('A').
 */
function insertCliente(db: Db, nome: string, cnpjBase: string, email: string, celular: string, at: Endereco, now: Date): number {
  return run(
    db,
    `INSERT INTO cliente (nome, email, celular, cnpj, dataHoraCriacao, status, cep, uf, cidade, bairro, endereco,
       enderecoNumero, complemento, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, 'A', ?, ?, ?, ?, ?, ?, '', ?, ?)`,
    nome,
    email,
    celular,
    cnpj(cnpjBase),
    now.toISOString(),
    at.cep,
    at.uf,
    at.cidade,
    at.bairro,
    at.endereco,
    at.numero,
    at.latitude,
    at.longitude,
  ).lastId;
}

/**
 * What is left out is stored as '' or 0, except idCliente and dataNascimento, which become null.
 */
interface AccountSeed {
  nome: string;
  email: string;
  celular: string;
  status: 'A' | 'P';
  roles: { cliente?: boolean; motorista?: boolean; tovva?: boolean; admin?: boolean };
  /**
   * The full eleven digits, already passed through cpf(), unlike the base that insertCliente
   * takes.
   */
  cpf?: string;
  idCliente?: number;
  cnpjEmpresa?: string;
  at?: Endereco;
  dataNascimento?: string;
  pix?: { tipo: string; chave: string; banco: string; nome: string };
}

/**
 * Writes the status it is given, so a demo account can start out approved. It makes no uniqueness
 * check: the e-mails and phones in DEMO have to differ among themselves. The hash is the
 * synchronous one because this runs inside a transaction callback.
 */
function insertAccount(db: Db, a: AccountSeed, now: Date): number {
  const flag = (on: boolean | undefined): Flag => (on ? 'S' : 'N');
  return run(
    db,
    `INSERT INTO usuario (nome, email, senhaHash, celular, cpf, cnpjEmpresa, situacao, dataHoraCriacao, status,
       dataNascimento, cep, uf, cidade, bairro, endereco, enderecoNumero, latitude, longitude,
       indCliente, indMotorista, indTovva, indAdmin, idCliente, tipoChavePix, chavePix, banco, nomePix)
     VALUES (?, ?, ?, ?, ?, ?, 'A', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    a.nome,
    a.email,
    hashPasswordSync(DEMO_PASSWORD),
    a.celular,
    a.cpf ?? '',
    a.cnpjEmpresa ?? '',
    now.toISOString(),
    a.status,
    a.dataNascimento ?? null,
    a.at?.cep ?? '',
    a.at?.uf ?? '',
    a.at?.cidade ?? '',
    a.at?.bairro ?? '',
    a.at?.endereco ?? '',
    a.at?.numero ?? '',
    a.at?.latitude ?? 0,
    a.at?.longitude ?? 0,
    flag(a.roles.cliente),
    flag(a.roles.motorista),
    flag(a.roles.tovva),
    flag(a.roles.admin),
    a.idCliente ?? null,
    a.pix?.tipo ?? '',
    a.pix?.chave ?? '',
    a.pix?.banco ?? '',
    a.pix?.nome ?? '',
  ).lastId;
}

/**
 * The status decides which step times insertService fills in; the other optional fields are stored
 * as given, with null, '' or 1 in their place when missing.
 */
interface ServiceSeed {
  idCliente: number;
  /**
   * Only the starting point for the distance that sets the price; it is not stored with the
   * service, so it should be the address of the company in idCliente.
   */
  empresa: Endereco;
  destino: Endereco;
  status: ServicoStatus;
  tipo: 'A' | 'N';
  /** When it is wanted: a wall-clock time of the platform labelled UTC (see wallClock). */
  agendado: Date;
  /** When it was ordered, an instant; an immediate order was made at its wanted time. */
  solicitado?: Date;
  idUsuarioCliente: number;
  idUsuarioMotorista?: number;
  idUsuarioTovva?: number;
  idClienteCobranca?: number;
  quantidade?: number;
  observacao?: string;
  /**
   * Without it a finished service stays on the home list, which keeps such services until they are
   * rated.
   */
  avaliacao?: number;
  motivoCancelamento?: string;
  /**
   * 'TOVVA' records the service's tovva as the one who cancelled; any other value records the
   * customer who ordered it.
   */
  tipoUsuarioCancelamento?: string;
}

/**
 * Prices the service with the functions of pricing.ts and derives the step times from its status.
 * A started service, for example, has dataHoraAceito two hours before the wanted time,
 * dataHoraInicio at that time and no dataHoraFinalizado.
 */
function insertService(db: Db, s: ServiceSeed): number {
  const quantidade = s.quantidade ?? 1;
  const valor = calcularValor(quantidade, distanciaKm(s.empresa, s.destino));
  const codes = serviceCodes();
  // The steps of a service are stamped with the instant they happened, as the backend does.
  const wanted = platformInstant(s.agendado);
  // Counts minutes from the wanted instant, not from the wall-clock value: -120 is two hours
  // before it, 90 an hour and a half after.
  const at = (offsetMinutes: number) => new Date(wanted.getTime() + offsetMinutes * 60_000).toISOString();
  const solicitado = s.solicitado ?? wanted;
  // Compares positions in B, A, I, F. For status 'I', reached('A') is 2 >= 1 and true,
  // reached('F') is 2 >= 3 and false. 'C' has no place in that order, so a cancelled service gets
  // dataHoraCancelado and none of the other step times.
  const reached = (status: ServicoStatus) => {
    const order: ServicoStatus[] = ['B', 'A', 'I', 'F'];
    return s.status !== 'C' && order.indexOf(s.status) >= order.indexOf(status);
  };
  // The values are matched to the columns by position. dataHoraAgendado keeps the wall-clock
  // digits as they are, while dataHoraSolicitado and the step times are real instants; mixing the
  // two would shift times by the clock's offset from UTC.
  return run(
    db,
    `INSERT INTO servico (idCliente, idClienteCobranca, idUsuarioCliente, idUsuarioTovva, idUsuarioMotorista, tipo,
       status, dataHoraSolicitado, dataHoraAgendado, valor, valorTovva, enderecoDestino, latitudeDestino,
       longitudeDestino, observacao, quantidadeTovvas, codigoInicio, codigoFinalizar, motivoCancelamento,
       tipoUsuarioCancelamento, idUsuarioCancelamento, avaliacao, latitudeInicio, longitudeInicio,
       dataHoraAceito, dataHoraInicio, dataHoraFinalizado, dataHoraCancelado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    s.idCliente,
    s.idClienteCobranca ?? null,
    s.idUsuarioCliente,
    s.idUsuarioTovva ?? null,
    s.idUsuarioMotorista ?? null,
    s.tipo,
    s.status,
    solicitado.toISOString(),
    s.agendado.toISOString(),
    valor,
    calcularValorTovva(valor),
    `${s.destino.endereco}${s.destino.numero ? `, ${s.destino.numero}` : ''} - ${s.destino.bairro}, ${s.destino.cidade} - ${s.destino.uf}`,
    s.destino.latitude,
    s.destino.longitude,
    s.observacao ?? '',
    quantidade,
    codes.codigoInicio,
    codes.codigoFinalizar,
    s.motivoCancelamento ?? '',
    s.tipoUsuarioCancelamento ?? '',
    s.status === 'C' ? (s.tipoUsuarioCancelamento === 'TOVVA' ? (s.idUsuarioTovva ?? null) : s.idUsuarioCliente) : null,
    s.avaliacao ?? null,
    reached('I') ? s.destino.latitude : null,
    reached('I') ? s.destino.longitude : null,
    reached('A') ? at(-120) : null,
    reached('I') ? at(0) : null,
    reached('F') ? at(90) : null,
    s.status === 'C' ? at(-60) : null,
  ).lastId;
}

// The wanted time of a service is kept as the digits of a wall clock labelled
// UTC: the request form sends the phone's wall clock that way, for an order
// scheduled and for one wanted at once, and every phone shows those digits.
// The demo's customers are on the platform's clock, Brasília time.
const PLATFORM_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Sao_Paulo',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The platform's wall clock at an instant, labelled UTC: what a phone there sends as "now". */
export function platformWallClock(at: Date): Date {
  // With the clock three hours behind UTC, the instant 15:00Z comes out as 12:00 labelled UTC.
  // Milliseconds are copied from the instant, since the formatter gives none, and the month is
  // lowered by one because Date.UTC counts from 0.
  const parts = PLATFORM_CLOCK.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)!.value);
  return new Date(
    Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'), at.getUTCMilliseconds()),
  );
}

/** The instant at which the platform's wall clock reads `wall` (a wall-clock time labelled UTC). */
function platformInstant(wall: Date): Date {
  // The clock's offset from UTC at about that time, checked again at the instant found.
  let instant = new Date(wall.getTime() - (platformWallClock(wall).getTime() - wall.getTime()));
  // The first pass measured the offset at `wall` as if it were an instant, a few hours away from
  // the real one and possibly across a clock change. Measuring again at the instant found corrects
  // that. At three hours behind UTC, a wall time of 14:00 gives 17:00Z.
  instant = new Date(wall.getTime() - (platformWallClock(instant).getTime() - instant.getTime()));
  return instant;
}

/**
 * A wanted time, as the stored times keep it (see PLATFORM_CLOCK): `days`
 * from the seed's day on the platform's calendar, at hh:mm.
 */
function wallClock(now: Date, days: number, hours: number, minutes: number): Date {
  // "Today" is the platform's day, not the UTC one: at 01:00Z it is still the evening before
  // there. Date.UTC carries days out of range into the neighbouring month, so -20 works on any day
  // of the month.
  const today = platformWallClock(now);
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days, hours, minutes));
}

/** Demo data, written once into a fresh data file. Returns whether it wrote anything. */
export function seedDemo(db: Db, now = new Date()): boolean {
  // One transaction for everything: an error halfway, such as an unknown cep, leaves neither
  // records nor the mark, and the seed can run again.
  return transaction(db, () => {
    if (getMeta(db, 'seed.demo')) return false;

    const ceagesp = place('05316900');
    const iguatemi = place('13092902');
    // The first two companies place the orders; the two after them only appear as billing
    // companies of the first.
    const empresa1 = insertCliente(db, 'Distribuidora Leopoldina de Alimentos Ltda', '112223330001', 'contato@leopoldina.dev', '1132105000', ceagesp, now);
    const empresa2 = insertCliente(db, 'Mercado Central Campinas Ltda', '457812360001', 'compras@mercadocampinas.dev', '1932514000', iguatemi, now);
    const cobranca1 = insertCliente(db, 'Transportadora Rio Grande Ltda', '983412570001', 'financeiro@riogrande.dev', '2125407000', place('20271130'), now);
    const cobranca2 = insertCliente(db, 'Atacadão Leste Comércio Ltda', '334455660001', 'pagamentos@atacadaoleste.dev', '1124456000', place('07190100'), now);
    // Links the billing companies to empresa1 alone, so services that set idClienteCobranca have
    // to belong to that company.
    run(db, 'INSERT INTO cliente_terceirizado (idCliente, idClienteCobranca) VALUES (?, ?), (?, ?)', empresa1, cobranca1, empresa1, cobranca2);

    const cliente = insertAccount(db, {
      nome: 'Ana Souza',
      ...DEMO.cliente,
      status: 'A',
      roles: { cliente: true },
      idCliente: empresa1,
      at: ceagesp,
    }, now);
    // The account's idCliente column names one company only; these rows give the customer both,
    // which the service ordered for empresa2 below relies on.
    run(db, 'INSERT INTO usuario_cliente (idUsuario, idCliente) VALUES (?, ?), (?, ?)', cliente, empresa1, cliente, empresa2);

    // Read back because insertCliente returns only the id and adds the check digits itself. The
    // drivers need the complete number, the same one their company has.
    const empresa1Cnpj = one<{ cnpj: string }>(db, 'SELECT cnpj FROM cliente WHERE id = ?', empresa1)!.cnpj;
    const motorista = insertAccount(db, {
      nome: 'Carlos Lima',
      ...DEMO.motorista,
      status: 'A',
      roles: { motorista: true },
      cpf: cpf('529982247'),
      idCliente: empresa1,
      cnpjEmpresa: empresa1Cnpj,
      at: ceagesp,
    }, now);
    const motorista2 = insertAccount(db, {
      nome: 'Marcos Pereira',
      ...DEMO.motorista2,
      status: 'A',
      roles: { motorista: true },
      cpf: cpf('318245671'),
      idCliente: empresa1,
      cnpjEmpresa: empresa1Cnpj,
      at: ceagesp,
    }, now);
    // The demo's main tovva: it has Pix data, and the finished services and every payout below
    // belong to it.
    const tovva = insertAccount(db, {
      nome: 'João da Silva',
      ...DEMO.tovva,
      status: 'A',
      roles: { tovva: true },
      cpf: cpf('123456789'),
      at: place('01310100'),
      dataNascimento: '1992-05-12T00:00:00.000Z',
      pix: { tipo: 'CPF ou CNPJ', chave: cpf('123456789'), banco: 'Banco do Brasil', nome: 'João da Silva' },
    }, now);
    const tovva2 = insertAccount(db, {
      nome: 'Pedro Santos',
      ...DEMO.tovva2,
      status: 'A',
      roles: { tovva: true },
      cpf: cpf('987654321'),
      at: place('13083970'),
      dataNascimento: '1988-11-03T00:00:00.000Z',
    }, now);
    // The one demo account still waiting for approval ('P'). Its id is not kept because no other
    // record refers to it.
    insertAccount(db, {
      nome: 'Bruno Costa',
      ...DEMO.pendente,
      status: 'P',
      roles: { tovva: true },
      cpf: cpf('456123789'),
      at: place('04094050'),
      dataNascimento: '1999-02-20T00:00:00.000Z',
    }, now);
    // Administrators come from a direct insert like this one; the sign-up routes write 'N' for
    // that flag.
    insertAccount(db, { nome: 'Administração Tovva', ...DEMO.admin, status: 'A', roles: { admin: true } }, now);

    run(db, 'INSERT INTO cadastro_geral (id, whatsApp) VALUES (1, ?)', DEMO_WHATSAPP);

    // Shared by the services of the first company. idCliente and empresa belong together, since
    // the price is measured from empresa; the service for empresa2 therefore spells out its own.
    const base = { idCliente: empresa1, empresa: ceagesp, idUsuarioCliente: cliente };
    // Wanted at once: the wall clock of the moment, as the request form sends it.
    const agora = platformWallClock(now);
    // This id and the next are kept because searching services are offered to tovvas further down.
    // Neither has a tovva yet.
    const buscando1 = insertService(db, {
      ...base,
      destino: place('01310200'),
      status: 'B',
      tipo: 'A',
      agendado: wallClock(now, 1, 14, 0),
      solicitado: now,
      idUsuarioMotorista: motorista,
      quantidade: 2,
      observacao: 'Descarga de 40 caixas de hortifrúti na doca 3.',
    });
    const buscando2 = insertService(db, {
      ...base,
      destino: place('01310100'),
      status: 'B',
      tipo: 'N',
      agendado: agora,
      idUsuarioMotorista: motorista2,
      idClienteCobranca: cobranca1,
      observacao: 'Carga seca, 12 paletes.',
    });
    insertService(db, {
      ...base,
      destino: place('04094050'),
      status: 'A',
      tipo: 'A',
      agendado: wallClock(now, 0, 16, 30),
      solicitado: new Date(now.getTime() - 3 * 3600_000),
      idUsuarioMotorista: motorista,
      idUsuarioTovva: tovva,
      observacao: 'Montagem de estande: 30 volumes.',
    });
    // insertService turns the wall clock back into an instant, so both the order and the start are
    // stamped five hours before the seed.
    insertService(db, {
      ...base,
      destino: place('05508900'),
      status: 'I',
      tipo: 'N',
      // Ordered at once five hours before the seed, and started since.
      agendado: platformWallClock(new Date(now.getTime() - 5 * 3600_000)),
      idUsuarioMotorista: motorista,
      idUsuarioTovva: tovva,
      idClienteCobranca: cobranca2,
    });
    // Finished but not rated, so it is still on the home list.
    insertService(db, {
      ...base,
      destino: place('01001000'),
      status: 'F',
      tipo: 'A',
      agendado: wallClock(now, -1, 10, 0),
      solicitado: new Date(now.getTime() - 2 * 86400_000),
      idUsuarioMotorista: motorista,
      idUsuarioTovva: tovva,
      observacao: 'Descarga de bebidas.',
    });
    // Rated but without a payout, so finished work not yet in any payout is there too.
    insertService(db, {
      ...base,
      destino: place('07190100'),
      status: 'F',
      tipo: 'A',
      agendado: wallClock(now, -2, 8, 0),
      solicitado: new Date(now.getTime() - 3 * 86400_000),
      idUsuarioMotorista: motorista2,
      idUsuarioTovva: tovva,
      avaliacao: 4,
    });
    // Cancelled by the customer before any tovva took it, so idUsuarioTovva stays null and the
    // customer is recorded as the one who cancelled.
    insertService(db, {
      ...base,
      destino: place('13083970'),
      status: 'C',
      tipo: 'A',
      agendado: wallClock(now, -1, 15, 0),
      solicitado: new Date(now.getTime() - 2 * 86400_000),
      idUsuarioMotorista: motorista,
      motivoCancelamento: 'O cliente adiou a entrega para a próxima semana.',
      tipoUsuarioCancelamento: 'CLIENTE',
    });
    const pago = insertService(db, {
      ...base,
      destino: place('13052900'),
      status: 'F',
      tipo: 'A',
      agendado: wallClock(now, -20, 7, 0),
      solicitado: new Date(now.getTime() - 21 * 86400_000),
      idUsuarioMotorista: motorista,
      idUsuarioTovva: tovva,
      avaliacao: 5,
    });
    const pendente = insertService(db, {
      ...base,
      destino: place('13092902'),
      status: 'F',
      tipo: 'N',
      agendado: wallClock(now, -5, 11, 0),
      idUsuarioMotorista: motorista2,
      idUsuarioTovva: tovva,
      avaliacao: 5,
    });
    // Belongs to the second company and goes to the second tovva, without a driver, so that lists
    // filtered by company or tovva have something to leave out.
    insertService(db, {
      idCliente: empresa2,
      empresa: iguatemi,
      idUsuarioCliente: cliente,
      destino: place('13083970'),
      status: 'A',
      tipo: 'A',
      agendado: wallClock(now, 1, 9, 30),
      solicitado: new Date(now.getTime() - 86400_000),
      idUsuarioTovva: tovva2,
      observacao: 'Reposição de gôndolas.',
    });

    // Has to come after the tovva accounts and both services are inserted, since offers made
    // earlier would find nobody to go to.
    for (const id of [buscando1, buscando2]) offerToApprovedTovvas(db, id, now);

    // Creates a payout for a single service. The amount is read from the service's own valorTovva,
    // so the two agree. The payee is always `tovva`, so pass only services that account carried
    // out.
    const payout = (id: number, status: 'PAGO' | 'PENDENTE', vencimento: string) => {
      const valor = one<{ valorTovva: number }>(db, 'SELECT valorTovva FROM servico WHERE id = ?', id)!.valorTovva;
      const conta = run(
        db,
        'INSERT INTO contas_pagar (idUsuarioTovva, status, dataVencimento, valor, dataHoraCriacao) VALUES (?, ?, ?, ?, ?)',
        tovva,
        status,
        vencimento,
        valor,
        now.toISOString(),
      ).lastId;
      run(db, 'INSERT INTO contas_pagar_servico (idContasPagar, idServico) VALUES (?, ?)', conta, id);
    };
    // Both due dates fall seven days after the service: day -20 is due on -13 and already paid,
    // day -5 is due on 2 and still pending.
    payout(pago, 'PAGO', calendarDate(now, -13));
    payout(pendente, 'PENDENTE', calendarDate(now, 2));

    // Older work, so that the history and the paid payouts run past one page:
    // finished services paid a few days after each, and two services cancelled
    // after the tovva had accepted them.
    const antigos = ['01310100', '01001000', '04094050', '05508900', '07190100', '13052900', '20271130'].map(place);
    // Varies the services by index, so each seed gives the same pattern. For i = 5: day -45 at
    // 13:15, scheduled ('A'), second driver, quantity 2, rating 5. The seven destinations are each
    // used twice over the 14 rounds.
    for (let i = 0; i < HISTORY_PAID; i++) {
      // Starts at day -25, before the other demo services, and goes back four days a time, down to
      // -77.
      const dia = -25 - 4 * i;
      // Every third service is an immediate one and leaves out solicitado, so insertService takes
      // the wanted time as the order time.
      const feito = insertService(db, {
        ...base,
        destino: antigos[i % antigos.length],
        status: 'F',
        tipo: i % 3 === 0 ? 'N' : 'A',
        agendado: wallClock(now, dia, 8 + (i % 9), (i * 15) % 60),
        solicitado: i % 3 === 0 ? undefined : new Date(now.getTime() + (dia - 1) * 86400_000),
        idUsuarioMotorista: i % 2 ? motorista2 : motorista,
        idUsuarioTovva: tovva,
        quantidade: 1 + (i % 2),
        avaliacao: 3 + (i % 3),
      });
      payout(feito, 'PAGO', calendarDate(now, dia + PAYOUT_DAYS));
    }
    // Day, who cancelled and the reason. The days lie between those of the services around them,
    // so the cancellations show up among the finished work.
    const cancelados: [number, string, string][] = [
      [-9, 'TOVVA', 'Pneu furado a caminho, não consegui chegar a tempo.'],
      [-16, 'CLIENTE', 'A carga não chegou ao centro de distribuição.'],
    ];
    for (const [dia, tipoUsuarioCancelamento, motivoCancelamento] of cancelados) {
      insertService(db, {
        ...base,
        destino: place('01310200'),
        status: 'C',
        tipo: 'A',
        agendado: wallClock(now, dia, 13, 0),
        solicitado: new Date(now.getTime() + (dia - 2) * 86400_000),
        idUsuarioMotorista: motorista,
        idUsuarioTovva: tovva,
        motivoCancelamento,
        tipoUsuarioCancelamento,
      });
    }

    // Makes the next call return false. It stores the seed's time, but only its presence is
    // tested.
    setMeta(db, 'seed.demo', now.toISOString());
    return true;
  });
}

/**
 * An account whose home list holds BENCH_SERVICES services in progress, for
 * the performance runs, and whose history holds BENCH_HISTORY more. Its
 * tovva holds the accepted and started ones and is offered the others, so
 * the tovva's home lists as many.
 */
export function seedBench(db: Db, now = new Date()): boolean {
  // Uses its own meta key, so it can run with or without the demo data, before or after it. Its
  // CNPJ, e-mails and phones differ from the demo's.
  return transaction(db, () => {
    if (getMeta(db, 'seed.bench')) return false;
    const at = place('01310100');
    const empresa = insertCliente(db, 'Bench Logística Ltda', '556677880001', 'bench@logistica.dev', '1130300000', at, now);
    const conta = insertAccount(db, { nome: 'Conta de Medição', ...DEMO.bench, status: 'A', roles: { cliente: true }, idCliente: empresa, at }, now);
    run(db, 'INSERT INTO usuario_cliente (idUsuario, idCliente) VALUES (?, ?)', conta, empresa);
    const tovva = insertAccount(db, {
      nome: 'Tovva de Medição',
      ...DEMO.benchTovva,
      status: 'A',
      roles: { tovva: true },
      cpf: cpf('741852963'),
      at,
    }, now);
    const destinos = ['01310200', '01001000', '04094050', '05316900', '05508900', '07190100'].map(place);
    const statuses: ServicoStatus[] = ['B', 'A', 'I'];
    for (let i = 0; i < BENCH_SERVICES; i++) {
      // Follows the index: 0, 3, 6 are searching, 1, 4, 7 accepted, 2, 5, 8 started.
      const status = statuses[i % statuses.length];
      // For i = 4: accepted, immediate ('N'), wanted in four days at 12:28, ordered four minutes
      // before the seed, quantity 2. Order times are a minute apart, so sorting by them has no
      // ties.
      const id = insertService(db, {
        idCliente: empresa,
        empresa: at,
        idUsuarioCliente: conta,
        destino: destinos[i % destinos.length],
        status,
        tipo: i % 2 ? 'A' : 'N',
        agendado: wallClock(now, i % 7, 8 + (i % 10), (i * 7) % 60),
        solicitado: new Date(now.getTime() - i * 60_000),
        idUsuarioTovva: status === 'B' ? undefined : tovva,
        quantidade: 1 + (i % 3),
        observacao: `Serviço de medição número ${i + 1}.`,
      });
      // Inserted directly rather than through offerToApprovedTovvas, so the offers go to the bench
      // tovva alone and do not flood the demo tovvas' lists.
      if (status === 'B') {
        run(db, 'INSERT INTO servico_oferta (idServico, idUsuarioTovva, dataHoraOferta) VALUES (?, ?, ?)', id, tovva, now.toISOString());
      }
    }
    // Rated, so they stay off the home, which keeps finished services until they are rated.
    for (let i = 0; i < BENCH_HISTORY; i++) {
      // Wanted days repeat every 90 services, while order times go back a further day each. For i
      // = 100: wanted 11 days ago at 08:40, ordered 102 days ago, rating 1. The order always falls
      // before the wanted day.
      insertService(db, {
        idCliente: empresa,
        empresa: at,
        idUsuarioCliente: conta,
        destino: destinos[i % destinos.length],
        status: 'F',
        tipo: i % 2 ? 'A' : 'N',
        agendado: wallClock(now, -1 - (i % 90), 8 + (i % 10), (i * 7) % 60),
        solicitado: new Date(now.getTime() - (i + 2) * 86400_000),
        idUsuarioTovva: tovva,
        quantidade: 1 + (i % 3),
        avaliacao: 1 + (i % 5),
      });
    }
    // Set after both loops, in the same transaction, so the mark stands only for a complete set.
    setMeta(db, 'seed.bench', now.toISOString());
    return true;
  });
}
