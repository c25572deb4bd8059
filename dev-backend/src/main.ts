/**
 * Starts the stand-in backend.
 *
 *   node dev-backend/src/main.ts [--port 8080] [--host 127.0.0.1] [--data FILE] [--static DIR]
 *                                [--cors-origin URL[,URL...]] [--limits NAME=N[,NAME=N...]]
 *                                [--behind-proxy] [--seed-bench]
 *
 * Each flag has an environment alternative: DEV_BACKEND_PORT, DEV_BACKEND_HOST,
 * DEV_BACKEND_DATA, DEV_BACKEND_STATIC, DEV_BACKEND_CORS_ORIGINS,
 * DEV_BACKEND_LIMITS, DEV_BACKEND_BEHIND_PROXY=1. Port 0 takes a free port.
 * When ready it prints one line, "listening on http://HOST:PORT".
 */
import type { Server } from 'node:http';

import { flagText, parseArgs, quietSqliteWarning } from './cli.ts';
import { LIMIT_NAMES, parseLimitSettings } from './limits.ts';

// Runs before main imports ./db.ts dynamically; a static import of that module here would be
// evaluated ahead of this call.
quietSqliteWarning();

const USAGE = `usage: node dev-backend/src/main.ts [--port 8080] [--host 127.0.0.1] [--data .dev-backend-data/demo.sqlite]
       [--static DIR] [--cors-origin http://localhost:8081,http://127.0.0.1:8081]
       [--limits NAME=N[,NAME=N...]] [--behind-proxy] [--seed-bench]
limits: ${LIMIT_NAMES.join(', ')}`;

/**
 * Settings are all read and checked before the database is opened, so a bad flag leaves the data
 * file alone; `--help` returns even earlier.
 */
async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), new Set(['seed-bench', 'behind-proxy', 'help']));
  if (args.flags.has('help')) {
    console.log(USAGE);
    return;
  }
  const portText = flagText(args, 'port', 'DEV_BACKEND_PORT') ?? '8080';
  // The pattern admits only plain digits, so signs, spaces and decimals fail; 70000 passes it and
  // is stopped by the range check, while 0 passes both.
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`invalid port: ${portText}`);
  const host = flagText(args, 'host', 'DEV_BACKEND_HOST') ?? '127.0.0.1';
  const data = flagText(args, 'data', 'DEV_BACKEND_DATA') ?? '.dev-backend-data/demo.sqlite';
  const staticDir = flagText(args, 'static', 'DEV_BACKEND_STATIC');
  const corsText = flagText(args, 'cors-origin', 'DEV_BACKEND_CORS_ORIGINS');
  // With nothing set, the empty text parses to no settings and each limit keeps its default `max`;
  // a malformed pair throws here.
  const limits = parseLimitSettings(flagText(args, 'limits', 'DEV_BACKEND_LIMITS') ?? '');
  const behindProxy = args.flags.has('behind-proxy') || /^(1|true|yes)$/i.test(process.env.DEV_BACKEND_BEHIND_PROXY ?? '');

  const { serve } = await import('@hono/node-server');
  const { openDatabase } = await import('./db.ts');
  const { seedBench, seedDemo } = await import('./seed.ts');
  const { createApp, DEFAULT_CORS_ORIGINS, uploadsDirFor } = await import('./server.ts');
  const { keepConnectionsAlive } = await import('./keepAlive.ts');

  const db = openDatabase(data);
  if (seedDemo(db)) console.error(`demo data written to ${data}`);
  if (args.flags.has('seed-bench') && seedBench(db)) console.error('bench account written (bench@tovva.dev)');

  // A given origin list replaces the defaults instead of adding to them, and blank entries are
  // dropped.
  const app = createApp(db, {
    uploadsDir: uploadsDirFor(data),
    staticDir,
    corsOrigins: corsText ? corsText.split(',').map((o) => o.trim()).filter(Boolean) : DEFAULT_CORS_ORIGINS,
    limits,
    behindProxy,
  });

  const server = serve({ fetch: app.fetch, port: Number(portText), hostname: host }, (info) => {
    // Prints `info.port`, not `portText`, because with port 0 the real number is known only once
    // the socket is bound.
    console.log(`listening on http://${host}:${info.port}`);
  });
  keepConnectionsAlive(server as Server);
  // A port already in use arrives as an event after `serve` has returned, so the catch on `main`
  // would not see it.
  server.on('error', (error) => {
    console.error(`could not listen on ${host}:${portText}: ${error.message}`);
    process.exit(1);
  });

  // `close` is not awaited: idle connections may last KEEP_ALIVE_MS, and the exit ends them at
  // once.
  const stop = () => {
    server.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
