/*
 * Builds the JSON objects that the routes send, keeping the same fields when a row is missing by
 * filling in fixed defaults. A service record embeds its companies through clienteJson and its
 * people through pessoaJson, both read by way of a Lookup that the caller creates and passes in
 * for each row. An account's full record comes from usuarioJson, which runs its own queries for
 * the company, the trip count and the rating. The viewer's role decides whether a service carries
 * its two codes or blanks in their place.
 */
import { seesCodes, type ServiceRole } from './access.ts';
import { one, type Db } from './db.ts';
import type { ClienteRow, ContasPagarRow, ServicoRow, UsuarioRow } from './rows.ts';

/** The JSON records of the wire, built from rows. Passwords and their hashes never leave here. */

export interface Autenticacao {
  sucesso: boolean;
  erro: string;
}

/**
 * Without a row the result has id 0, which is how a reader tells "no company" from a real one. The
 * `??` operator replaces only null and undefined, so a stored 0 or empty text is sent as it is.
 */
export function clienteJson(row: ClienteRow | undefined) {
  return {
    id: row?.id ?? 0,
    nome: row?.nome ?? '',
    email: row?.email ?? '',
    celular: row?.celular ?? '',
    cnpj: row?.cnpj ?? '',
    situacao: row?.situacao ?? 'A',
    // An absent company (no billed company, say) gets a fixed value, so that an
    // unchanged service reads the same on every request.
    dataHoraCriacao: row?.dataHoraCriacao ?? null,
    status: row?.status ?? 'P',
    imagem: row?.imagem ?? '',
    cep: row?.cep ?? '',
    uf: row?.uf ?? '',
    cidade: row?.cidade ?? '',
    bairro: row?.bairro ?? '',
    endereco: row?.endereco ?? '',
    enderecoNumero: row?.enderecoNumero ?? '',
    complemento: row?.complemento ?? '',
    latitude: row?.latitude ?? 0,
    longitude: row?.longitude ?? 0,
  };
}

/**
 * Derived from the function, so a field added there appears in the type without a second edit.
 */
export type ClienteJson = ReturnType<typeof clienteJson>;

/** Lookups shared by the records of one response, so a long list reads each company and person once. */
export class Lookup {
  private readonly db: Db;
  /**
   * Holds undefined for ids that were looked up and not found. Entries are not refreshed, so a
   * Lookup kept after a write could give old rows.
   */
  private readonly clientes = new Map<number, ClienteRow | undefined>();
  private readonly usuarios = new Map<number, UsuarioRow | undefined>();

  constructor(db: Db) {
    this.db = db;
  }

  cliente(id: number | null): ClienteRow | undefined {
    // Null and 0 both mean that no company is linked, and neither costs a query.
    if (!id) return undefined;
    // Tests has() and not the value: a missing company is stored as undefined, and testing the
    // value would repeat its query each time.
    if (!this.clientes.has(id)) this.clientes.set(id, one<ClienteRow>(this.db, 'SELECT * FROM cliente WHERE id = ?', id));
    return this.clientes.get(id);
  }

  usuario(id: number | null): UsuarioRow | undefined {
    if (!id) return undefined;
    if (!this.usuarios.has(id)) this.usuarios.set(id, one<UsuarioRow>(this.db, 'SELECT * FROM usuario WHERE id = ?', id));
    return this.usuarios.get(id);
  }
}

/**
 * Runs one query for the figures and a second one when the account has a company, so calling it
 * for a long list is costly. Without an autenticacao argument the record says sucesso false, so a
 * sign-in has to pass its own.
 */
