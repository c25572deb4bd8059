import { createHmac, randomBytes } from 'node:crypto';
import { isIP } from 'node:net';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { HttpError } from './http.ts';

/**
 * How often a client may do something within a sliding window. The numbers
 * stop guessing (a 4-digit code, a password) and floods (accounts, files)
 * long before they pay off, and stay far above what a person, the demo or the
 * end-to-end runs do from one address.
 */
export interface Limit {
  max: number;
  windowMs: number;
  /** What the refused client reads; the wait is added to it. */
  message: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const MEGABYTE = 1024 * 1024;

const WRONG_PASSWORD = 'Muitas tentativas de acesso com senha incorreta.';
const CODE_REQUESTS = 'Muitos pedidos de código de verificação.';
const WRONG_CODE = 'Muitas tentativas com código de verificação inválido.';
const UPLOADS = 'Muitos arquivos enviados a partir desta conexão.';

/**
 * The defaults; each `max` can be changed by name (`--limits`). Guessing is
 * counted per account and address together: a stranger's guesses from one
 * address hold back that address only, never the owner elsewhere.
 */
export const LIMITS = {
  /** Different wrong passwords for one account (or one unknown login) from one address. */
  passwordTries: { max: 10, windowMs: 15 * MINUTE, message: WRONG_PASSWORD },
  /** Different wrong logins and passwords from one address, whatever the account. */
  passwordTriesPerAddress: { max: 100, windowMs: 15 * MINUTE, message: WRONG_PASSWORD },
  signInsPerAddress: { max: 300, windowMs: MINUTE, message: 'Muitas tentativas de acesso.' },
  /** Codes mailed to one e-mail address, with or without an account: a mailbox is not to be flooded. */
  codeRequests: { max: 5, windowMs: 15 * MINUTE, message: CODE_REQUESTS },
  codeRequestsPerAddress: { max: 30, windowMs: 15 * MINUTE, message: CODE_REQUESTS },
  /** Wrong codes for one e-mail address from one address, whichever code was live. */
  codeTries: { max: 10, windowMs: HOUR, message: WRONG_CODE },
  codeTriesPerAddress: { max: 50, windowMs: HOUR, message: WRONG_CODE },
  /** Calls that need no credential: sign-up, existence checks, upload, address lookups. */
  openCallsPerAddress: { max: 300, windowMs: MINUTE, message: 'Muitas requisições.' },
  /** Accounts created. */
  accountsPerAddress: { max: 50, windowMs: HOUR, message: 'Muitas contas criadas a partir desta conexão.' },
  /** Files stored, by number and by size. */
  uploadsPerAddress: { max: 200, windowMs: HOUR, message: UPLOADS },
  uploadMegabytesPerAddress: { max: 500, windowMs: HOUR, message: UPLOADS },
} as const satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;
export type LimitSettings = Partial<Record<LimitName, number>>;

export const LIMIT_NAMES = Object.keys(LIMITS) as LimitName[];

const isLimitName = (name: string): name is LimitName => Object.hasOwn(LIMITS, name);

/** `name=N` pairs separated by commas, as the command line and the environment give them. */
export function parseLimitSettings(text: string): LimitSettings {
  const settings: LimitSettings = {};
  for (const pair of text.split(',').map((p) => p.trim()).filter(Boolean)) {
    const match = /^([A-Za-z]+)=([0-9]{1,9})$/.exec(pair);
    if (!match) throw new Error(`invalid limit "${pair}": write name=N`);
    const [, name, value] = match;
    if (!isLimitName(name)) throw new Error(`unknown limit "${name}"; the limits are ${LIMIT_NAMES.join(', ')}`);
    if (Number(value) < 1) throw new Error(`limit ${name} must be at least 1`);
    settings[name] = Number(value);
  }
  return settings;
}

const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map((l) => l.windowMs));
const SWEEP_EVERY = 1000;
const MAX_KEYS = 100_000;

function tooMany(limit: Limit, waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  return new HttpError(429, `${limit.message} Tente de novo em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`);
}

interface Taken {
  at: number;
  weight: number;
}

/**
 * Counters of calls and of failures, in memory: a restart forgets them, which
 * an attacker cannot cause. Keys name what is counted ("senha:conta:7@10.0.0.1").
 */
export class RateLimiter {
  private readonly clock: () => Date;
  private readonly rules: Record<LimitName, Limit>;
  private readonly calls = new Map<string, Taken[]>();
  // Per key, the time each failure was last seen, by a keyed digest of what failed.
  private readonly failures = new Map<string, Map<string, number>>();
  private readonly secret = randomBytes(32);
  private operations = 0;
  private unique = 0;

