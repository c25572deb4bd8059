/*
 * Registers the account routes: sign-in, three kinds of sign-up, existence checks, password
 * recovery by code, and reading and editing an account. The helpers above the routes turn fields
 * of a JSON body into normalised values or throw a bad request, so a handler reaches its SQL with
 * checked values. Signed-in edits write to the id of the account that requireAccount put in the
 * context, never to an id taken from the request. Uniqueness checks share a transaction with the
 * write they protect, and password hashing is awaited before it. Routes open to anyone draw on the
 * shared rate limiter, before the work they hold back.
 */
import type { Context } from 'hono';

import { companyRole, requireSelf } from '../access.ts';
import { checkPassword, passwordKey, WRONG_LOGIN, type AppEnv } from '../auth.ts';
import { checkVerificationCode, issueVerificationCode } from '../codes.ts';
import type { App, RouteDeps } from '../context.ts';
import { all, one, run, transaction, type Db } from '../db.ts';
import {
  badRequest,
  bodyNumber,
  bodyText,
  conflict,
  forbidden,
  isObject,
  onlyDigits,
  parseId,
  parsePage,
  readJsonObject,
  requiredText,
  type JsonObject,
} from '../http.ts';
import { clientAddress, type RateLimiter } from '../limits.ts';
import { hashPassword } from '../passwords.ts';
import { pessoaJson, refusedSignIn, usuarioJson } from '../records.ts';
import type { UsuarioRow } from '../rows.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Has to agree with the names and extensions the upload route produces; a kind added there but not
 * here would upload well and then be refused as a picture field.
 */
const PICTURE = /^uploads\/[0-9a-f]{32}\.(png|jpg|webp|heic|pdf)$/;
/**
 * Matched exactly, accents and capitals included, by the bank data route, which also takes an
 * empty string.
 */
export const PIX_TYPES = ['CPF ou CNPJ', 'E-mail', 'Celular', 'Chave aleatória'] as const;

/**
 * Trims but keeps the capitals as typed; lookups ignore case through COLLATE NOCASE instead. An
 * empty value fails the pattern, so the field is required wherever this is called.
 */
function email(body: JsonObject): string {
  const value = bodyText(body, 'email', '', 200).trim();
  if (!EMAIL.test(value)) throw badRequest('Informe um e-mail válido.');
  return value;
}

/**
 * Ten or eleven digits are a two-digit area code and a number of eight or nine. "(11) 98765-0001"
 * becomes "11987650001" and passes; with the country code 55 in front it has 13 digits and is
 * refused.
 */
function celular(body: JsonObject): string {
  const value = onlyDigits(bodyText(body, 'celular', '', 40));
  if (value.length < 10 || value.length > 11) throw badRequest('Informe um celular com DDD.');
  return value;
}

/**
 * An empty result is let through, so whether the field may be missing is the caller's decision.
 * With lengths [8], "05316-900" gives "05316900", while seven digits throw.
 */
function digits(body: JsonObject, name: string, lengths: number[]): string {
  const value = onlyDigits(bodyText(body, name, '', 40));
  if (value !== '' && !lengths.includes(value.length)) throw badRequest(`Campo ${name} inválido.`);
  return value;
}

/** A document the account kind cannot do without, in digits. */
function requiredDigits(body: JsonObject, name: string, length: number, label: string): string {
  // Punctuation is dropped before counting, so "11.222.333/0001-81" counts as 14 digits. Missing
  // and wrong length get separate messages, unlike in digits().
  const value = onlyDigits(bodyText(body, name, '', 40));
  if (value === '') throw badRequest(`Informe o ${label}.`);
  if (value.length !== length) throw badRequest(`O ${label} deve ter ${length} dígitos.`);
  return value;
}

/** A picture field holds a path this server's upload gave, or nothing. */
const isUploaded = (db: Db, path: string): boolean =>
  PICTURE.test(path) && !!one(db, 'SELECT 1 AS ok FROM imagem WHERE caminho = ?', path);