export function usuarioJson(db: Db, row: UsuarioRow, autenticacao?: Autenticacao) {
  // Counts finished services where the person was tovva or driver; one where they were both counts
  // once. AVG skips null ratings: 5, 4 and one unrated service give viagens 3 and nota 4.5.
  const stats = one<{ viagens: number; nota: number | null }>(
    db,
    `SELECT COUNT(*) AS viagens, AVG(avaliacao) AS nota FROM servico
     WHERE status = 'F' AND (idUsuarioTovva = ? OR idUsuarioMotorista = ?)`,
    row.id,
    row.id,
  );
  const cliente = row.idCliente ? one<ClienteRow>(db, 'SELECT * FROM cliente WHERE id = ?', row.idCliente) : undefined;
  // The fields are written out because spreading the row would send every column, including ones
  // added later. With no rating at all _nota is 5; otherwise it is rounded to one decimal, so
  // 4.666 becomes 4.7.
  return {
    id: row.id,
    nome: row.nome,
    email: row.email,
    senha: '',
    celular: row.celular,
    cpf: row.cpf,
    cnpjEmpresa: row.cnpjEmpresa,
    situacao: row.situacao,
    dataHoraCriacao: row.dataHoraCriacao,
    status: row.status,
    imagem: row.imagem,
    dataNascimento: row.dataNascimento,
    cep: row.cep,
    uf: row.uf,
    cidade: row.cidade,
    bairro: row.bairro,
    endereco: row.endereco,
    enderecoNumero: row.enderecoNumero,
    complemento: row.complemento,
    latitude: row.latitude,
    longitude: row.longitude,
    arquivoDocumento: row.arquivoDocumento,
    arquivoDocumentoVerso: row.arquivoDocumentoVerso,
    indCliente: row.indCliente,
    indMotorista: row.indMotorista,
    indTovva: row.indTovva,
    indAdmin: row.indAdmin,
    idNotificacao: row.idNotificacao,
    cliente: clienteJson(cliente),
    autenticacao: autenticacao ?? { sucesso: false, erro: '' },
    _numeroViagens: stats?.viagens ?? 0,
    _nota: stats?.nota == null ? 5 : Math.round(stats.nota * 10) / 10,
    tipoChavePix: row.tipoChavePix,
    chavePix: row.chavePix,
    banco: row.banco,
    nomePix: row.nomePix,
  };
}

/** The answer of a refused sign-in: an empty account, so nothing about a real one leaks. */
export function refusedSignIn(erro: string) {
  // Carries fewer fields than usuarioJson. The reason for the refusal travels in
  // autenticacao.erro, and every role flag is 'N'.
  return {
    id: 0,
    nome: '',
    email: '',
    senha: '',
    celular: '',
    status: 'P',
    imagem: '',
    indCliente: 'N',
    indMotorista: 'N',
    indTovva: 'N',
    indAdmin: 'N',
    cliente: clienteJson(undefined),
    autenticacao: { sucesso: false, erro },
  };
}

/** Another person as a party of a service or an entry of a list: only what the screens show. */
export function pessoaJson(row: UsuarioRow | undefined) {
  // E-mail, documents, address and Pix data are left out on purpose of the list; a field added
  // here becomes visible to the other parties of a service.
  return {
    id: row?.id ?? 0,
    nome: row?.nome ?? '',
    celular: row?.celular ?? '',
    imagem: row?.imagem ?? '',
    indMotorista: row?.indMotorista ?? 'N',
    indTovva: row?.indTovva ?? 'N',
  };
}

export function servicoJson(lookup: Lookup, row: ServicoRow, role: ServiceRole | undefined) {
  // A viewer whose role may not see the codes still gets both keys, but blank, so the shape does
  // not depend on the role.
  const codes = seesCodes(role);
  return {
    id: row.id,
    latitudeDestino: row.latitudeDestino,
    longitudeDestino: row.longitudeDestino,
    tipo: row.tipo,
    dataHoraSolicitado: row.dataHoraSolicitado,
    status: row.status,
    valor: row.valor,
    enderecoDestino: row.enderecoDestino,
    observacao: row.observacao,
    valorTovva: row.valorTovva,
    codigoInicio: codes ? row.codigoInicio : '',
    codigoFinalizar: codes ? row.codigoFinalizar : '',
    chaveCte: row.chaveCte,
    motivoCancelamento: row.motivoCancelamento,
    tipoUsuarioCancelamento: row.tipoUsuarioCancelamento,
    usuarioOperador: pessoaJson(undefined),
    clienteCobranca: clienteJson(lookup.cliente(row.idClienteCobranca)),
    _valorAbertoReceber: 0,
    quantidadeTovvas: row.quantidadeTovvas,
    dataHoraAgendado: row.dataHoraAgendado,
    cliente: clienteJson(lookup.cliente(row.idCliente)),
    usuarioTovva: pessoaJson(lookup.usuario(row.idUsuarioTovva)),
    usuarioMotorista: pessoaJson(lookup.usuario(row.idUsuarioMotorista)),
    avaliacao: row.avaliacao ?? 0,
    dataHoraAceito: row.dataHoraAceito,
    dataHoraInicio: row.dataHoraInicio,
    dataHoraFinalizado: row.dataHoraFinalizado,
    dataHoraCancelado: row.dataHoraCancelado,
  };
}

/**
 * Leaves out idUsuarioTovva, so the owner of a payout has to be checked on the row, before this
 * conversion.
 */
export function contasPagarJson(row: ContasPagarRow) {
  return {
    id: row.id,
    status: row.status,
    dataVencimento: row.dataVencimento,
    valor: row.valor,
    dataHoraCriacao: row.dataHoraCriacao,
  };
}
