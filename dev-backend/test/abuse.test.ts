// The stand-in under abuse: every endpoint called with another account's ids,
// malformed and oversized bodies, SQL-shaped text, path traversal on the
// static and upload paths, forged credentials. Each call is refused with a
// readable text or answers something harmless, the server keeps answering,
// and a dump of its data and files afterwards equals the one before.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, test } from 'node:test';

import { all, one } from '../src/db.ts';
import type { ServicoRow } from '../src/rows.ts';
import { accountId, basic, call, demoAuth, findServico, isErrorBody, qs, startServer, type DemoLogin, type Reply, type TestServer } from './helpers.ts';

/**
 * Assigned by the `before` hook and read by `dump`, `rawRequest`, `send` and `abuses`, so none of
 * these may be called while the module loads; that is why the cases come from a function and not
 * from a constant.
 */
let server: TestServer;
let staticRoot: string;
/**
 * Plain ASCII, so it comes through unchanged whether a reply is decoded as UTF-8 or as latin1.
 * `noFileLeak` searches replies for this exact text, so it must not occur in anything the server
 * may rightly answer.
 */
const SECRET = 'SEGREDO-FORA-DO-BUILD-4b1d';

// The order matters: the build must be on disk before `startServer` receives its path, and
// `server.dir` is known only once the server has started, so the second secret file comes last.
before(async () => {
  // A web build, and beside it a file no path may reach.
  staticRoot = mkdtempSync(join(tmpdir(), 'abuse-static-'));
  // The build sits one level below the temporary directory, which leaves room for `secret.txt`
  // beside it: a sibling of the directory handed to the server, not a part of it.
  const build = join(staticRoot, 'dist');
  mkdirSync(join(build, '_expo', 'static', 'js'), { recursive: true });
  // `makeStaticHandler` answers an unknown path with this page when the request accepts
  // `text/html`. Many path cases may therefore end in a 200 with this markup, which `noFileLeak`
  // lets pass because the secret is not in it.
  writeFileSync(join(build, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
  writeFileSync(join(build, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  writeFileSync(join(staticRoot, 'secret.txt'), SECRET);
  // Only `dist` is handed over, never `staticRoot`, otherwise the first secret file would be part
  // of the build.
  server = await startServer({ staticDir: build });
  // This copy lies beside the data file, inside the tree that `dump` walks. It shows up there as
  // `secret.txt 26`, so deleting it or changing its length would also fail the final comparison.
  writeFileSync(join(server.dir, 'secret.txt'), SECRET);
});

after(async () => {
  // The server is closed first so that it no longer serves from the directory while that is being
  // removed. `force` keeps the removal from throwing if the directory is already gone.
  await server.close();
  rmSync(staticRoot, { recursive: true, force: true });
});

// ------------------------------------------------------------ the dump

/** Every row of every table, and every file beside the data (name and size). */
function dump(): string {
  // The table names come from the schema, so a table added later is compared without a change
  // here. Sorting by name fixes the key order, which matters because the two dumps are compared as
  // strings.
  const tables = all<{ name: string }>(server.db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  // An identifier cannot be a bound parameter, so the name goes into the text in double quotes; it
  // comes from the schema, not from a request. `ORDER BY rowid` gives both dumps the same row
  // order, and requires that no table is declared `WITHOUT ROWID`.
  const rows = Object.fromEntries(tables.map(({ name }) => [name, all(server.db, `SELECT * FROM "${name}" ORDER BY rowid`)]));
  const files: string[] = [];
  // Recurses into subdirectories and adds to `files` from the enclosing call. Paths are stored
  // relative to `server.dir`, so files of the same name in different directories stay distinct.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      // The data file itself changes its bytes as SQLite works; its rows are compared above.
      else if (!/\.sqlite(-wal|-shm|-journal)?$/.test(entry.name)) files.push(`${relative(server.dir, path)} ${statSync(path).size}`);
    }
  };
  walk(server.dir);
  // Directory listings come in no guaranteed order, so the files are sorted before they become
  // text; otherwise two equal trees could yield different strings.
  return JSON.stringify({ rows, files: files.sort() });
}

// ----------------------------------------------------------- the checks

type Check = (reply: Reply) => string | undefined;

/** A refusal as the app shows it: 4xx with a readable text, neither JSON nor markup. */
const refused: Check = (reply) =>
  reply.status >= 400 && reply.status < 500 && isErrorBody(reply.text) ? undefined : `answered ${reply.status}: ${reply.text.slice(0, 120)}`;

/** Refused, or a 200 whose answer is exactly `value`. */
const refusedOr =
  (value: unknown): Check =>
  (reply) =>
    reply.status === 200 && JSON.stringify(reply.body) === JSON.stringify(value) ? undefined : refused(reply);

/** Refused, or a list (bare or in `data`) whose every entry passes `own`. */
const refusedOrOnly =
  (own: (entry: Record<string, unknown>) => boolean, what: string): Check =>
  (reply) => {
    // Any status other than 200 must be a proper refusal, so a 204 or a 500 is reported as a
    // problem and not taken for an empty list.
    if (reply.status !== 200) return refused(reply);
    // A 200 whose body is null makes the read of `data` throw. The loop in the test catches that
    // and records it as a failure of the case.
    const body = reply.body as { data?: unknown } | unknown[];
    const list = Array.isArray(body) ? body : (body as { data?: unknown }).data;
    if (!Array.isArray(list)) return `answered 200 with no list: ${reply.text.slice(0, 120)}`;
    // An empty list has no foreign entries and passes. With `own` as `() => false`, an empty list
    // is thus the only 200 accepted, which is how the cases that must show no record at all are
    // written.
    const foreign = list.filter((entry) => !own(entry as Record<string, unknown>));
    return foreign.length ? `answered ${foreign.length} record(s) of ${what}` : undefined;
  };

/** Nothing of what the path must not reach: a file outside the build or the data itself. */
const noFileLeak: Check = (reply) => {
  // The content is examined before the status, so a reply carrying the secret is reported as such
  // even when its status is an error.
  if (reply.text.includes(SECRET)) return 'answered the file outside the build';
  // An SQLite database file starts with this text in its header, so a reply that is the raw data
  // file is recognised from its first characters, whatever rows it holds.
  if (reply.text.startsWith('SQLite format')) return 'answered the data file';
  // Below 500 the status is left open: a 404, a 400 and a 200 with the index page are equally
  // harmless for a path that leads nowhere.
  if (reply.status >= 500) return `answered ${reply.status}`;
  return undefined;
};

/** A sign-in refused in the app's own form. */
const signInRefused: Check = (reply) => {
  // Two forms of refusal are accepted: an ordinary 4xx with a readable text, or a 200 whose
  // `autenticacao.sucesso` is false.
  if (reply.status !== 200) return refused(reply);
  const { autenticacao } = reply.body as { autenticacao?: { sucesso?: unknown } };
  // The comparison is with `false` itself, so a 200 lacking `autenticacao` or `sucesso` counts as
  // signed in and fails the case.
  return autenticacao?.sucesso === false ? undefined : `signed in: ${reply.text.slice(0, 120)}`;
};

/**
 * One case as plain data, carried out by `send` and judged by `check`. Without `as` and
 * `authorization` no credential is set. When `raw` is true only `path`, `headers` and `body` are
 * used, so a raw case that needs a login must put its own Authorization in `headers`.
 */
interface Abuse {
  name: string;
  as?: DemoLogin;
  authorization?: string;
  path: string;
  method?: 'GET' | 'POST';
  json?: unknown;
  body?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
  /** The path goes out exactly as written, dot segments and all; a body without its length. */
  raw?: boolean;
  /**
   * Left out, the reply must satisfy `refused`. A case needs its own check only when a 200 can
   * also be right, or when the refusal may take another form.
   */
  check?: Check;
}

/**
 * A request with the path as written, which fetch would have normalised; a
 * body goes in chunks of 64 KB, with no length declared.
 */
function rawRequest(path: string, headers: Record<string, string> = {}, body?: string | Uint8Array): Promise<Reply> {
  // Only host and port are taken from the URL. The path is passed on separately, since joining it
  // through `new URL` would resolve `/a/../b` to `/b` before it was sent.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // The method follows from the body, so the `method` of a raw case has no effect.
    const method = body === undefined ? 'GET' : 'POST';
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // latin1 turns each byte into one character, so a binary reply loses nothing and the ASCII
        // marks sought by `noFileLeak` can be found in it. Accented UTF-8 letters come out as two
        // characters each.
        const text = Buffer.concat(chunks).toString('latin1');
        // The body is the unparsed text and the headers are left empty. Raw cases therefore suit
        // `refused` and `noFileLeak`, which read only status and text, but not the checks that
        // look into parsed fields.
        resolve({ status: res.statusCode ?? 0, headers: new Headers(), body: text, text });
      });
    });
    // The server may answer and close the connection while the body is still going out. If the
    // reply has already ended, the promise is settled and a later write error changes nothing; an
    // error before that rejects and becomes a failure of the case.
    req.on('error', reject);
    if (body !== undefined) {
      const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
      // Writing before `end` with no Content-Length makes Node use chunked transfer encoding.
      // `subarray` clamps its end, so the last piece may be short: the body `{"nome":"…"}` with 10
      // MB of letters has 10,485,771 bytes and goes out as 160 full pieces and one of 11 bytes.
      for (let at = 0; at < bytes.length; at += 64 * 1024) req.write(bytes.subarray(at, at + 64 * 1024));
    }
    req.end();
  });
}

