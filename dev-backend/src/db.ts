/*
 * Opens the SQLite file, brings its schema up to date and gives the rest of the server a few
 * synchronous query helpers. Opening sets the connection options first and then runs the pending
 * migrations, so callers receive a handle that is ready to use. The query helpers share one cache
 * of prepared statements per connection. Multi-step writes go through the transaction helper,
 * which the migrations use too, so a schema step and its version number are stored together or not
 * at all.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;
/**
 * What a query parameter may be. Dates and booleans are not included, so callers convert them
 * first, for instance to ISO text or to 0 and 1.
 */
export type SqlValue = null | number | bigint | string | Uint8Array;

/**
 * Ordered schema migrations. Each entry runs once, inside a transaction, and
 * bumps `schema_version`; never edit an entry that has shipped, add a new one.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    chave TEXT PRIMARY KEY,
    valor TEXT NOT NULL
  );

  CREATE TABLE cliente (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    celular TEXT NOT NULL DEFAULT '',
    cnpj TEXT NOT NULL DEFAULT '',
    situacao TEXT NOT NULL DEFAULT 'A',
    dataHoraCriacao TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'A',
    imagem TEXT NOT NULL DEFAULT '',
    cep TEXT NOT NULL DEFAULT '',
    uf TEXT NOT NULL DEFAULT '',
    cidade TEXT NOT NULL DEFAULT '',
    bairro TEXT NOT NULL DEFAULT '',
    endereco TEXT NOT NULL DEFAULT '',
    enderecoNumero TEXT NOT NULL DEFAULT '',
    complemento TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL DEFAULT 0,
    longitude REAL NOT NULL DEFAULT 0
  );

  -- Companies that may be billed for the services of another company.
  CREATE TABLE cliente_terceirizado (
    idCliente INTEGER NOT NULL REFERENCES cliente(id),
    idClienteCobranca INTEGER NOT NULL REFERENCES cliente(id),
    PRIMARY KEY (idCliente, idClienteCobranca)
  );

  CREATE TABLE usuario (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    senhaHash TEXT NOT NULL,
    celular TEXT NOT NULL DEFAULT '',
    cpf TEXT NOT NULL DEFAULT '',
    cnpjEmpresa TEXT NOT NULL DEFAULT '',
    situacao TEXT NOT NULL DEFAULT 'A',
    dataHoraCriacao TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'P',
    imagem TEXT NOT NULL DEFAULT '',
    dataNascimento TEXT,
    cep TEXT NOT NULL DEFAULT '',
    uf TEXT NOT NULL DEFAULT '',
    cidade TEXT NOT NULL DEFAULT '',
    bairro TEXT NOT NULL DEFAULT '',
    endereco TEXT NOT NULL DEFAULT '',
    enderecoNumero TEXT NOT NULL DEFAULT '',
    complemento TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL DEFAULT 0,
    longitude REAL NOT NULL DEFAULT 0,
    arquivoDocumento TEXT NOT NULL DEFAULT '',
    arquivoDocumentoVerso TEXT NOT NULL DEFAULT '',
    indCliente TEXT NOT NULL DEFAULT 'N',
    indMotorista TEXT NOT NULL DEFAULT 'N',
    indTovva TEXT NOT NULL DEFAULT 'N',
    indAdmin TEXT NOT NULL DEFAULT 'N',
    idNotificacao TEXT NOT NULL DEFAULT '',
    idCliente INTEGER REFERENCES cliente(id),
    tipoChavePix TEXT NOT NULL DEFAULT '',
    chavePix TEXT NOT NULL DEFAULT '',
    banco TEXT NOT NULL DEFAULT '',
    nomePix TEXT NOT NULL DEFAULT ''
  );
  CREATE UNIQUE INDEX usuario_celular ON usuario(celular) WHERE celular <> '';

  CREATE TABLE usuario_cliente (
    id INTEGER PRIMARY KEY,
    idUsuario INTEGER NOT NULL REFERENCES usuario(id),
    idCliente INTEGER NOT NULL REFERENCES cliente(id),
    UNIQUE (idUsuario, idCliente)
  );

  CREATE TABLE servico (
    id INTEGER PRIMARY KEY,
    idCliente INTEGER NOT NULL REFERENCES cliente(id),
    idClienteCobranca INTEGER REFERENCES cliente(id),
    idUsuarioCliente INTEGER REFERENCES usuario(id),
    idUsuarioTovva INTEGER REFERENCES usuario(id),
    idUsuarioMotorista INTEGER REFERENCES usuario(id),
    tipo TEXT NOT NULL DEFAULT 'A',
    status TEXT NOT NULL DEFAULT 'B',
    dataHoraSolicitado TEXT NOT NULL,
    dataHoraAgendado TEXT,
    valor REAL NOT NULL DEFAULT 0,
    valorTovva REAL NOT NULL DEFAULT 0,
    enderecoDestino TEXT NOT NULL DEFAULT '',
    latitudeDestino REAL NOT NULL DEFAULT 0,
    longitudeDestino REAL NOT NULL DEFAULT 0,
    observacao TEXT NOT NULL DEFAULT '',
    quantidadeTovvas INTEGER NOT NULL DEFAULT 1,
    codigoInicio TEXT NOT NULL,
    codigoFinalizar TEXT NOT NULL,
    chaveCte TEXT NOT NULL DEFAULT '',
    motivoCancelamento TEXT NOT NULL DEFAULT '',
    tipoUsuarioCancelamento TEXT NOT NULL DEFAULT '',
    idUsuarioCancelamento INTEGER REFERENCES usuario(id),
    avaliacao INTEGER,
    latitudeInicio REAL,
    longitudeInicio REAL,
    dataHoraAceito TEXT,
    dataHoraInicio TEXT,
    dataHoraFinalizado TEXT,
    dataHoraCancelado TEXT,
    -- Wrong start/finish codes in a row; guards the 4-digit codes against guessing.
    tentativasCodigo INTEGER NOT NULL DEFAULT 0,
    ultimaTentativaCodigo TEXT
  );
  CREATE INDEX servico_cliente ON servico(idCliente, status);
  CREATE INDEX servico_tovva ON servico(idUsuarioTovva, status);
  CREATE INDEX servico_motorista ON servico(idUsuarioMotorista, status);

  -- A service in "B" is offered to the tovvas listed here; a decline is kept.
  CREATE TABLE servico_oferta (
    idServico INTEGER NOT NULL REFERENCES servico(id),
    idUsuarioTovva INTEGER NOT NULL REFERENCES usuario(id),
    recusado INTEGER NOT NULL DEFAULT 0,
    dataHoraOferta TEXT NOT NULL,
    PRIMARY KEY (idServico, idUsuarioTovva)
  );
  CREATE INDEX servico_oferta_tovva ON servico_oferta(idUsuarioTovva, recusado);

  CREATE TABLE contas_pagar (
    id INTEGER PRIMARY KEY,
    idUsuarioTovva INTEGER NOT NULL REFERENCES usuario(id),
    status TEXT NOT NULL,
    dataVencimento TEXT NOT NULL,
    valor REAL NOT NULL,
    dataHoraCriacao TEXT NOT NULL
  );

  CREATE TABLE contas_pagar_servico (
    id INTEGER PRIMARY KEY,
    idContasPagar INTEGER NOT NULL REFERENCES contas_pagar(id),
    idServico INTEGER NOT NULL UNIQUE REFERENCES servico(id)
  );

  CREATE TABLE cadastro_geral (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    whatsApp TEXT NOT NULL DEFAULT ''
  );

  -- Password-recovery codes: only a salted hash is kept.
  CREATE TABLE codigo_verificacao (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    codigoHash TEXT NOT NULL,
    dataHoraCriacao TEXT NOT NULL,
    dataHoraExpiracao TEXT NOT NULL,
    tentativas INTEGER NOT NULL DEFAULT 0,
    usado INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codigo_verificacao_email ON codigo_verificacao(email);

  -- Stands in for the mail server: what would have been e-mailed to a user.
  CREATE TABLE caixa_saida (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    assunto TEXT NOT NULL,
    corpo TEXT NOT NULL,
    dataHoraCriacao TEXT NOT NULL
  );

  CREATE TABLE imagem (
    id INTEGER PRIMARY KEY,
    caminho TEXT NOT NULL UNIQUE,
    tipo TEXT NOT NULL,
    tamanho INTEGER NOT NULL,
    dataHoraCriacao TEXT NOT NULL
  );
  `,
  // Payout dates become calendar dates (Brasília has kept UTC-3 all year since 2019).
  `
  UPDATE contas_pagar SET dataVencimento = date(dataVencimento, '-3 hours') WHERE length(dataVencimento) > 10;
  `,
];

/**
 * Version n means that the first n entries have been applied, so appending an entry is enough to
 * raise this.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating when missing) the data file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // An in-memory database has no directory to create. For a real file, the recursive option also
  // makes an existing directory no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  // Write-ahead logging lets other connections keep reading while one writes.
  db.exec('PRAGMA journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores changes to it inside a transaction, so it
  // is set on each open and before the migrations start. The REFERENCES clauses in the schema
  // depend on it.
  db.exec('PRAGMA foreign_keys = ON');
  // The operator command writes to the same file while the server runs.
  db.exec('PRAGMA busy_timeout = 5000');
  // Runs after the options are set, so migrations also wait for a busy file and have foreign keys
  // enforced.
  migrate(db);
  return db;
}

/**
 * Applies the pending entries in order. Calling it on an up-to-date file changes nothing, and if
 * an entry fails, the earlier ones stay applied and the next open resumes at the failed one.
 */
