import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { all, one, run, transaction, type Db } from './db.ts';

export const fourDigits = (): string => String(randomInt(0, 10000)).padStart(4, '0');

/** A fresh pair of different codes for a new service. */
export function serviceCodes(): { codigoInicio: string; codigoFinalizar: string } {
  const codigoInicio = fourDigits();
  let codigoFinalizar = fourDigits();
  while (codigoFinalizar === codigoInicio) codigoFinalizar = fourDigits();
  return { codigoInicio, codigoFinalizar };
}

export function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// Password-recovery codes: 4 digits (what the app's field takes), so they
// expire soon and allow few tries.
export const CODE_TTL_MS = 15 * 60 * 1000;
export const CODE_MAX_TRIES = 5;

function hashCode(code: string, salt: string): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('base64')}`;
}

function matches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  return sameCode(hashCode(code, salt), stored);
}

/**
 * Issues a new code for an e-mail address (earlier ones stop working) and
 * hands it to the outbox, which stands in for the mail server.
 */
export function issueVerificationCode(db: Db, email: string, now: Date): void {
  const code = fourDigits();
  transaction(db, () => {
    run(db, 'UPDATE codigo_verificacao SET usado = 1 WHERE email = ? AND usado = 0', email);
    run(
      db,
      `INSERT INTO codigo_verificacao (email, codigoHash, dataHoraCriacao, dataHoraExpiracao) VALUES (?, ?, ?, ?)`,
      email,
      hashCode(code, randomBytes(12).toString('base64')),
      now.toISOString(),
      new Date(now.getTime() + CODE_TTL_MS).toISOString(),
    );
    run(
      db,
      'INSERT INTO caixa_saida (email, assunto, corpo, dataHoraCriacao) VALUES (?, ?, ?, ?)',
      email,
      'Seu código de verificação Tovva',
      `Seu código de verificação é ${code}. Ele vale por 15 minutos.`,
      now.toISOString(),
    );
  });
}

interface CodeRow {
  id: number;
  codigoHash: string;
  dataHoraExpiracao: string;
  tentativas: number;
}

/**
 * Checks a code against the live one of the address; a wrong try counts, and
 * the code dies after too many. `consume` spends a right code.
 */
export function checkVerificationCode(db: Db, email: string, code: string, now: Date, consume: boolean): boolean {
  return transaction(db, () => {
    const live = one<CodeRow>(
      db,
      `SELECT id, codigoHash, dataHoraExpiracao, tentativas FROM codigo_verificacao
       WHERE email = ? AND usado = 0 ORDER BY id DESC LIMIT 1`,
      email,
    );
    if (!live || live.dataHoraExpiracao < now.toISOString() || live.tentativas >= CODE_MAX_TRIES) return false;
    if (!/^\d{4}$/.test(code) || !matches(code, live.codigoHash)) {
      run(db, 'UPDATE codigo_verificacao SET tentativas = tentativas + 1 WHERE id = ?', live.id);
      return false;
    }
    if (consume) run(db, 'UPDATE codigo_verificacao SET usado = 1 WHERE id = ?', live.id);
    return true;
  });
}

export interface Mail {
  email: string;
  assunto: string;
  corpo: string;
  dataHoraCriacao: string;
}

/** For the operator: the mails the outbox holds for an address, newest first. */
export function outboxFor(db: Db, email: string): Mail[] {
  return all(db, 'SELECT email, assunto, corpo, dataHoraCriacao FROM caixa_saida WHERE email = ? ORDER BY id DESC LIMIT 5', email);
}

/** For the operator: the latest mails to anyone, newest first. */
export function latestMails(db: Db, limit = 20): Mail[] {
  return all(db, 'SELECT email, assunto, corpo, dataHoraCriacao FROM caixa_saida ORDER BY id DESC LIMIT ?', limit);
}