  constructor(clock: () => Date, settings: LimitSettings = {}) {
    this.clock = clock;
    this.rules = Object.fromEntries(
      LIMIT_NAMES.map((name) => [name, { ...LIMITS[name], max: settings[name] ?? LIMITS[name].max }]),
    ) as Record<LimitName, Limit>;
  }

  /** The limit in force under `name`, with its setting applied. */
  rule(name: LimitName): Limit {
    return this.rules[name];
  }

  private time(): number {
    if (++this.operations % SWEEP_EVERY === 0) this.sweep();
    return this.clock().getTime();
  }

  /**
   * Counts `weight` (one call, or a size) against `key`; when it would pass
   * the limit within the window it is refused (429) uncounted. The answer
   * takes it back, for work that then failed and so left nothing behind.
   */
  take(key: string, name: LimitName, weight = 1): () => void {
    const limit = this.rules[name];
    const now = this.time();
    const recent = (this.calls.get(key) ?? []).filter((t) => t.at > now - limit.windowMs);
    let total = recent.reduce((sum, t) => sum + t.weight, 0);
    if (total + weight > limit.max) {
      // The wait: until enough of the oldest have left the window.
      let freeAt = now + limit.windowMs;
      for (const t of recent) {
        total -= t.weight;
        if (total + weight <= limit.max) {
          freeAt = t.at + limit.windowMs;
          break;
        }
      }
      throw tooMany(limit, freeAt - now);
    }
    const entry: Taken = { at: now, weight };
    recent.push(entry);
    this.calls.set(key, recent);
    return () => {
      const list = this.calls.get(key);
      const at = list?.indexOf(entry) ?? -1;
      if (list && at >= 0) list.splice(at, 1);
    };
  }

  /** Refuses (429) while `key` has the limit's number of failures within the window. */
  check(key: string, name: LimitName): void {
    const limit = this.rules[name];
    const now = this.time();
    const seen = this.failures.get(key);
    if (!seen || seen.size < limit.max) return;
    const recent = [...seen.values()].filter((t) => t > now - limit.windowMs).sort((a, b) => a - b);
    if (recent.length >= limit.max) throw tooMany(limit, recent[recent.length - limit.max] + limit.windowMs - now);
  }

  /**
   * Counts a failure. Given `what` failed (a password), the same one failing
   * again counts once: a phone that keeps polling with a password changed
   * elsewhere is no guesser. Without it every failure counts.
   */
  fail(key: string, what?: string): void {
    const now = this.time();
    const digest =
      what === undefined ? `#${++this.unique}` : createHmac('sha256', this.secret).update(what).digest('base64');
    let seen = this.failures.get(key);
    if (!seen) {
      seen = new Map();
      this.failures.set(key, seen);
    }
    seen.set(digest, now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** Drops what no window reaches any more, so the counters stay small. */
  private sweep(): void {
    const oldest = this.clock().getTime() - LONGEST_WINDOW;
    for (const [key, taken] of this.calls) {
      if (taken.length === 0 || taken[taken.length - 1].at <= oldest) this.calls.delete(key);
    }
    for (const [key, seen] of this.failures) {
      for (const [digest, at] of seen) if (at <= oldest) seen.delete(digest);
      if (seen.size === 0) this.failures.delete(key);
    }
    // A flood of distinct keys from many addresses must not exhaust memory.
    if (this.calls.size > MAX_KEYS) this.calls.clear();
    if (this.failures.size > MAX_KEYS) this.failures.clear();
  }
}

/**
 * The sender's address. The socket's, unless a proxy of ours stands in front
 * (`behindProxy`): then the last X-Forwarded-For entry, the one that proxy
 * added; entries before it are anyone's to write, and so is the header when
 * no proxy is there.
 */
export function senderAddress(c: Context, behindProxy: boolean): string {
  let socket: string;
  try {
    socket = getConnInfo(c).remote.address ?? 'desconhecido';
  } catch {
    socket = 'desconhecido';
  }
  if (!behindProxy) return socket;
  const forwarded = (c.req.header('x-forwarded-for') ?? '').split(',').map((a) => a.trim());
  const last = forwarded[forwarded.length - 1];
  return last && isIP(last) ? last : socket;
}

/** The address `senderAddress` gave for this request, which the server keeps in the context. */
export function clientAddress(c: Context): string {
  const kept: unknown = c.get('client');
  return typeof kept === 'string' ? kept : senderAddress(c, false);
}

/** A normalised login, so that letter case or punctuation does not make a new counter. */
export const loginKey = (login: string): string => {
  const text = login.trim().toLowerCase();
  return text.includes('@') ? text : text.replace(/\D+/g, '') || text;
};
