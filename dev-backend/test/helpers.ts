/*
 * Runs the backend for tests and talks to it over real HTTP. startServer builds the app inside the
 * test process on a throwaway database, while startMain launches the command line program as a
 * child process. call turns short options into a request, sends it through fetch or, when a sender
 * address is chosen, through fetchFrom, and hands back status, headers and decoded body. The row
 * lookups read the same open database the running app uses, so a test can compare an answer with
 * what was stored. Whoever starts a server must close or stop it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serve } from '@hono/node-server';

import { all, one, openDatabase, type Db } from '../src/db.ts';
import type { ServicoRow, UsuarioRow } from '../src/rows.ts';
import { DEMO, DEMO_PASSWORD, seedDemo } from '../src/seed.ts';
import { keepConnectionsAlive } from '../src/keepAlive.ts';
import { createApp, type AppOptions } from '../src/server.ts';

export type DemoLogin = keyof typeof DEMO;

/**
 * logs and errors are the live arrays the app's callbacks push to, so they keep growing while the
 * server runs. dir holds the data file and the default uploads folder, and it is gone after close,
 * so read files from it before that.
 */
export interface TestServer {
  url: string;
  db: Db;
  dir: string;
  dataFile: string;
  logs: string[];
  errors: unknown[];
  close(): Promise<void>;
}

export const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/**
 * Starts `src/main.ts` as a person would, on a free port and the given data
 * file; resolves with its address once it says it listens.
 */
export async function startMain(
  dataFile: string,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  // Port 0 lets the system choose a free port, so several servers can run at once. The extra args
  // come after the fixed ones, and env is laid over the parent's environment rather than replacing
  // it.
  const child = spawn(process.execPath, [MAIN, '--port', '0', '--data', dataFile, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  // Registered right after the spawn, so the exit is noted even when the child dies early. stop
  // can then await it at any later time, and a second stop returns at once.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  try {
    // Output arrives in pieces of no fixed size, so it is gathered and the whole text searched
    // again on each piece. Once the promise has settled, further matches and the later exit change
    // nothing.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (\S+)/.exec(out);
        if (match) resolve(match[1]);
      });
      // Without this a child that dies before it listens would leave the caller waiting forever.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    return { url, stop };
  } catch (failure) {
    // The child is ended before the error goes on, so a failed start leaves no process behind.
    await stop();
    throw failure;
  }
}

/** A fresh data file with the demo seed, served over real HTTP on a free port. */
export async function startServer(options: Partial<AppOptions> & { seed?: boolean } = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'dev-backend-test-'));
  const dataFile = join(dir, 'test.sqlite');
  const db = openDatabase(dataFile);
  // Only an explicit false skips the seed; leaving the option out seeds the demo data.
  if (options.seed !== false) seedDemo(db);
  const logs: string[] = [];
  const errors: unknown[] = [];
  const app = createApp(db, {
    uploadsDir: join(dir, 'uploads'),
    log: (line) => logs.push(line),
    logError: (error) => errors.push(error),
    ...options,
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  keepConnectionsAlive(server as Server);
  // The port is only known once the server listens, so address() must not be read earlier.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    dir,
    dataFile,
    logs,
    errors,
    // The order matters: the database is closed only when the server has finished with its
    // connections, and the folder is removed only after the database file is closed.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        // Clients keep idle connections open, and server.close waits for connections to end.
        // Dropping them here lets its callback run promptly.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

/** The credential as the app builds it: one byte per character (ISO-8859-1), then Base64. */
export const basic = (login: string, password: string): string =>
  `Basic ${Buffer.from(`${login}:${password}`, 'latin1').toString('base64')}`;

export const demoAuth = (who: DemoLogin): string => basic(DEMO[who].email, DEMO_PASSWORD);

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface CallOptions {
  as?: DemoLogin;
  authorization?: string;
  method?: string;
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
  /**
   * The local address the request leaves from, so that a test speaks as
   * another sender: any of 127.0.0.0/8 reaches the server's 127.0.0.1.
   */
  from?: string;
}

/** fetch, but from a chosen local address, which fetch cannot choose. */
async function fetchFrom(url: string, from: string, init: { method: string; headers: Record<string, string>; body?: BodyInit }): Promise<Response> {
  // The body as bytes with the type it implies (a form's boundary), as fetch would send it.
  const encoded = init.body === undefined ? undefined : new Response(init.body);
  // http.request takes no FormData or Blob, so the Response above serialises the body and these
  // are its final bytes.
  const bytes = encoded ? Buffer.from(await encoded.arrayBuffer()) : undefined;
  const headers = { ...init.headers };
  const implied = encoded?.headers.get('content-type');
  // The caller's own type wins, compared without regard to case, so that two differently spelled
  // Content-Type headers are not sent.
  if (implied && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = implied;
  if (bytes) headers['Content-Length'] = String(bytes.length);
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: pathname + search, method: init.method, headers, localAddress: from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const answer = new Headers();
        // Node gives repeated headers such as Set-Cookie as an array; those are left out of the
        // answer.
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') answer.set(name, value);
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers: answer }));
      });
    });
    req.on('error', reject);
    req.end(bytes);
  });
}

