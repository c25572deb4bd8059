import { all, one, run, transaction, type Db } from './db.ts';
import { round2 } from './pricing.ts';
import type { ContasPagarRow, ServicoRow, UsuarioRow } from './rows.ts';

/** Business steps shared by the endpoints, the seed and the operator command. */

/** Offers a searching service to every approved, active tovva. */
export function offerToApprovedTovvas(db: Db, idServico: number, now: Date): number {
  return run(
    db,
    `INSERT OR IGNORE INTO servico_oferta (idServico, idUsuarioTovva, dataHoraOferta)
     SELECT ?, id, ? FROM usuario WHERE indTovva = 'S' AND status <> 'P' AND situacao = 'A'`,
    idServico,
    now.toISOString(),
  ).changes;
}

/** A tovva approved late still sees the services that are searching now. */
export function offerOpenServicesTo(db: Db, idUsuarioTovva: number, now: Date): number {
  return run(
    db,
    `INSERT OR IGNORE INTO servico_oferta (idServico, idUsuarioTovva, dataHoraOferta)
     SELECT id, ?, ? FROM servico WHERE status = 'B'`,
    idUsuarioTovva,
    now.toISOString(),
  ).changes;
}

export function approveAccount(db: Db, email: string, now: Date): UsuarioRow {
  return transaction(db, () => {
    const account = one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE email = ? COLLATE NOCASE', email);
    if (!account) throw new Error(`no account with the e-mail ${email}`);
    run(db, `UPDATE usuario SET status = 'A' WHERE id = ?`, account.id);
    if (account.indTovva === 'S') offerOpenServicesTo(db, account.id, now);
    return { ...account, status: 'A' };
  });
}

/** Finished services of a tovva that no payout covers yet: the wallet's "Total a receber". */
export function openEarnings(db: Db, idUsuarioTovva: number): ServicoRow[] {
  return all<ServicoRow>(
    db,
    `SELECT s.* FROM servico s
     WHERE s.idUsuarioTovva = ? AND s.status = 'F'
       AND NOT EXISTS (SELECT 1 FROM contas_pagar_servico cps WHERE cps.idServico = s.id)
     ORDER BY COALESCE(s.dataHoraAgendado, s.dataHoraSolicitado) ASC, s.id ASC`,
    idUsuarioTovva,
  );
}

// Payouts are planned a few days ahead, like the platform's transfers.
export const PAYOUT_DAYS = 3;

// Payout dates are calendar dates of the platform, which works on Brasília time.
const PLATFORM_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The platform's calendar date ("YYYY-MM-DD") at an instant, `days` later. */
export function calendarDate(at: Date, days = 0): string {
  const parts = PLATFORM_DATE.formatToParts(new Date(at.getTime() + days * 24 * 3600 * 1000));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/**
 * Groups the tovva's open earnings into one planned payout, due a few days
 * later. Undefined when there is nothing to pay: no payout is ever empty.
 */
export function createPayout(db: Db, idUsuarioTovva: number, now: Date): ContasPagarRow | undefined {
  return transaction(db, () => {
    const servicos = openEarnings(db, idUsuarioTovva);
    if (servicos.length === 0) return undefined;
    const valor = round2(servicos.reduce((sum, s) => sum + s.valorTovva, 0));
    const { lastId } = run(
      db,
      `INSERT INTO contas_pagar (idUsuarioTovva, status, dataVencimento, valor, dataHoraCriacao)
       VALUES (?, 'PENDENTE', ?, ?, ?)`,
      idUsuarioTovva,
      calendarDate(now, PAYOUT_DAYS),
      valor,
      now.toISOString(),
    );
    for (const s of servicos) {
      run(db, 'INSERT INTO contas_pagar_servico (idContasPagar, idServico) VALUES (?, ?)', lastId, s.id);
    }
    return one<ContasPagarRow>(db, 'SELECT * FROM contas_pagar WHERE id = ?', lastId);
  });
}

/** Marks a planned payout as made; its date becomes the payment date. */
export function payPayout(db: Db, id: number, now: Date): ContasPagarRow {
  return transaction(db, () => {
    const row = one<ContasPagarRow>(db, 'SELECT * FROM contas_pagar WHERE id = ?', id);
    if (!row) throw new Error(`no payout ${id}`);
    if (row.status !== 'PENDENTE') throw new Error(`payout ${id} is already ${row.status}`);
    const paidOn = calendarDate(now);
    run(db, `UPDATE contas_pagar SET status = 'PAGO', dataVencimento = ? WHERE id = ?`, paidOn, id);
    return { ...row, status: 'PAGO', dataVencimento: paidOn };
  });
}
