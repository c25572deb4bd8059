import { join } from 'node:path';

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { CredentialCache, makeRequireAccount, type AppEnv } from './auth.ts';
import type { RouteDeps } from './context.ts';
import type { Db } from './db.ts';
import { HttpError, refusal, type RefusalStatus } from './http.ts';
import { RateLimiter, senderAddress, type LimitSettings } from './limits.ts';
import { mapsRoutes } from './maps.ts';
import { cadastroRoutes } from './routes/cadastros.ts';
import { contasPagarRoutes } from './routes/contasPagar.ts';
import { imagemRoutes } from './routes/imagem.ts';
import { servicoRoutes } from './routes/servico.ts';
import { usuarioRoutes } from './routes/usuario.ts';
import { makeStaticHandler } from './static.ts';
import { tilesRoutes } from './tiles.ts';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface AppOptions {
  /** Where uploaded pictures are kept. */
  uploadsDir: string;
  /** A web build to serve at "/" (same origin as the API). */
  staticDir?: string;
  /** Origins allowed to call the API from another origin: the Expo dev server only. */
  corsOrigins?: string[];
  /** One line per request: method, path and status. */
  log?: (line: string) => void;
  /** Unexpected failures, for the developer's console. */
  logError?: (error: unknown) => void;
  now?: () => Date;
  /** Limits other than the defaults, by name (see limits.ts). */
  limits?: LimitSettings;
  /** A proxy of ours stands in front and names the sender in X-Forwarded-For. */
  behindProxy?: boolean;
}

// Statuses of Hono's own refusals that keep their meaning; any other becomes 400.
const PASSED_ON: readonly RefusalStatus[] = [401, 403, 404, 413, 415, 429];

// Control characters would let a crafted path forge log lines.
const printable = (text: string): string => text.replace(/[\u0000-\u001f\u007f]/g, '?');

export function createApp(db: Db, options: AppOptions): Hono<AppEnv> {
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((error: unknown) => console.error(error));
  const app = new Hono<AppEnv>();

  // The sender, once per request: every limit counts by it.
  const behindProxy = options.behindProxy ?? false;
  app.use(async (c, next) => {
    c.set('client', senderAddress(c, behindProxy));
    await next();
  });

  // Only the method, the path (never the query string, which carries
  // passwords and codes on some endpoints) and the status.
  app.use(async (c, next) => {
    await next();
    log(`${c.req.method} ${printable(new URL(c.req.url).pathname)} ${c.res.status}`);
  });

  app.use(async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    // Answers carry credentials, codes and personal data: none may stay in a
    // browser's cache after sign-out. Files that set their own policy keep it.
    if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
  });

  const allowed = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  app.use(
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );

  const now = options.now ?? (() => new Date());
  const limits = new RateLimiter(now, options.limits);
  const deps: RouteDeps = {
    db,
    now,
    requireAccount: makeRequireAccount(db, new CredentialCache(), limits),
    uploadsDir: options.uploadsDir,
    limits,
  };

  // The connectivity probe.
  app.get('/ping', (c) => c.body(null, 204));

  usuarioRoutes(app, deps);
  cadastroRoutes(app, deps);
  servicoRoutes(app, deps);
  contasPagarRoutes(app, deps);
  imagemRoutes(app, deps);
  mapsRoutes(app);
  tilesRoutes(app);

  const serveStatic = options.staticDir ? makeStaticHandler(options.staticDir) : undefined;
  app.notFound(async (c) => {
    const page = serveStatic ? await serveStatic(c) : undefined;
    return page ?? refusal(c, 404, 'Recurso não encontrado.');
  });

  app.onError((error, c) => {
    if (error instanceof HttpError) return refusal(c, error.status, error.message);
    if (error instanceof HTTPException) {
      // Hono's own refusals (a malformed body, say) carry English texts: ours replace them.
      const status = PASSED_ON.find((s) => s === error.status) ?? 400;
      return refusal(c, status, 'Requisição inválida.');
    }
    logError(error);
    return refusal(c, 500, 'Erro interno do servidor.');
  });

  return app;
}

export const uploadsDirFor = (dataFile: string): string => join(dataFile, '..', 'uploads');