export async function call(server: TestServer, path: string, options: CallOptions = {}): Promise<Reply> {
  // Later assignments win: a raw authorization replaces the one from `as`, and both replace an
  // Authorization passed in headers. In the same way json sets its own Content-Type and takes the
  // place of body.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.as) headers.Authorization = demoAuth(options.as);
  if (options.authorization) headers.Authorization = options.authorization;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(options.json);
  }
  // The method follows from the body unless it is given: no body means GET, and a body, even an
  // empty one, means POST.
  const init = { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body };
  const response = options.from ? await fetchFrom(server.url + path, options.from, init) : await fetch(server.url + path, init);
  const text = await response.text();
  let parsed: unknown = text;
  // An empty JSON answer stays an empty string, since JSON.parse would throw on it. The undecoded
  // answer remains in text, which suits assertion messages.
  if ((response.headers.get('content-type') ?? '').includes('json') && text !== '') parsed = JSON.parse(text);
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/** Query strings built like the app's client does: URL-encoded pairs. */
export const qs = (params: Record<string, string | number>): string =>
  `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()}`;

export const accountId = (server: TestServer, who: DemoLogin): number =>
  one<{ id: number }>(server.db, 'SELECT id FROM usuario WHERE email = ?', DEMO[who].email)!.id;

export const servico = (server: TestServer, id: number): ServicoRow =>
  one<ServicoRow>(server.db, 'SELECT * FROM servico WHERE id = ?', id)!;

export const usuario = (server: TestServer, who: DemoLogin): UsuarioRow =>
  one<UsuarioRow>(server.db, 'SELECT * FROM usuario WHERE email = ?', DEMO[who].email)!;

/** A seeded service picked by its company and status (and tovva, when given). */
export function findServico(
  server: TestServer,
  where: { idCliente?: number; status: string; tovva?: DemoLogin | null; avaliado?: boolean },
): ServicoRow {
  // For tovva, undefined means any and null means a service with none assigned. avaliado set to
  // false likewise asks for unrated services, while leaving it out accepts both. Ordering by id
  // makes the pick repeatable when several rows match.
  const rows = all<ServicoRow>(server.db, 'SELECT * FROM servico WHERE status = ? ORDER BY id', where.status).filter(
    (s) =>
      (where.idCliente === undefined || s.idCliente === where.idCliente) &&
      (where.tovva === undefined ||
        (where.tovva === null ? s.idUsuarioTovva === null : s.idUsuarioTovva === accountId(server, where.tovva))) &&
      (where.avaliado === undefined || (where.avaliado ? s.avaliacao !== null : s.avaliacao === null)),
  );
  // Failing here names the missing seed data, instead of letting the test stumble later over an
  // undefined row.
  if (rows.length === 0) throw new Error(`no seeded service matches ${JSON.stringify(where)}`);
  return rows[0];
}

/** A refusal as the app shows it: a readable text, neither JSON nor markup. */
export function isErrorBody(body: unknown): boolean {
  // Text that parses as JSON is refused too, so a bare 123 or "quoted" does not pass, while a
  // plain sentence makes JSON.parse throw and passes.
  if (typeof body !== 'string' || body.trim() === '' || body.trimStart().startsWith('<')) return false;
  try {
    JSON.parse(body);
    return false;
  } catch {
    return true;
  }
}
