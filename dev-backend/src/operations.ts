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

export const PAYOUT_DAYS = 7;

/**
 * Groups the tovva's open earnings into one planned payout, due a week later.
 * Undefined when there is nothing to pay.
 */
export function createPayout(db: Db, idUsuarioTovva: number, now: Date): ContasPagarRow | undefined {
  return transaction(db, () => {
    const servicos = openEarnings(db, idUsuarioTovva);
    if (servicos.length === 0) return undefined;
    const valor = round2(servicos.reduce((sum, s) => sum + s.valorTovva, 0));
    const vencimento = new Date(now.getTime() + PAYOUT_DAYS * 24 * 3600 * 1000).toISOString();
    const { lastId } = run(
      db,
      `INSERT INTO contas_pagar (idUsuarioTovva, status, dataVencimento, valor, dataHoraCriacao)
       VALUES (?, 'PENDENTE', ?, ?, ?)`,
      idUsuarioTovva,
      vencimento,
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
    run(db, `UPDATE contas_pagar SET status = 'PAGO', dataVencimento = ? WHERE id = ?`, now.toISOString(), id);
    return { ...row, status: 'PAGO', dataVencimento: now.toISOString() };
  });
}
