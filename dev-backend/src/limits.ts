import { createHmac, randomBytes } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { HttpError } from './http.ts';

/**
 * How often a client may do something within a sliding window. The numbers
 * stop guessing (a 4-digit code, a password) long before it pays off, and stay
 * far above what a person, the demo or the end-to-end runs do from one address.
 */
export interface Limit {
  max: number;
  windowMs: number;
  /** What the refused client reads; the wait is added to it. */
  message: string;
}

const MINUTE = 60_000;

export const LIMITS = {
  /** Different wrong passwords for one account (or one unknown login). */
  passwordFailuresPerAccount: {
    max: 10,
    windowMs: 15 * MINUTE,
    message: 'Muitas tentativas de acesso com senha incorreta.',
  },
  /** Different wrong logins and passwords from one client address. */
  passwordFailuresPerClient: {
    max: 100,
    windowMs: 15 * MINUTE,
    message: 'Muitas tentativas de acesso com senha incorreta.',
  },
  signInsPerClient: { max: 300, windowMs: MINUTE, message: 'Muitas tentativas de acesso.' },
  /** Requests of a verification code for one e-mail address, with or without an account. */
  codeRequestsPerAccount: { max: 5, windowMs: 15 * MINUTE, message: 'Muitos pedidos de código de verificação.' },
  codeRequestsPerClient: { max: 30, windowMs: 15 * MINUTE, message: 'Muitos pedidos de código de verificação.' },
  /** Wrong verification codes for one e-mail address, whichever code was live. */
  codeFailuresPerAccount: {
    max: 10,
    windowMs: 60 * MINUTE,
    message: 'Muitas tentativas com código de verificação inválido.',
  },
  codeFailuresPerClient: {
    max: 50,
    windowMs: 60 * MINUTE,
    message: 'Muitas tentativas com código de verificação inválido.',
  },
  /** Calls that need no credential: sign-up, existence checks, upload, address lookups. */
  openCallsPerClient: { max: 300, windowMs: MINUTE, message: 'Muitas requisições.' },
} as const satisfies Record<string, Limit>;

const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map((l) => l.windowMs));
const SWEEP_EVERY = 1000;
const MAX_KEYS = 100_000;

function tooMany(limit: Limit, waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  return new HttpError(429, `${limit.message} Tente de novo em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`);
}

/**
 * Counters of calls and of failures, in memory: a restart forgets them, which
 * an attacker cannot cause. Keys name what is counted ("senha:conta:7").
 */
export class RateLimiter {
  private readonly clock: () => Date;
  private readonly calls = new Map<string, number[]>();
  // Per key, the time each failure was last seen, by a keyed digest of what failed.
  private readonly failures = new Map<string, Map<string, number>>();
  private readonly secret = randomBytes(32);
  private operations = 0;
  private unique = 0;

  constructor(clock: () => Date) {
    this.clock = clock;
  }

  private time(): number {
    if (++this.operations % SWEEP_EVERY === 0) this.sweep();
    return this.clock().getTime();
  }

  /** Counts one call; once `limit.max` calls fell within the window, refuses it (429) uncounted. */
  take(key: string, limit: Limit): void {
    const now = this.time();
    const recent = (this.calls.get(key) ?? []).filter((t) => t > now - limit.windowMs);
    if (recent.length >= limit.max) throw tooMany(limit, recent[recent.length - limit.max] + limit.windowMs - now);
    recent.push(now);
    this.calls.set(key, recent);
  }

  /** Refuses (429) while `key` has `limit.max` failures within the window. */
  check(key: string, limit: Limit): void {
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
    for (const [key, times] of this.calls) {
      if (times[times.length - 1] <= oldest) this.calls.delete(key);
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

/** The client's address as the socket gives it; headers such as X-Forwarded-For are anyone's to write. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'desconhecido';
  } catch {
    return 'desconhecido';
  }
}

/** A normalised login, so that letter case or punctuation does not make a new counter. */
export const loginKey = (login: string): string => {
  const text = login.trim().toLowerCase();
  return text.includes('@') ? text : text.replace(/\D+/g, '') || text;
};
