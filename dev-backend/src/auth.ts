import { createHmac, randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

import { one, type Db } from './db.ts';
import { HttpError, onlyDigits } from './http.ts';
import { clientAddress, loginKey, type RateLimiter } from './limits.ts';
import { UNUSABLE_HASH, verifyPassword } from './passwords.ts';
import type { UsuarioRow } from './rows.ts';

export type AppEnv = { Variables: { account: UsuarioRow; client: string } };

export const WRONG_LOGIN = 'Usuário ou senha inválidos.';

/**
 * Splits an `Authorization: Basic` value the way the app builds it: Base64 of
 * the login, ":" and the password, one byte per character (ISO-8859-1).
 */
export function parseBasic(header: string | undefined): { login: string; password: string } | undefined {
  if (!header) return undefined;
  const match = /^Basic +([A-Za-z0-9+/]+={0,2})$/i.exec(header.trim());
  if (!match || match[1].length % 4 !== 0) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { login: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** The login is an e-mail address (any letter case) or a mobile number written with any punctuation. */
export function findAccountByLogin(db: Db, login: string): UsuarioRow | undefined {
  if (login.includes('@')) return one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE email = ? COLLATE NOCASE', login);
  const digits = onlyDigits(login);
  if (digits.length < 10) return undefined;
  return one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE celular = ?', digits);
}

function loginMatches(account: UsuarioRow, login: string): boolean {
  if (login.includes('@')) return account.email.toLowerCase() === login.toLowerCase();
  return account.celular !== '' && account.celular === onlyDigits(login);
}

/**
 * The counter of wrong passwords of the account a login names (or of the login
 * itself, when it names none) from one address: guesses from elsewhere never
 * hold the owner back.
 */
export const passwordKey = (account: UsuarioRow | undefined, login: string, client: string): string =>
  account ? `senha:conta:${account.id}@${client}` : `senha:login:${loginKey(login)}@${client}`;

/**
 * Checks a login and password, wherever they come from (the sign-in query or
 * a Basic credential): refused with 429, unchecked, once the account has had
 * too many different wrong passwords from this address lately, or the address
 * too many for any account.
 */
export async function checkPassword(
  db: Db,
  limits: RateLimiter,
  client: string,
  login: string,
  password: string,
): Promise<UsuarioRow | undefined> {
  const account = findAccountByLogin(db, login);
  const key = passwordKey(account, login, client);
  limits.check(key, 'passwordTries');
  limits.check(`senha:cliente:${client}`, 'passwordTriesPerAddress');
  const ok = await verifyPassword(password, account?.senhaHash ?? UNUSABLE_HASH);
  if (ok && account) {
    limits.clear(key);
    return account;
  }
  limits.fail(key, password);
  limits.fail(`senha:cliente:${client}`, `${loginKey(login)}\u0000${password}`);
  return undefined;
}

interface CachedCredential {
  id: number;
  login: string;
  senhaHash: string;
  expires: number;
}

/**
 * Every request carries the password, and the homes poll every 3 s: a scrypt
 * per request would pin the CPU. A verified credential is remembered by an
 * HMAC of it (never in clear) for a while, and only as long as the account's
 * login and password hash stay what they were when it was verified.
 */
export class CredentialCache {
  private readonly key = randomBytes(32);
  private readonly entries = new Map<string, CachedCredential>();
  private readonly ttlMs: number;

  constructor(ttlMs = 10 * 60 * 1000) {
    this.ttlMs = ttlMs;
  }

  private digest(header: string): string {
    return createHmac('sha256', this.key).update(header).digest('base64');
  }

  lookup(db: Db, header: string): UsuarioRow | undefined {
    const digest = this.digest(header);
    const entry = this.entries.get(digest);
    if (!entry) return undefined;
    if (entry.expires < Date.now()) {
      this.entries.delete(digest);
      return undefined;
    }
    const account = one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE id = ?', entry.id);
    if (!account || account.senhaHash !== entry.senhaHash || !loginMatches(account, entry.login)) {
      this.entries.delete(digest);
      return undefined;
    }
    return account;
  }

  remember(header: string, login: string, account: UsuarioRow): void {
    if (this.entries.size >= 1000) this.entries.clear();
    this.entries.set(this.digest(header), {
      id: account.id,
      login,
      senhaHash: account.senhaHash,
      expires: Date.now() + this.ttlMs,
    });
  }
}

export interface AuthOptions {
  /** Accounts still waiting for approval may call this endpoint. */
  allowPending?: boolean;
}

export function makeRequireAccount(db: Db, cache: CredentialCache, limits: RateLimiter) {
  return (options: AuthOptions = {}): MiddlewareHandler<AppEnv> =>
    async (c, next) => {
      const header = c.req.header('authorization');
      if (!header) throw new HttpError(401, 'Credencial ausente.');
      const client = clientAddress(c);
      let account = cache.lookup(db, header);
      if (account) {
        // A remembered credential answers without a scrypt, not without the
        // limits: else an address held back for guessing would still learn
        // which guess is the password the owner's phone keeps sending.
        limits.check(passwordKey(account, account.email, client), 'passwordTries');
        limits.check(`senha:cliente:${client}`, 'passwordTriesPerAddress');
      } else {
        const credential = parseBasic(header);
        if (!credential) throw new HttpError(401, 'Credencial inválida.');
        account = await checkPassword(db, limits, client, credential.login, credential.password);
        if (!account) throw new HttpError(401, WRONG_LOGIN);
        cache.remember(header, credential.login, account);
      }
      if (account.status === 'P' && !options.allowPending) {
        throw new HttpError(403, 'Sua conta aguarda aprovação.');
      }
      c.set('account', account);
      await next();
    };
}