export function migrate(db: Db): void {
  // Created here and not in a migration, because the version has to be readable before the first
  // migration can run.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  // A new file needs its single row now: the UPDATE below would otherwise match nothing, the
  // version would never be stored, and the next open would run the first entry again.
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  let version = row?.version ?? 0;
  // Stops before touching a file whose schema this code doesn't know.
  if (version > MIGRATIONS.length) {
    throw new Error(`data file has schema version ${version}, newer than this server (${MIGRATIONS.length})`);
  }
  while (version < MIGRATIONS.length) {
    // The current version is also the index of the next entry: at version 1, MIGRATIONS[1] runs
    // and 2 is stored.
    const next = version + 1;
    transaction(db, () => {
      // Uses exec because an entry holds several statements, while prepare would compile only the
      // first. SQLite can roll back table creation too, so a failure halfway leaves no partial
      // schema.
      db.exec(MIGRATIONS[version]);
      db.prepare('UPDATE schema_version SET version = ?').run(next);
    });
    version = next;
  }
}

/**
 * Prepared statements by connection and then by SQL text. The weak keys let a discarded connection
 * take its statements with it.
 */
const statements = new WeakMap<Db, Map<string, ReturnType<Db['prepare']>>>();

/**
 * Nothing is evicted while the connection lives, so SQL texts should stay fixed and pass their
 * values as parameters; building values into the text would add an entry for each one.
 */