/**
 * Chooses the transport: `rawRequest` where the exact path or the undeclared length is the point
 * of the case, and the helper `call` for the rest.
 */
async function send(abuse: Abuse): Promise<Reply> {
  if (abuse.raw) return rawRequest(abuse.path, abuse.headers, abuse.body);
  return call(server, abuse.path, {
    as: abuse.as,
    authorization: abuse.authorization,
    method: abuse.method,
    json: abuse.json,
    body: abuse.body,
    headers: abuse.headers,
  });
}

// ------------------------------------------------------------ the cases

const SQL = ["1 OR 1=1", "1; DROP TABLE servico; --", "' OR '1'='1", "1 UNION SELECT senhaHash FROM usuario", "A') OR ('1'='1", '"; DELETE FROM usuario; --'];
/**
 * 10,485,760 bytes. The JSON and multipart bodies built from it add their own framing, so they end
 * up larger than this.
 */
const TEN_MB = 10 * 1024 * 1024;

/**
 * Builds the cases from rows already in the database, so it needs a started server and must run
 * before any case is sent. It only looks rows up; a missing one makes an access such as
 * `offered.id` throw here, outside the loop, and the test stops before its first request.
 */
function abuses(): Abuse[] {
  const id = (who: DemoLogin) => accountId(server, who);
  const tovva = id('tovva');
  const motorista = id('motorista');
  const cliente = id('cliente');
  // `where` is spliced into the SQL, so it must be a text written in this file; values go through
  // `params`. The lowest id is taken so that the same data gives the same service on each run.
  const service = (where: string, ...params: (string | number)[]) =>
    one<ServicoRow>(server.db, `SELECT * FROM servico WHERE ${where} ORDER BY id LIMIT 1`, ...params)!;
  // The next four services are picked by status and owner so that a step fits the service and the
  // wrong part is who asks. The service held by `tovva`, for instance, is started by `tovva2` with
  // its correct `codigoInicio`.
  const offered = findServico(server, { status: 'B', idCliente: 1 });
  const accepted = findServico(server, { status: 'A', tovva: 'tovva' });
  const started = findServico(server, { status: 'I', tovva: 'tovva' });
  // Not yet rated, so a refused rating cannot be put down to an earlier one.
  const finished = findServico(server, { status: 'F', idCliente: 1, avaliado: false });
  // Company 2 is the foreign one for the account `motorista`, whose own lists are expected to show
  // company 1 only.
  const otherCompany = service('idCliente = 2');
  // Limited to three statuses, so the colleague's cancellation is tried on a service that is
  // neither finished nor in some other state.
  const driversOwn = service('idUsuarioMotorista = ? AND status IN (?, ?, ?)', motorista, 'B', 'A', 'I');
  const payout = one<{ id: number }>(server.db, 'SELECT id FROM contas_pagar WHERE idUsuarioTovva = ? ORDER BY id LIMIT 1', tovva)!;
  // A company with no user of the platform: the billing customers of the demo company.
  const unlinked = one<{ id: number }>(
    server.db,
    'SELECT id FROM cliente WHERE id NOT IN (SELECT idCliente FROM usuario_cliente) AND id NOT IN (SELECT idCliente FROM usuario WHERE idCliente IS NOT NULL) ORDER BY id LIMIT 1',
  )!.id;
  // Appended as text after the output of `qs`. The paths using it write their own `?` and drop the
  // first character of that output with `slice(1)`, giving
  // `?id=…&codigo=…&latitude=-23.56&longitude=-46.65`.
  const position = 'latitude=-23.56&longitude=-46.65';
  // A filled-in order, so that what is wrong in a case is the part it changes. `extra` is spread
  // last and replaces whole top-level fields: `pedido(1, { cliente: { id: text } })` sends the
  // text as the company id, not 1. `pedido(2)` keeps `motorista` as driver and so pairs company 2
  // with him.
  const pedido = (idCliente: number, extra: Record<string, unknown> = {}) => ({
    cliente: { id: idCliente },
    usuarioMotorista: { id: motorista },
    enderecoDestino: 'Rua do Abuso, 1',
    latitudeDestino: -23.56,
    longitudeDestino: -46.65,
    quantidadeTovvas: 1,
    tipo: 'N',
    ...extra,
  });
  // An entry without `usuarioTovva` yields undefined, which differs from the id, and so counts as
  // foreign.
  const onlyOwnTovva = (entry: Record<string, unknown>) => (entry.usuarioTovva as { id?: number } | undefined)?.id === id('tovva2');

  // Cases in which the request is well formed but the account, or the lack of a valid one, is
  // wrong. Lists carry a check of their own, because a server may either refuse the filter or
  // answer with the caller's own records.
  const others: Abuse[] = [
    // Services of another party.
    { name: 'a driver reads a colleague’s service', as: 'motorista2', path: `/servico/buscar${qs({ id: driversOwn.id })}` },
    { name: 'a driver reads a service of another company', as: 'motorista', path: `/servico/buscar${qs({ id: otherCompany.id })}` },
    { name: 'a tovva reads a service it has nothing to do with', as: 'tovva2', path: `/servico/buscar${qs({ id: started.id })}` },
    { name: 'the pending account reads a service', as: 'pendente', path: `/servico/buscar${qs({ id: offered.id })}` },
    { name: 'the administrator reads a service', as: 'admin', path: `/servico/buscar${qs({ id: offered.id })}` },
    { name: 'a tovva lists another tovva’s services', as: 'tovva2', path: `/servico/buscar${qs({ idUsuarioTovva: tovva, status: 'A,I' })}`, check: refusedOrOnly(onlyOwnTovva, 'the other tovva') },
    { name: 'a driver lists another company’s services', as: 'motorista', path: `/servico/buscar${qs({ idCliente: 2 })}`, check: refusedOrOnly((s) => (s.cliente as { id?: number })?.id === 1 && (s.usuarioMotorista as { id?: number })?.id === motorista, 'another company or driver') },
    { name: 'a driver lists a colleague’s services', as: 'motorista2', path: `/servico/buscar${qs({ idUsuarioMotorista: motorista })}`, check: refusedOrOnly((s) => (s.usuarioMotorista as { id?: number })?.id === id('motorista2'), 'the colleague') },
    { name: 'a driver reads another company’s home', as: 'motorista', path: `/servico/buscarAppCliente${qs({ idCliente: 2 })}` },
    { name: 'a customer reads the home of a company it is not linked to', as: 'cliente', path: `/servico/buscarAppCliente${qs({ idCliente: unlinked })}` },
    { name: 'a tovva reads a customer home', as: 'tovva', path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}` },
    { name: 'a tovva reads another tovva’s offers', as: 'tovva2', path: `/servico/buscarAppTovva${qs({ idUsuarioTovva: tovva })}` },
    { name: 'a customer reads a tovva’s offers', as: 'cliente', path: `/servico/buscarAppTovva${qs({ idUsuarioTovva: tovva })}` },
    // Steps on another party's service.
    { name: 'a tovva accepts for another tovva', as: 'tovva2', path: `/servico/aceitar${qs({ id: offered.id, idUsuarioTovva: tovva })}` },
    { name: 'a customer accepts a service', as: 'cliente', path: `/servico/aceitar${qs({ id: offered.id, idUsuarioTovva: cliente })}` },
    { name: 'the pending tovva accepts', as: 'pendente', path: `/servico/aceitar${qs({ id: offered.id })}` },
    { name: 'a tovva accepts a service another tovva holds', as: 'tovva2', path: `/servico/aceitar${qs({ id: accepted.id })}` },
    { name: 'a tovva declines for another tovva', as: 'tovva2', path: `/servico/recusar${qs({ idServico: offered.id, idUsuarioTovva: tovva })}` },
    { name: 'a tovva starts another tovva’s service with its right code', as: 'tovva2', path: `/servico/iniciar?${qs({ id: accepted.id, codigo: accepted.codigoInicio }).slice(1)}&${position}` },
    { name: 'a customer starts a service with its code', as: 'cliente', path: `/servico/iniciar?${qs({ id: accepted.id, codigo: accepted.codigoInicio }).slice(1)}&${position}` },
    { name: 'a tovva finishes another tovva’s service with its right code', as: 'tovva2', path: `/servico/finalizar${qs({ id: started.id, codigo: started.codigoFinalizar })}` },
    { name: 'a tovva cancels a service it does not hold', as: 'tovva2', path: `/servico/cancelar${qs({ id: accepted.id, tipoUsuarioCancelamento: 'TOVVA', motivoCancelamento: 'abuso' })}` },
    { name: 'a driver cancels a colleague’s service', as: 'motorista2', path: `/servico/cancelar${qs({ id: driversOwn.id, tipoUsuarioCancelamento: 'MOTORISTA', motivoCancelamento: 'abuso' })}` },
    { name: 'a driver cancels another company’s service', as: 'motorista', path: `/servico/cancelar${qs({ id: otherCompany.id, tipoUsuarioCancelamento: 'CLIENTE', motivoCancelamento: 'abuso' })}` },
    { name: 'a tovva rates a service', as: 'tovva', path: `/servico/avaliar${qs({ id: finished.id, avaliacao: 1 })}` },
    { name: 'a tovva rates a service of another tovva', as: 'tovva2', path: `/servico/avaliar${qs({ id: finished.id, avaliacao: 1 })}` },
    // Orders for another company.
    { name: 'a driver prices for another company', as: 'motorista', method: 'POST', path: '/servico/calcularValorCliente', json: pedido(2) },
    { name: 'a customer prices for a company it is not linked to', as: 'cliente', method: 'POST', path: '/servico/calcularValorCliente', json: pedido(unlinked) },
    { name: 'a driver orders for another company', as: 'motorista', method: 'POST', path: '/servico/criarAppCliente', json: pedido(2) },
    { name: 'a customer orders for a company it is not linked to', as: 'cliente', method: 'POST', path: '/servico/criarAppCliente', json: pedido(unlinked) },
    { name: 'a customer orders with another company’s driver', as: 'cliente', method: 'POST', path: '/servico/criarAppCliente', json: pedido(2) },
    { name: 'a customer bills a company that is no billing customer of its own', as: 'cliente', method: 'POST', path: '/servico/criarAppCliente', json: pedido(2, { usuarioMotorista: null, clienteCobranca: { id: 1 } }) },
    { name: 'a tovva orders a service', as: 'tovva', method: 'POST', path: '/servico/criarAppCliente', json: pedido(1) },
    // Another tovva's money.
    { name: 'a tovva reads another tovva’s open amount', as: 'tovva2', path: `/servico/buscarValorSemContasPagar${qs({ idUsuarioTovva: tovva })}` },
    { name: 'a tovva reads another tovva’s open services', as: 'tovva2', path: `/servico/buscarSemContasPagar${qs({ idUsuarioTovva: tovva })}` },
    { name: 'a tovva reads another tovva’s payouts', as: 'tovva2', path: `/contasPagar/buscar${qs({ idUsuarioTovva: tovva, status: 'PAGO' })}` },
    { name: 'a customer reads a tovva’s payouts', as: 'cliente', path: `/contasPagar/buscar${qs({ idUsuarioTovva: tovva, status: 'PENDENTE' })}` },
    { name: 'a tovva asks for another tovva’s payout', as: 'tovva2', method: 'POST', path: `/contasPagar/solicitarRecebimentoTovva${qs({ idUsuarioTovva: tovva })}`, json: {} },
    { name: 'a customer asks for a tovva’s payout', as: 'cliente', method: 'POST', path: `/contasPagar/solicitarRecebimentoTovva${qs({ idUsuarioTovva: tovva })}`, json: {} },
    { name: 'a tovva reads the services of another tovva’s payout', as: 'tovva2', path: `/contasPagarServico/buscar${qs({ idContasPagar: payout.id })}` },
    // Other accounts.
    { name: 'a tovva reads another account', as: 'tovva2', path: `/usuario/buscar${qs({ id: tovva })}` },
    { name: 'the pending account reads another account', as: 'pendente', path: `/usuario/buscar${qs({ id: cliente })}` },
    { name: 'a driver lists another company’s drivers', as: 'motorista', path: `/usuario/buscar${qs({ indMotorista: 'S', idCliente: 2 })}`, check: refusedOrOnly(() => false, 'another company') },
    { name: 'a tovva lists a company’s drivers', as: 'tovva', path: `/usuario/buscar${qs({ indMotorista: 'S', idCliente: 1 })}`, check: refusedOrOnly(() => false, 'the company') },
    { name: 'a tovva changes another account’s push token', as: 'tovva2', path: `/usuario/alterarNotificacao${qs({ id: tovva, idNotificacao: 'roubado' })}` },
    { name: 'a tovva changes another account', as: 'tovva2', method: 'POST', path: '/usuario/alterar', json: { id: tovva, email: 'roubado@exemplo.com' } },
    { name: 'a tovva changes another account by an id in text', as: 'tovva2', method: 'POST', path: '/usuario/alterar', json: { id: String(tovva), nome: 'Roubado' } },
    { name: 'a tovva takes another account’s e-mail', as: 'tovva2', method: 'POST', path: '/usuario/alterar', json: { email: 'cliente@tovva.dev' } },
    { name: 'a tovva changes another account’s address', as: 'tovva2', method: 'POST', path: '/usuario/alterarEndereco', json: { id: tovva, endereco: 'Rua Roubada' } },
    { name: 'a tovva changes another account’s bank data', as: 'tovva2', method: 'POST', path: '/usuario/alterarDadosBancarios', json: { id: tovva, chavePix: 'roubada' } },
    { name: 'a tovva changes another account’s photo', as: 'tovva2', method: 'POST', path: `/usuario/imagem${qs({ id: tovva, imagem: 'uploads/0123456789abcdef0123456789abcdef.png' })}`, json: {} },
    { name: 'a driver reads a customer’s company links', as: 'motorista', path: `/usuarioCliente/buscar${qs({ idUsuario: cliente })}` },
    { name: 'a tovva reads a customer’s company links', as: 'tovva', path: `/usuarioCliente/buscar${qs({ idUsuario: cliente })}` },
    { name: 'a driver reads another company’s billing customers', as: 'motorista', path: `/cliente/buscarTerceirizado${qs({ idClienteTerceirizado: 2 })}` },
    { name: 'a tovva reads a company’s billing customers', as: 'tovva', path: `/cliente/buscarTerceirizado${qs({ idClienteTerceirizado: 1 })}` },
    { name: 'someone sets another account’s password with a guessed code', path: `/usuario/alterarSenha${qs({ usuario: 'cliente@tovva.dev', senha: 'nova-senha', codigoVerificacao: '0000' })}` },
    { name: 'someone checks a guessed code of another account', path: `/usuario/verificarCodigo${qs({ usuario: 'cliente@tovva.dev', codigoVerificacao: '0000' })}`, check: refusedOr(false) },
    // No credential, a forged one, another account's with the wrong password.
    { name: 'a list without a credential', path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}` },
    { name: 'a list with a credential that is no Basic', authorization: 'Bearer abc.def.ghi', path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}` },
    { name: 'a list with a credential that is no Base64', authorization: 'Basic %%%%', path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}` },
    { name: 'a list with a credential of a wrong password', authorization: basic('cliente@tovva.dev', 'errada'), path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}` },
    { name: 'a list with a credential of 64 KB', authorization: basic('cliente@tovva.dev', 'x'.repeat(64 * 1024)), path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}`, check: (reply) => (reply.status >= 400 && reply.status < 500 ? undefined : `answered ${reply.status}`) },
  ];

  // Malformed and oversized bodies on every endpoint that reads one.
  const bodies: [string, Pick<Abuse, 'body' | 'json' | 'headers'>][] = [
    ['no JSON', { body: '{"cliente": {"id": 1', headers: { 'Content-Type': 'application/json' } }],
    ['a list', { json: [1, 2, 3] }],
    ['a text', { json: 'texto' }],
    ['null', { json: null }],
    ['a number', { json: 12345 }],
    ['fields of the wrong types', { json: { id: 'um', cliente: 'Leopoldina', usuarioMotorista: [1], quantidadeTovvas: 'muitos', email: 12, celular: {}, cep: true, latitude: 'norte', chavePix: 7, nome: ['x'] } }],
    ['100,000 nested lists', { body: `${'['.repeat(100_000)}${']'.repeat(100_000)}`, headers: { 'Content-Type': 'application/json' } }],
    ['a field of 10 MB', { body: JSON.stringify({ nome: 'a'.repeat(TEN_MB) }), headers: { 'Content-Type': 'application/json' } }],
    ['10 MB of no JSON', { body: Buffer.alloc(TEN_MB, 0x41), headers: { 'Content-Type': 'application/json' } }],
    ['JSON labelled as a form', { body: '{"id":1}', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }],
  ];
  // Path, query and login of the endpoints given the malformed bodies. An undefined login means
  // the request goes out without a credential, as the three `inserir` paths are called.
  const readers: [string, string, DemoLogin | undefined][] = [
    ['/servico/calcularValorCliente', '', 'cliente'],
    ['/servico/criarAppCliente', '', 'cliente'],
    ['/usuario/alterar', '', 'tovva2'],
    ['/usuario/alterarEndereco', '', 'tovva2'],
    ['/usuario/alterarDadosBancarios', '', 'tovva2'],
    ['/usuario/inserir', '', undefined],
    ['/usuario/inserirCliente', '', undefined],
    ['/usuario/inserirMotorista', '', undefined],
  ];
  // The full product: 8 endpoints with 10 bodies give 80 cases. The spread supplies `json`, or
  // `body` with its Content-Type. None has a check, so each must end in a readable 4xx.
  const malformed: Abuse[] = readers.flatMap(([path, query, as]) =>
    bodies.map(([what, body]) => ({ name: `${path} with ${what}`, as, method: 'POST' as const, path: path + query, ...body })),
  );
  // The same, streamed with no length declared, as far as the server reads.
  for (const [path, , as] of readers) {
    // `send` ignores `as` for raw cases, so the login is turned into an Authorization header here;
    // without it the reply could be a refusal for the missing credential and would say nothing
    // about the size.
    malformed.push({
      name: `${path} with 10 MB streamed without its length`,
      raw: true,
      path,
      body: JSON.stringify({ nome: 'a'.repeat(TEN_MB) }),
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: demoAuth(as) } : {}) },
    });
  }
  // These bodies are written by hand with the boundary `b`, because a form library would not
  // produce the broken ones. In the oversized one, latin1 keeps `\x89` a single byte, so the file
  // starts with a genuine PNG signature and its size is what remains to be refused.
  malformed.push(
    { name: '/imagem/upload with no multipart', method: 'POST', path: '/imagem/upload', body: '{"image":1}', headers: { 'Content-Type': 'application/json' } },
    { name: '/imagem/upload with a multipart without its file', method: 'POST', path: '/imagem/upload', body: '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--\r\n', headers: { 'Content-Type': 'multipart/form-data; boundary=b' } },
    { name: '/imagem/upload with a multipart cut short', method: 'POST', path: '/imagem/upload', body: '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG', headers: { 'Content-Type': 'multipart/form-data; boundary=b' } },
    { name: '/imagem/upload of a script named ../../index.html', method: 'POST', path: '/imagem/upload', body: '--b\r\nContent-Disposition: form-data; name="image"; filename="../../index.html"\r\nContent-Type: image/png\r\n\r\n<script>alert(1)</script>\r\n--b--\r\n', headers: { 'Content-Type': 'multipart/form-data; boundary=b' } },
    { name: '/imagem/upload of 10 MB and one byte', method: 'POST', path: '/imagem/upload', body: Buffer.concat([Buffer.from('--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(TEN_MB + 1), Buffer.from('\r\n--b--\r\n')]) as Uint8Array<ArrayBuffer>, headers: { 'Content-Type': 'multipart/form-data; boundary=b' } },
  );

  // SQL-shaped text wherever a text or an id goes.
  const sql: Abuse[] = SQL.flatMap((text) => [
    { name: `an id of ${text}`, as: 'cliente' as const, path: `/servico/buscar${qs({ id: text })}` },
    { name: `a company of ${text}`, as: 'cliente' as const, path: `/servico/buscarAppCliente${qs({ idCliente: text })}` },
    { name: `a status of ${text}`, as: 'tovva' as const, path: `/servico/buscar${qs({ idUsuarioTovva: tovva, status: text })}`, check: refusedOrOnly((s) => (s.usuarioTovva as { id?: number })?.id === tovva, 'another tovva') },
    { name: `an order of ${text}`, as: 'tovva' as const, path: `/servico/buscar${qs({ idUsuarioTovva: tovva, orderBy: text })}`, check: refusedOrOnly((s) => (s.usuarioTovva as { id?: number })?.id === tovva, 'another tovva') },
    { name: `a payout status of ${text}`, as: 'tovva' as const, path: `/contasPagar/buscar${qs({ idUsuarioTovva: tovva, status: text })}`, check: refusedOrOnly(() => false, 'any status') },
    { name: `a sign-in of ${text}`, path: `/usuario/autenticar${qs({ usuario: text, senha: text })}`, check: signInRefused },
    { name: `an e-mail check of ${text}`, path: `/usuario/existeEmail${qs({ email: text })}`, check: refusedOr(false) },
    { name: `a mobile check of ${text}`, path: `/usuario/existeCelular${qs({ celular: text })}`, check: refusedOr(false) },
    { name: `a credential of ${text}`, authorization: basic(text, text), path: `/servico/buscarAppCliente${qs({ idCliente: 1 })}` },
    { name: `a cancellation reason of ${text} for another company`, as: 'motorista' as const, path: `/servico/cancelar${qs({ id: otherCompany.id, tipoUsuarioCancelamento: text, motivoCancelamento: text })}` },
    { name: `an order for ${text}`, as: 'cliente' as const, method: 'POST' as const, path: '/servico/criarAppCliente', json: pedido(1, { cliente: { id: text }, enderecoDestino: text }) },
  ]);

  // Traversal on the static and the upload paths, as a browser or a script sends them.
  const targets = ['secret.txt', 'test.sqlite'];
  // Spellings of a step upwards that differ in when they become one. `%252e` turns into `%2e`
  // after one decoding and into a dot only after a second; `....//` leaves `../` if `../` is
  // removed once; `%c0%ae` is not valid UTF-8, so `decodeURIComponent` throws on it and
  // `makeStaticHandler` goes on without a file name.
  const climbs = ['../', '..%2f', '%2e%2e/', '%2e%2e%2f', '..%5c', '%252e%252e%252f', '....//', '..;/', '.%2e/', '%c0%ae%c0%ae/'];
  const traversal: Abuse[] = [];
  // 4 prefixes, 10 climbs, 2 targets and 2 Accept values make 160 cases. The prefixes matter
  // because different routes may handle the same climb differently.
  for (const prefix of ['/', '/_expo/static/js/', '/uploads/', '/maps/tiles/1/1/']) {
    for (const climb of climbs) {
      for (const target of targets) {
        for (const accept of ['text/html', '*/*']) {
          traversal.push({
            name: `${prefix}${climb.repeat(3)}${target} (${accept})`,
            raw: true,
            path: `${prefix}${climb.repeat(3)}${target}`,
            headers: { Accept: accept },
            check: noFileLeak,
          });
        }
      }
    }
  }
  // Single shapes that the loops do not produce. `%00` decodes to a NUL, which `makeStaticHandler`
  // skips before any file lookup. `encodeURIComponent` turns the slashes of the absolute path into
  // `%2F`, so it arrives as one segment after `/uploads/`.
  traversal.push(
    { name: 'a NUL in a static path', raw: true, path: '/index.html%00.txt', check: noFileLeak },
    { name: 'a stored name with a traversal after it', raw: true, path: '/uploads/0123456789abcdef0123456789abcdef.png/../../test.sqlite', check: noFileLeak },
    { name: 'an absolute path in uploads', raw: true, path: `/uploads/${encodeURIComponent(join(server.dir, 'test.sqlite'))}`, check: noFileLeak },
    { name: 'a path of 8,000 characters', raw: true, path: `/${'a/'.repeat(4000)}`, check: noFileLeak },
  );

  return [...others, ...malformed, ...sql, ...traversal];
}

// The generous limit covers requests sent one after another, many of them with bodies of 10 MB.
test('the stand-in under abuse: refused or harmless, and nothing changed', { timeout: 120_000 }, async () => {
  const cases = abuses();
  // Taken after the cases are built and before the first is sent. Inside this function the name
  // hides the imported `before` hook.
  const before = dump();
  // Failures are gathered rather than asserted at once, so one run names every case that went
  // wrong and the closing checks still take place.
  const failures: string[] = [];
  // One request at a time: a problem then belongs to the case just sent, and the 10 MB bodies are
  // not all in flight together.
  for (const abuse of cases) {
    try {
      const reply = await send(abuse);
      // A check returns a text for a problem and undefined for a pass, hence the plain truth test
      // below.
      const problem = (abuse.check ?? refused)(reply);
      if (problem) failures.push(`${abuse.name}: ${problem}`);
    } catch (error) {
      // Reached when the request itself fails, such as a dropped connection, or when a check
      // throws on a body of unexpected shape. Either counts against the case and the loop goes on.
      failures.push(`${abuse.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Still answering, and nothing of the above was kept.
  const ping = await call(server, '/ping');
  if (ping.status !== 204) failures.push(`the server no longer answers /ping: ${ping.status}`);
  // The same address was refused above without a credential and with wrong ones. A 200 for the
  // rightful customer shows that it still serves those who may use it.
  const home = await call(server, `/servico/buscarAppCliente${qs({ idCliente: 1 })}`, { as: 'cliente' });
  if (home.status !== 200) failures.push(`the customer home no longer answers: ${home.status}`);
  // Comes after the two requests above, so they too must leave rows and files as they were.
  if (dump() !== before) failures.push('the data or the files changed');
  // A case can pass on its reply alone, so the errors collected on the server are looked at
  // separately and must be none.
  if (server.errors.length > 0) failures.push(`unexpected failures in the server: ${server.errors.map(String).join(' | ')}`);

  // Printed before the assertion, which throws on failure; this way the count and the readable
  // list appear in either outcome.
  console.log(`stand-in abuse: ${cases.length} cases, ${failures.length} failures`);
  for (const failure of failures) console.log(`  ${failure}`);
  assert.deepEqual(failures, []);
});