/**
 * Returns '' for no picture. The upload route inserts its imagem row after writing the file, so a
 * path found there belongs to a file that was stored.
 */
function picture(db: Db, body: JsonObject, name: string): string {
  const value = bodyText(body, name, '', 200);
  if (value !== '' && !isUploaded(db, value)) throw badRequest(`Campo ${name} inválido: envie a imagem antes.`);
  return value;
}

/**
 * Missing, null and '' all give null, which is how an edit clears the date. "1992-05-12" is read
 * as UTC midnight and stored as "1992-05-12T00:00:00.000Z".
 */
function dateOrNull(body: JsonObject, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw badRequest(`Campo ${name} inválido.`);
  return new Date(value).toISOString();
}

/**
 * The field names equal the usuario columns, which lets an account row serve directly as the
 * fallback of address().
 */
interface Address {
  cep: string;
  uf: string;
  cidade: string;
  bairro: string;
  endereco: string;
  enderecoNumero: string;
  complemento: string;
  latitude: number;
  longitude: number;
}

/** The address as SQL parameters, in the column order cep, uf, cidade, bairro, endereco, enderecoNumero, complemento, latitude, longitude. */
function addressValues(addr: Address): (string | number)[] {
  // Spread into the positional parameters of both the sign-up INSERT and the address UPDATE.
  // Changing the order here means changing the column lists there too, or values land in the wrong
  // columns without an error.
  return [addr.cep, addr.uf, addr.cidade, addr.bairro, addr.endereco, addr.enderecoNumero, addr.complemento, addr.latitude, addr.longitude];
}

/**
 * Builds a full address from a partial body, field by field: the body's value, then the
 * fallback's, then '' or 0. An empty cep falls through to the fallback because of ||, while a
 * coordinate of 0 is kept, since ?? passes over only null and undefined.
 */
function address(body: JsonObject, fallback?: Address): Address {
  // The cast holds only because text() is called for string fields; latitude and longitude go
  // through bodyNumber instead.
  const text = (name: keyof Address, max = 200) => bodyText(body, name, (fallback?.[name] as string) ?? '', max);
  return {
    cep: digits(body, 'cep', [8]) || fallback?.cep || '',
    uf: text('uf', 2),
    cidade: text('cidade'),
    bairro: text('bairro'),
    endereco: text('endereco'),
    enderecoNumero: text('enderecoNumero', 20),
    complemento: text('complemento'),
    latitude: bodyNumber(body, 'latitude', [-90, 90]) ?? fallback?.latitude ?? 0,
    longitude: bodyNumber(body, 'longitude', [-180, 180]) ?? fallback?.longitude ?? 0,
  };
}

/**
 * Call it inside the transaction that writes, or another request could take the address between
 * check and write. exceptId leaves the edited account out of the search; a sign-up passes 0, since
 * there is no such account yet. An empty phone number is not compared.
 */
function assertUnique(db: Db, emailValue: string, celularValue: string, exceptId: number): void {
  if (one(db, 'SELECT 1 AS ok FROM usuario WHERE email = ? COLLATE NOCASE AND id <> ?', emailValue, exceptId)) {
    throw conflict('Já existe uma conta com este e-mail.');
  }
  if (celularValue && one(db, 'SELECT 1 AS ok FROM usuario WHERE celular = ? AND id <> ?', celularValue, exceptId)) {
    throw conflict('Já existe uma conta com este celular.');
  }
}

/**
 * Decides the documents asked for, the role flag set to 'S' and the company link: a tovva gives a
 * CPF, a cliente the CNPJ of a company to create, a motorista a CPF and the CNPJ of an existing
 * company.
 */
type Kind = 'tovva' | 'cliente' | 'motorista';

/**
 * Creates an account waiting for approval. The role comes from the endpoint,
 * never from the body's flags, and no sign-up makes an administrator.
 */