function statement(db: Db, sql: string): ReturnType<Db['prepare']> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}

/**
 * Returns the first row, or undefined when there is none. T is only a cast, so the caller must
 * make it fit the selected columns.
 */
export function one<T>(db: Db, sql: string, ...params: SqlValue[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

/**
 * Loads all rows into memory and gives an empty array when nothing matches; T is unchecked here as
 * well.
 */
export function all<T>(db: Db, sql: string, ...params: SqlValue[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: SqlValue[]): { changes: number; lastId: number } {
  const result = statement(db, sql).run(...params);
  // SQLite's counters may arrive as bigint, hence the conversion. Use lastId only after a
  // successful INSERT, as other statements leave the value of an earlier one in place.
  return { changes: Number(result.changes), lastId: Number(result.lastInsertRowid) };
}

/**
 * Runs `fn` in one write transaction (taken at once, so two writers never
 * both read a state the other is about to change). Joins an open transaction.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  // A nested call has no rollback of its own: its writes stand or fall with the outer transaction.
  // If the outer function catches an error from the inner one and carries on, the inner writes
  // made so far are committed.
  if (db.isTransaction) return fn();
  // Stays outside the try, since there is nothing to roll back if the lock can't be taken. It
  // waits up to the 5 seconds of busy_timeout and then throws.
  db.exec('BEGIN IMMEDIATE');
  try {
    // The function must be synchronous. With an async one, COMMIT would run as soon as the promise
    // is returned, and the work after its first await would fall outside the transaction.
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite ends the transaction by itself on some errors. A ROLLBACK would then throw and hide
    // the original error, so the state is checked first.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Gives undefined only for a key that was never stored; valor can't be null, so an empty string
 * comes back as such.
 */
export function getMeta(db: Db, chave: string): string | undefined {
  return one<{ valor: string }>(db, 'SELECT valor FROM meta WHERE chave = ?', chave)?.valor;
}

export function setMeta(db: Db, chave: string, valor: string): void {
  // Inserts or overwrites in a single statement. The conflict clause relies on chave being the
  // primary key, and "excluded" is the row that could not be inserted.
  run(db, 'INSERT INTO meta (chave, valor) VALUES (?, ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor', chave, valor);
}
