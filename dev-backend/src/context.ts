import type { Hono, MiddlewareHandler } from 'hono';

import type { AppEnv, AuthOptions } from './auth.ts';
import type { Db } from './db.ts';
import type { RateLimiter } from './limits.ts';

/** What every group of endpoints is given. */
export interface RouteDeps {
  db: Db;
  now: () => Date;
  requireAccount: (options?: AuthOptions) => MiddlewareHandler<AppEnv>;
  uploadsDir: string;
  /** Counters that stop guessing and floods; on the injected clock. */
  limits: RateLimiter;
}

export type App = Hono<AppEnv>;