async function signUp(db: Db, body: JsonObject, kind: Kind, now: Date): Promise<number> {
  // Every field is checked before the password is hashed, so a refused body costs no hashing.
  const nome = bodyText(body, 'nome', '', 200).trim();
  if (!nome) throw badRequest('Informe o nome.');
  const emailValue = email(body);
  const celularValue = celular(body);
  const senha = body.senha;
  // Not trimmed, so blanks are part of the password. The limit of 200 matches the sign-in route,
  // which answers a longer password as a wrong login; raising it here alone would create accounts
  // that cannot sign in.
  if (typeof senha !== 'string' || senha === '' || senha.length > 200) throw badRequest('Informe a senha.');
  const cpf = kind === 'cliente' ? '' : requiredDigits(body, 'cpf', 11, 'CPF');
  const cnpjEmpresa = kind === 'motorista' ? requiredDigits(body, 'cnpjEmpresa', 14, 'CNPJ da empresa') : '';
  // The company of a cliente sign-up is nested under body.cliente. Anything but an object becomes
  // {}, which then fails on the missing CNPJ.
  const empresa = isObject(body.cliente) ? body.cliente : {};
  const cnpjCliente = kind === 'cliente' ? requiredDigits(empresa, 'cnpj', 14, 'CNPJ') : '';
  const addr = address(body);
  const fields = {
    dataNascimento: dateOrNull(body, 'dataNascimento'),
    imagem: picture(db, body, 'imagem'),
    arquivoDocumento: picture(db, body, 'arquivoDocumento'),
    arquivoDocumentoVerso: picture(db, body, 'arquivoDocumentoVerso'),
  };
  // Awaited here because the transaction callback is synchronous. Uniqueness is checked after this
  // wait, so an account created in the meantime is still noticed.
  const senhaHash = await hashPassword(senha);

  // Company, account and link are written together, so a failure in a later step leaves no company
  // without its account.
  return transaction(db, () => {
    assertUnique(db, emailValue, celularValue, 0);
    let idCliente: number | null = null;
    if (kind === 'cliente') {
      if (one(db, 'SELECT 1 AS ok FROM cliente WHERE cnpj = ?', cnpjCliente)) {
        throw conflict('Já existe uma empresa cadastrada com este CNPJ.');
      }
      // The person's address fills in whatever the company's leaves out, just as the name, e-mail
      // and phone below fall back to the person's.
      const empresaAddr = address(empresa, addr);
      idCliente = run(
        db,
        `INSERT INTO cliente (nome, email, celular, cnpj, dataHoraCriacao, status, cep, uf, cidade, bairro,
           endereco, enderecoNumero, complemento, latitude, longitude)
         VALUES (?, ?, ?, ?, ?, 'A', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        bodyText(empresa, 'nome', nome, 200).trim() || nome,
        bodyText(empresa, 'email', emailValue, 200),
        onlyDigits(bodyText(empresa, 'celular', celularValue, 40)),
        cnpjCliente,
        now.toISOString(),
        empresaAddr.cep,
        empresaAddr.uf,
        empresaAddr.cidade,
        empresaAddr.bairro,
        empresaAddr.endereco,
        empresaAddr.enderecoNumero,
        empresaAddr.complemento,
        empresaAddr.latitude,
        empresaAddr.longitude,
      ).lastId;
    } else if (kind === 'motorista') {
      // A driver works for a company already on the platform; without one it could do nothing.
      idCliente = one<{ id: number }>(db, 'SELECT id FROM cliente WHERE cnpj = ? ORDER BY id LIMIT 1', cnpjEmpresa)?.id ?? null;
      // Thrown before the account is inserted. For a tovva idCliente simply stays null.
      if (idCliente === null) throw badRequest('Nenhuma empresa cadastrada com o CNPJ informado.');
    }
    // situacao 'A', status 'P' and indAdmin 'N' are literals in the SQL, so no parameter can
    // approve the account or make it an administrator. addressValues fills the nine places from
    // cep to longitude.
    const id = run(
      db,
      `INSERT INTO usuario (nome, email, senhaHash, celular, cpf, cnpjEmpresa, situacao, dataHoraCriacao, status,
         imagem, dataNascimento, cep, uf, cidade, bairro, endereco, enderecoNumero, complemento, latitude, longitude,
         arquivoDocumento, arquivoDocumentoVerso, indCliente, indMotorista, indTovva, indAdmin, idCliente)
       VALUES (?, ?, ?, ?, ?, ?, 'A', ?, 'P', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'N', ?)`,
      nome,
      emailValue,
      senhaHash,
      celularValue,
      cpf,
      cnpjEmpresa,
      now.toISOString(),
      fields.imagem,
      fields.dataNascimento,
      ...addressValues(addr),
      fields.arquivoDocumento,
      fields.arquivoDocumentoVerso,
      kind === 'cliente' ? 'S' : 'N',
      kind === 'motorista' ? 'S' : 'N',
      kind === 'tovva' ? 'S' : 'N',
      idCliente,
    ).lastId;
    // Only a cliente gets a row in usuario_cliente; a driver is tied to its company by the
    // idCliente column alone.
    if (kind === 'cliente' && idCliente) {
      run(db, 'INSERT INTO usuario_cliente (idUsuario, idCliente) VALUES (?, ?)', id, idCliente);
    }
    return id;
  });
}

/**
 * Wrong verification codes count per e-mail address and sender address
 * together, across every code the e-mail address was sent (asking for new
 * codes gives no new guesses), and per sender address. A call over the limit
 * is refused before the code is looked at. Nothing here holds back the owner
 * at another address: a code that took too many wrong tries is spent (see
 * codes.ts), and the next one works at once.
 */
class CodeGuard {
  private readonly limits: RateLimiter;
  private readonly account: string;
  private readonly client: string;

  /**
   * Creating the guard is itself the check of both counts, so it has to come before
   * checkVerificationCode. It counts nothing; the caller reports a wrong code through failed().
   */
  constructor(limits: RateLimiter, client: string, email: string) {
    this.limits = limits;
    this.account = `codigo-errado:${email.toLowerCase()}@${client}`;
    this.client = `codigo-errado:cliente:${client}`;
    limits.check(this.account, 'codeTries');
    limits.check(this.client, 'codeTriesPerAddress');
  }

  failed(): void {
    this.limits.fail(this.account);
    this.limits.fail(this.client);
  }

  /**
   * Clears the count for this e-mail only. The count per sender address stays, so succeeding on
   * one account does not wipe out wrong guesses made at others.
   */
  passed(): void {
    this.limits.clear(this.account);
  }
}

/** The existence checks send -99 for a new account, else the id of the account being edited. */
function checkId(value: string | undefined): number {
  // -99 equals no account's id, so "id <> -99" leaves nobody out. The limit of 15 digits keeps
  // Number() exact, being below 2^53.
  if (value === undefined || value === '') return -99;
  if (!/^-?[0-9]{1,15}$/.test(value)) throw badRequest('Parâmetro id inválido.');
  return Number(value);
}

/**
 * A missing, null or 0 id means the caller's own account. The comparison is strict, so the string
 * "7" is refused even for account 7.
 */
function selfFromBody(account: UsuarioRow, body: JsonObject): void {
  const id = body.id;
  if (id !== undefined && id !== null && id !== 0 && id !== account.id) {
    throw forbidden('Você só pode alterar a sua própria conta.');
  }
}

export function usuarioRoutes(app: App, { db, now, requireAccount, limits }: RouteDeps): void {
  // Uses the same key as the upload route, so sign-ups, existence checks and uploads from one
  // address share a single allowance.
  const open = (c: Context<AppEnv>) => limits.take(`aberto:${clientAddress(c)}`, 'openCallsPerAddress');

  app.get('/usuario/autenticar', async (c) => {
    const client = clientAddress(c);
    // Taken before the parameters are read, so incomplete calls count as well.
    limits.take(`entrar:${client}`, 'signInsPerAddress');
    const login = c.req.query('usuario');
    const senha = c.req.query('senha');
    if (login === undefined || senha === undefined) throw badRequest('Parâmetros usuario e senha são obrigatórios.');
    // Overlong input gets the answer of a wrong login and never reaches the password check.
    if (login.length > 200 || senha.length > 200) return c.json(refusedSignIn(WRONG_LOGIN));
    const account = await checkPassword(db, limits, client, login, senha);
    if (!account) return c.json(refusedSignIn(WRONG_LOGIN));
    return c.json(usuarioJson(db, account, { sucesso: true, erro: '' }));
  });

  // The path fixes the role. "as const" keeps each kind a literal type, as signUp requires.
  for (const [path, kind] of [
    ['/usuario/inserir', 'tovva'],
    ['/usuario/inserirCliente', 'cliente'],
    ['/usuario/inserirMotorista', 'motorista'],
  ] as const) {
    app.post(path, async (c) => {
      open(c);
      // Counted before the work, so that calls sent together cannot pass the
      // limit; a sign-up that creates nothing is given back.
      const giveBack = limits.take(`conta-nova:${clientAddress(c)}`, 'accountsPerAddress');
      try {
        // The body is read inside the try, so malformed JSON gives the count back too.
        await signUp(db, await readJsonObject(c), kind, now());
      } catch (error) {
        giveBack();
        throw error;
      }
      return c.json(true);
    });
  }

  app.get('/usuario/existeEmail', (c) => {
    open(c);
    const id = checkId(c.req.query('id'));
    const value = requiredText(c.req.query('email'), 'email', 200);
    // Trimmed as email() does before storing, so the answer agrees with what a sign-up would find.
    return c.json(!!one(db, 'SELECT 1 AS ok FROM usuario WHERE email = ? COLLATE NOCASE AND id <> ?', value.trim(), id));
  });

  app.get('/usuario/existeCelular', (c) => {
    open(c);
    const id = checkId(c.req.query('id'));
    const value = onlyDigits(requiredText(c.req.query('celular'), 'celular', 40));
    // Text without digits is answered at once, instead of being compared with accounts whose phone
    // is empty.
    if (!value) return c.json(false);
    return c.json(!!one(db, 'SELECT 1 AS ok FROM usuario WHERE celular = ? AND id <> ?', value, id));
  });

  // The answer is the same whether or not the address has an account, so it
  // tells nobody which addresses are registered.
  app.get('/usuario/codigoVerificacao', (c) => {
    const value = requiredText(c.req.query('email'), 'email', 200).trim();
    // The sender's own limit comes first, so a sender already over it is stopped before using up
    // the allowance of somebody else's e-mail address.
    limits.take(`codigo:cliente:${clientAddress(c)}`, 'codeRequestsPerAddress');
    limits.take(`codigo:${value.toLowerCase()}`, 'codeRequests');
    const account = one<{ email: string }>(db, 'SELECT email FROM usuario WHERE email = ? COLLATE NOCASE', value);
    // Issued under the stored spelling of the address, the one alterarSenha passes when it checks
    // the code.
    if (account) issueVerificationCode(db, account.email, now());
    return c.json(true);
  });

  app.get('/usuario/verificarCodigo', (c) => {
    const value = requiredText(c.req.query('usuario'), 'usuario', 200).trim();
    const code = requiredText(c.req.query('codigoVerificacao'), 'codigoVerificacao', 20);
    const guard = new CodeGuard(limits, clientAddress(c), value);
    // A true answer grants nothing by itself: alterarSenha asks for the code again and checks it
    // on its own. Success here does not clear the wrong tries either.
    const ok = checkVerificationCode(db, value, code, now(), false);
    if (!ok) guard.failed();
    return c.json(ok);
  });

  app.get('/usuario/alterarSenha', async (c) => {
    const value = requiredText(c.req.query('usuario'), 'usuario', 200).trim();
    const senha = requiredText(c.req.query('senha'), 'senha', 200);
    const code = requiredText(c.req.query('codigoVerificacao'), 'codigoVerificacao', 20);
    if (senha === '') throw badRequest('Informe a nova senha.');
    const client = clientAddress(c);
    const guard = new CodeGuard(limits, client, value);
    const account = one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE email = ? COLLATE NOCASE', value);
    // Hashed before the outcome is known, so an unknown address and a wrong code take the hashing
    // time as well. After this wait, checking the code and writing the password run without
    // another await between them.
    const senhaHash = await hashPassword(senha);
    // Unknown account and wrong code share one message and both count as a failed try.
    if (!account || !checkVerificationCode(db, account.email, code, now(), true)) {
      guard.failed();
      throw badRequest('Código de verificação inválido ou expirado.');
    }
    run(db, 'UPDATE usuario SET senhaHash = ? WHERE id = ?', senhaHash, account.id);
    // The owner proved itself: earlier wrong guesses no longer hold the account back.
    guard.passed();
    // Wrong sign-ins counted for this account from this address are cleared too, so the new
    // password can be used at once.
    limits.clear(passwordKey(account, account.email, client));
    return c.json(true);
  });

  // Two uses in one route: with an id it returns the caller's own record, without one it lists the
  // drivers of a company.
  app.get('/usuario/buscar', requireAccount({ allowPending: true }), (c) => {
    const account = c.get('account');
    const idText = c.req.query('id');
    if (idText !== undefined) {
      const id = parseId(idText, 'id');
      requireSelf(account, id, 'id');
      return c.json(usuarioJson(db, account));
    }
    // allowPending is there for the caller's own record, so the list has to turn pending accounts
    // away itself.
    if (account.status === 'P') throw forbidden('Sua conta aguarda aprovação.');
    return c.json({ data: listUsuarios(db, account, c.req.query('indMotorista'), c.req.query('idCliente'), parsePage(c)) });
  });

  app.get('/usuario/alterarNotificacao', requireAccount({ allowPending: true }), (c) => {
    const account = c.get('account');
    requireSelf(account, parseId(c.req.query('id'), 'id'), 'id');
    const token = requiredText(c.req.query('idNotificacao'), 'idNotificacao', 500);
    run(db, 'UPDATE usuario SET idNotificacao = ? WHERE id = ?', token, account.id);
    return c.json(true);
  });

  app.post('/usuario/alterar', requireAccount(), async (c) => {
    const account = c.get('account');
    const body = await readJsonObject(c);
    selfFromBody(account, body);
    const nome = bodyText(body, 'nome', account.nome, 200).trim() || account.nome;
    // Testing for undefined separates "not sent" from "sent empty": an empty e-mail is refused
    // rather than ignored, and a null dataNascimento clears the date. A blank name, by contrast,
    // keeps the stored one.
    const emailValue = body.email === undefined ? account.email : email(body);
    const celularValue = body.celular === undefined ? account.celular : celular(body);
    const cpf = body.cpf === undefined ? account.cpf : digits(body, 'cpf', [11]);
    const dataNascimento = body.dataNascimento === undefined ? account.dataNascimento : dateOrNull(body, 'dataNascimento');
    transaction(db, () => {
      // Passing the account's own id lets an unchanged e-mail or phone through.
      assertUnique(db, emailValue, celularValue, account.id);
      run(
        db,
        'UPDATE usuario SET nome = ?, email = ?, celular = ?, cpf = ?, dataNascimento = ? WHERE id = ?',
        nome,
        emailValue,
        celularValue,
        cpf,
        dataNascimento,
        account.id,
      );
    });
    // Read again because `account` still holds the values from before the update.
    return c.json(usuarioJson(db, one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE id = ?', account.id)!));
  });

  app.post('/usuario/alterarEndereco', requireAccount(), async (c) => {
    const account = c.get('account');
    const body = await readJsonObject(c);
    selfFromBody(account, body);
    const addr = address(body, account);
    // address() has already replaced an empty cep with the stored one, so this refuses an empty
    // cep only when the account has no complete one to fall back on.
    if (body.cep !== undefined && addr.cep.length !== 8) throw badRequest('Campo cep inválido.');
    run(
      db,
      `UPDATE usuario SET cep = ?, uf = ?, cidade = ?, bairro = ?, endereco = ?, enderecoNumero = ?, complemento = ?,
         latitude = ?, longitude = ? WHERE id = ?`,
      ...addressValues(addr),
      account.id,
    );
    return c.json('ok');
  });

  app.post('/usuario/alterarDadosBancarios', requireAccount(), async (c) => {
    const account = c.get('account');
    const body = await readJsonObject(c);
    selfFromBody(account, body);
    const tipo = bodyText(body, 'tipoChavePix', account.tipoChavePix, 40);
    // An empty kind is accepted and clears the field. The cast is needed because the list's
    // literal type would not accept a plain string in includes().
    if (tipo !== '' && !(PIX_TYPES as readonly string[]).includes(tipo)) throw badRequest('Campo tipoChavePix inválido.');
    run(
      db,
      'UPDATE usuario SET nomePix = ?, banco = ?, chavePix = ?, tipoChavePix = ? WHERE id = ?',
      bodyText(body, 'nomePix', account.nomePix, 200),
      bodyText(body, 'banco', account.banco, 200),
      bodyText(body, 'chavePix', account.chavePix, 200),
      tipo,
      account.id,
    );
    return c.json('ok');
  });

  app.post('/usuario/imagem', requireAccount(), async (c) => {
    const account = c.get('account');
    // The body only has to be a JSON object; the id and the picture path come from the query
    // string.
    await readJsonObject(c);
    requireSelf(account, parseId(c.req.query('id'), 'id'), 'id');
    const imagem = requiredText(c.req.query('imagem'), 'imagem', 200);
    // An empty path skips the lookup and removes the picture from the account.
    if (imagem !== '' && !isUploaded(db, imagem)) {
      throw badRequest('Imagem não encontrada: envie a imagem antes.');
    }
    run(db, 'UPDATE usuario SET imagem = ? WHERE id = ?', imagem, account.id);
    return c.json('ok');
  });
}

function listUsuarios(
  db: Db,
  account: UsuarioRow,
  indMotorista: string | undefined,
  idClienteText: string | undefined,
  page: { limit: number; offset: number } | undefined,
) {
  if (idClienteText === undefined) throw badRequest('Parâmetro idCliente é obrigatório.');
  const idCliente = parseId(idClienteText, 'idCliente');
  if (indMotorista !== 'S') throw badRequest('Filtro não suportado: use indMotorista=S e idCliente.');
  // Runs before any row is read; its result is not used, so it matters only for refusing the
  // caller.
  companyRole(db, account, idCliente);
  // Without a page this becomes LIMIT -1 OFFSET 0, which SQLite reads as no limit. The id breaks
  // ties between equal names, so that rows neither repeat nor go missing from one page to the
  // next.
  const rows = all<UsuarioRow>(
    db,
    `SELECT * FROM usuario WHERE idCliente = ? AND indMotorista = 'S' AND status <> 'P' AND situacao = 'A'
     ORDER BY nome COLLATE NOCASE, id LIMIT ? OFFSET ?`,
    idCliente,
    page?.limit ?? -1,
    page?.offset ?? 0,
  );
  return rows.map(pessoaJson);
}
